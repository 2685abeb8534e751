import js from '@eslint/js';
import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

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
    files: ['mobile/src/**/*.{ts,tsx}', 'mobile/app/**/*.{ts,tsx}'],
    ignores: ['mobile/src/shared/design/derived/**', '**/__tests__/**', '**/*.test.{ts,tsx}'],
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
        },
      ],
    },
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
