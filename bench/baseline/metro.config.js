// The app's metro defaults, with the app's dependencies: the root node_modules.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..');
const nodeModules = path.join(root, 'node_modules');
const config = getDefaultConfig(__dirname);
// The root may hold node_modules as a link: Metro watches where it leads.
config.watchFolders = [...new Set([root, nodeModules, fs.realpathSync(nodeModules)])];
config.resolver.nodeModulesPaths = [nodeModules];

module.exports = config;
