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

module.exports = defineConfig([
  expoConfig,
  ...nodeTypeScript,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
]);
