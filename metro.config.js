const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const within = (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/].*`);
// The local backend stand-in, the browser tests and the test support are not part of the app bundle.
config.resolver.blockList = [within('dev-backend'), within('e2e'), within('test')];

// Gesture handler reaches for Reanimated (which brings in Worklets) only to run gesture callbacks
// as worklets; our views run them on the JS thread, so those requests get an empty module and the
// handler takes its plain path. A view of ours that imports Reanimated still gets the real one.
const gestureHandlerDir = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;
const workletLibraries = new Set(['react-native-reanimated', 'react-native-worklets']);
// expo-sqlite reaches for Expo's dev tools client (15 KB) only in development builds; a release
// bundle gets an empty module for it.
const sqliteDir = `${path.sep}node_modules${path.sep}expo-sqlite${path.sep}`;
// The QR library loads react-native-svg's CSS parser (css-tree, css-select, entities: about 0.2 MB)
// only to draw an SVG logo, which we never pass: our logo is a picture over the code.
const qrCodeDir = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(qrCodeDir)) return { type: 'empty' };
  if (workletLibraries.has(moduleName) && context.originModulePath.includes(gestureHandlerDir)) return { type: 'empty' };
  if (!context.dev && moduleName === 'expo/devtools' && context.originModulePath.includes(sqliteDir)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
