/*
 * Sets the lint rules for the whole project: the recommended JavaScript and TypeScript sets,
 * Prettier's formatting as a lint rule, and a ban on importing native packages directly. The ban
 * turns the platform layer into the single door to those packages, which is also what lets the
 * tests swap them for fakes. A package newly wrapped in src/platform must be added to the list, or
 * direct imports of it pass.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-plugin-prettier/recommended';

// Native and browser facilities are reached only through src/platform.
const platformModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-notifications',
  'expo-linking',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-clipboard',
  'expo-application',
  'expo-web-browser',
  'expo-intent-launcher',
  'expo-device',
  'react-native-webview',
  'react-native-view-shot',
  'react-native-youtube-iframe',
  'pusher-js',
  'pusher-js/*',
  '@react-native-community/datetimepicker',
];

/**
 * Order matters: for a file that several blocks match, the later block wins, so the platform
 * exemption must follow the ban.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist-*/',
      'bench/out/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      '.expo/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { console: 'readonly', process: 'readonly', __dirname: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformModules,
              message: 'Reach platform facilities through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['*.js', '*.cjs', 'scripts/**/*.js'],
    languageOptions: {
      globals: {
        module: 'writable',
        require: 'readonly',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
