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

// Layers, lowest first; each imports only from the layers below it. root, on top, is imported by
// nobody but the features' tests (through root/testing).
const LAYERS = [
  ['platform', 'lib'],
  ['core'],
  ['ui'],
  ['period'],
  ['session'],
  ['prospecting', 'appointments', 'contracts'],
  ['planning'],
  ['sharing'],
  ['root'],
];
const FEATURES = LAYERS.slice(4, -1).flat();
const sourceOf = (names) => names.map((name) => `App/${name}/**`);
const importsOf = (names) => names.map((name) => `**/${name}/**`);

const ROOT_BUT_TESTING = {
  regex: '(^|/)root/(?!testing/)',
  message: 'Tests take the store and renderScreen from root/testing only.',
};
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const layerRules = LAYERS.slice(0, -1).flatMap((names, index) => {
  const higher = LAYERS.slice(index + 1).flat();
  const allowed = LAYERS.slice(0, index).flat();
  const message = `${names.join(', ')} may import only ${
    allowed.length ? `${allowed.join(', ')} and their own floor` : 'libraries'
  }: a lower layer never imports a higher one.`;
  const upward = (layers) => ({ group: importsOf(layers), message });
  // Tests above core stand on their own floor too, with root/testing as the one way up.
  const testsMayUseRootTesting = index >= LAYERS.findIndex((tier) => tier.includes('period'));
  if (!testsMayUseRootTesting)
    return [{ files: sourceOf(names), rules: restrict([upward(higher)]) }];
  return [
    { files: sourceOf(names), ignores: TESTS, rules: restrict([upward(higher)]) },
    {
      files: sourceOf(names).map((glob) => glob.replace('/**', '/**/*.test.{ts,tsx}')),
      rules: restrict([
        ...(higher.length > 1 ? [upward(higher.filter((name) => name !== 'root'))] : []),
        ROOT_BUT_TESTING,
      ]),
    },
  ];
});

module.exports = defineConfig([
  expoConfig,
  ...nodeTypeScript,
  prettier,
  ...layerRules,
  {
    // JSON files are data, not scripts (a `*.web.*` glob would otherwise take tsconfig.web.json for code).
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*', '**/*.json'],
  },
]);
