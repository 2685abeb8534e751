import js from '@eslint/js';
import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

// "target may not import from": the app's layers, lowest first. shared/state is the base;
// core builds on it; network and the rest of shared build on core; features on all of those;
// the router, main and the route files (mobile/app) on everything.
const src = './mobile/src';
const layerZones = [
  {
    target: `${src}/shared/state`,
    from: src,
    except: ['./shared/state'],
    message: 'shared/state is the base layer: it imports nothing else of the app.',
  },
  {
    target: `${src}/core`,
    from: [`${src}/network`, `${src}/features`, `${src}/router`, `${src}/main`, './mobile/app'],
    message: 'core may import only core and shared/state.',
  },
  {
    target: `${src}/core`,
    from: `${src}/shared`,
    except: ['./state'],
    message: 'core may import only core and shared/state.',
  },
  {
    target: `${src}/network`,
    from: [`${src}/features`, `${src}/router`, `${src}/main`, './mobile/app'],
    message: 'network may import only core, network and shared/state.',
  },
  {
    target: `${src}/network`,
    from: `${src}/shared`,
    except: ['./state'],
    message: 'network may import only core, network and shared/state.',
  },
  {
    target: `${src}/shared`,
    from: [`${src}/network`, `${src}/features`, `${src}/router`, `${src}/main`, './mobile/app'],
    message: 'shared may import only core and shared.',
  },
  {
    target: `${src}/features`,
    from: [`${src}/router`, `${src}/main`, './mobile/app'],
    message:
      'features sit below the router and main: navigate through @/shared/navigation, read settings through @/core/settings.',
  },
];

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'mobile/android/**',
      'mobile/ios/**',
      'server/data/**',
      'e2e/output/**',
      'mobile/public/workers/**',
      'mobile/public/fonts/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...expoConfig.map((config) => ({
    ...config,
    files: config.files ?? ['mobile/**/*.{js,jsx,ts,tsx}'],
  })),
  ...tseslint.configs.recommended,
  {
    // The app imports its own sources through the `@/` alias of mobile/tsconfig.json.
    files: ['mobile/**/*.{js,jsx,ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: 'mobile/tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts'] },
      },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    // Derived colours are computed at build time (src/shared/design/derived); the app reads the
    // generated file, so the colour library never ships.
    // Test helpers (fakes and harnesses in testing/ folders, the state container's
    // '@/shared/state/testing') are for tests only.
    files: ['mobile/src/**/*.{ts,tsx}', 'mobile/app/**/*.{ts,tsx}'],
    ignores: [
      'mobile/src/shared/design/derived/**',
      '**/__tests__/**',
      '**/__contract__/**',
      '**/testing/**',
      'mobile/src/shared/state/testing.ts',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@material/material-color-utilities',
              message: 'Compute colours in src/shared/design/derived and run generate:theme.',
            },
          ],
          patterns: [
            {
              group: ['**/testing', '**/testing/**'],
              message:
                'testing/ folders and @/shared/state/testing hold test helpers: only tests (and other test helpers) may import them.',
            },
          ],
        },
      ],
    },
  },
  {
    // No import cycle anywhere in the app, tests included.
    files: ['mobile/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Layers only point down (see the layer table in README.md). Tests and their harnesses
    // compose pieces of every layer and are exempt.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__contract__/**', '**/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'mobile/*.config.{js,ts}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*', 'scripts/**/*'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        URL: 'readonly',
      },
    },
  },
  prettier,
];
