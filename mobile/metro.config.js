// Metro configuration: Expo's defaults, less one font the app never shows.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-router's native tabs draw Material Symbols on Android through expo-symbols, which
// requires the whole icon font (about 1 MB). The app has no native tabs, so the font module is
// left empty instead of shipping it.
const UNUSED_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONTS.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
