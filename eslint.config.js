// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** Screens draw words and take typing through the control kit, never React Native's raw parts. */
const RAW_TEXT = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      message: 'Use Text and Field from src/ui: the kit sets the type, colours and labels.',
    },
  ],
};

const FEATURES = [
  'accounts',
  'chat',
  'chatscreen',
  'home',
  'legal',
  'memories',
  'personas',
  'photos',
];
const SCREENS = ['app', 'shell', 'gallery'];
const folders = (names) => names.map((name) => `./src/${name}`);

/**
 * Folders as layers: the kit and the data layer under every feature, the chat engine under its
 * views, and the screens (routes, the app's frame, the development gallery) over all of them.
 */
const LAYERS = {
  zones: [
    {
      target: './src/ui',
      from: folders([...FEATURES, ...SCREENS, 'state']),
      message: 'The kit serves every feature and imports none.',
    },
    {
      target: folders(['client', 'state']),
      from: folders([...FEATURES, ...SCREENS]),
      message: 'The data layer knows no feature or screen.',
    },
    {
      target: './src/chat',
      from: folders([
        'accounts',
        'chatscreen',
        'home',
        'legal',
        'memories',
        'personas',
        ...SCREENS,
      ]),
      message: 'The chat engine holds no views: put the view in a feature folder.',
    },
    {
      target: folders(FEATURES),
      from: folders(SCREENS),
      message: 'Features do not import screens; screens import features.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'data/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@ravododo/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // A mock's factory names the real module's type by `typeof import()`.
        { fixStyle: 'inline-type-imports', prefer: 'type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // A test may borrow another folder's fixtures.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', LAYERS] },
  },
  {
    // Metro takes the web build's woff2 faces as assets too; Expo's list of them stops at ttf.
    files: ['src/ui/fontAssets.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests and their fixtures stand in for the platform's own parts.
    ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/*Fixture.tsx'],
    rules: {
      'no-restricted-imports': ['error', RAW_TEXT],
    },
  },
]);
