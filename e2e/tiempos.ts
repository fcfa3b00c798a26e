// Browser steps wait for a real build, server and synchronisation.
jest.setTimeout(180000);
