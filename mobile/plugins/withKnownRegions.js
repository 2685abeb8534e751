// Adds every language of the app config's `locales` to the Xcode project's known regions, so
// that the project (and the store listing built from it) names French beside English.
const { withXcodeProject } = require('expo/config-plugins');

const withKnownRegions = (config) =>
  withXcodeProject(config, (modConfig) => {
    for (const region of Object.keys(modConfig.locales ?? {})) {
      modConfig.modResults.addKnownRegion(region);
    }
    return modConfig;
  });

module.exports = withKnownRegions;
