// Expo's own preset, as Expo configures it without a config file, plus one plugin for the web
// bundle only (see babel/reactNativeWebExports.js). Jest and the native bundles get the preset
// alone. jest-expo calls itself Metro too; only Metro's own transformer names the project root.
module.exports = function babelConfig(api) {
  const webBundle = api.caller(
    (caller) =>
      caller?.name === 'metro' &&
      caller.platform === 'web' &&
      typeof caller.projectRoot === 'string',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: webBundle ? ['./babel/reactNativeWebExports'] : [],
  };
};
