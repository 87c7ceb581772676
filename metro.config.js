const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const within = (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/].*`);
// The local backend stand-in, the browser tests and the test support are not part of the app bundle.
config.resolver.blockList = [within('dev-backend'), within('e2e'), within('test')];

module.exports = config;
