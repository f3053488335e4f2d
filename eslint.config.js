// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Every folder of src/ above the pure core (dependency-cruiser holds the full layer order).
const appFolders = [
  'routes',
  'shell',
  'home',
  'editing',
  'insights',
  'reminders',
  'settings',
  'pwa',
  'recovery',
  'widget',
  'state',
  'services',
  'ui',
  'lib',
];

// Imports that would bring more into the first load than the code uses: the bundler keeps
// everything an index module imports, and the web build replaces the keyboard library.
const restrictedPaths = [
  {
    name: 'date-fns',
    message: "Import each function from its own path, e.g. 'date-fns/format'.",
    allowTypeImports: true,
  },
  {
    name: 'date-fns/locale',
    message: "Import each locale from its own path, e.g. 'date-fns/locale/ja'.",
    allowTypeImports: true,
  },
  {
    name: 'tamagui',
    message: "Import the kit's parts from src/ui/kit, which takes each from its own package.",
    allowTypeImports: true,
  },
  {
    name: 'react-native-keyboard-controller',
    message: 'Import the keyboard views from src/ui/keyboard, which the web build replaces.',
    allowTypeImports: true,
  },
];
const noRestrictedImports = (paths) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { paths }],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/**', 'node_modules/**', '.expo/**', 'bench/blank/**', 'public/**'],
  },
  {
    rules: {
      // Colours live in the theme module only.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name a theme colour instead of writing a raw hex value.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      ...noRestrictedImports(restrictedPaths),
      // The app logs through src/lib/logger, which reaches the crash reports of a release build.
      'no-console': 'error',
    },
  },
  {
    // The logger's own console; the pure core's default log, which the app replaces.
    files: ['src/lib/logger.ts', 'src/store/flowStore.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/ui/keyboard.tsx'],
    rules: noRestrictedImports(
      restrictedPaths.filter((p) => p.name !== 'react-native-keyboard-controller'),
    ),
  },
  {
    files: ['src/ui/theme/**', 'app.config.ts', 'tests/**', 'scripts/**', 'bench/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The routine core stays platform-free so that it runs under plain Node.
    files: ['src/store/**/*.ts', 'src/store/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/*', 'react-native-*', 'react-native-*/**'],
              message: 'The store imports no React Native.',
            },
            {
              group: ['expo', 'expo-*', 'expo-*/**', '@expo/*'],
              message: 'The store imports no Expo package.',
            },
            {
              group: appFolders.flatMap((f) => [`../${f}`, `../${f}/**`, `../../${f}/**`]),
              message: 'The pure core imports nothing of the app around it.',
            },
          ],
        },
      ],
    },
  },
]);
