// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// The service and the shared domain package: TypeScript on Node, checked with the recommended rules.
const nodeTypeScript = tsPlugin.configs['flat/recommended'].map((config) => ({
  ...config,
  files: ['server/**/*.ts', 'domain/**/*.ts'],
}));

// Layers, lowest first: platform, lib, core, ui, the feature folders, root. A lower layer never
// imports a higher one; root, on top, is imported by nobody but test helpers of the features.
const FEATURES = ['session', 'planning', 'prospecting', 'appointments', 'contracts', 'sharing'];
const featureImports = FEATURES.map((name) => `**/${name}/**`);
const layerRule = (groups, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
});
const layers = [
  {
    files: ['App/core/**', 'App/ui/**', 'App/platform/**', 'App/lib/**'],
    rules: layerRule(
      [...featureImports, '**/root/**'],
      'core, ui, platform and lib sit below the features and the root: take what you need as a parameter or from AppState.',
    ),
  },
  {
    files: ['App/platform/**', 'App/lib/**'],
    rules: layerRule(
      [...featureImports, '**/root/**', '**/core/**', '**/ui/**'],
      'platform and lib are the lowest layers: they import no other part of the app.',
    ),
  },
  {
    files: FEATURES.map((name) => `App/${name}/**`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: layerRule(
      ['**/root/**'],
      'root is the top of the app: a feature never imports it (tests may use root/testing).',
    ),
  },
  {
    files: FEATURES.map((name) => `App/${name}/**/*.test.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)root/(?!testing/)',
              message: 'Feature tests take the store and renderScreen from root/testing only.',
            },
          ],
        },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  ...nodeTypeScript,
  prettier,
  ...layers,
  {
    // JSON files are data, not scripts (a `*.web.*` glob would otherwise take tsconfig.web.json for code).
    ignores: [
      'dist/*',
      'dist.next/*',
      'dist.old/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'e2e/artifacts/*',
      '**/*.json',
    ],
  },
]);
