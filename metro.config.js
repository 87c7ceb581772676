const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The local backend stand-in and the browser tests are not part of the app bundle.
config.resolver.blockList = [/\/dev-backend\/.*/, /\/e2e\/.*/];

module.exports = config;
