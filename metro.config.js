const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web loads its SQLite build as a wasm asset
config.resolver.assetExts.push('wasm');
// the stand-in server, tests and tools are not part of the app bundle
const carpetaRaiz = (nombre) =>
  new RegExp('^' + path.join(__dirname, nombre).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\/.*');
config.resolver.blockList = [
  carpetaRaiz('servidor-pruebas'),
  carpetaRaiz('pruebas'),
  carpetaRaiz('scripts'),
  carpetaRaiz('e2e'),
  carpetaRaiz('dist'),
  carpetaRaiz('dist-e2e'),
  /.*__tests__.*/,
];
config.server = config.server ?? {};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};
module.exports = config;
