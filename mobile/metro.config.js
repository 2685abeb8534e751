// Metro configuration: Expo's defaults, less what the app never runs.
const { getDefaultConfig } = require('expo/metro-config');

const { webReplacementFor } = require('./web-stubs/replacements');

const config = getDefaultConfig(__dirname);

// A second compress pass of the minifier trims a little more (about 0.6 KB of the compressed web
// bundle); more passes gain nothing further.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

// expo-router's native tabs draw Material Symbols on Android through expo-symbols, which
// requires the whole icon font (about 1 MB). The app has no native tabs, so the font module is
// left empty instead of shipping it.
const UNUSED_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONTS.test(moduleName)) return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  // Framework parts the web app never runs: see web-stubs/replacements.js.
  const replacement = webReplacementFor(resolution.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
};

module.exports = config;
