const { transform: presetTransform } = require('jest-expo/jest-preset');

const scriptPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = presetTransform[scriptPattern];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    // The preset's Babel set-up, plus code split with `import()` loading as in the bundles.
    [scriptPattern]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./scripts/jestDynamicImport.cjs'),
        ],
      },
    ],
  },
  // Component tests render whole screens; on a busy machine a few take several seconds.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  roots: [
    '<rootDir>/src',
    '<rootDir>/app',
    '<rootDir>/plugins',
    '<rootDir>/maestro',
    '<rootDir>/babel',
    '<rootDir>/web-stubs',
  ],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@material/material-color-utilities|idb-keyval|timeago\\.js|supercluster|kdbush|@shopify/react-native-skia|standard-navigation))',
  ],
};
