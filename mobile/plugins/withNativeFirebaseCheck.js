// Stops a native prebuild whose Firebase setup is inconsistent. It runs only when a native
// project is generated, so web exports (which use the EXPO_PUBLIC_FIREBASE_* settings alone)
// are not affected.
const { withDangerousMod } = require('expo/config-plugins');

const { firebaseSetupProblem } = require('./nativeFirebase');

const withNativeFirebaseCheck = (config, setup) => {
  const check = (modConfig) => {
    const problem = firebaseSetupProblem(setup);
    if (problem) throw new Error(problem);
    return modConfig;
  };
  config = withDangerousMod(config, ['android', check]);
  return withDangerousMod(config, ['ios', check]);
};

module.exports = withNativeFirebaseCheck;
