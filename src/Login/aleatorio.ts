// Web and Node: Web Crypto's getRandomValues is built in; nothing to install.
export {};
