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

const {
  floors,
  upwardMessage,
  ROOT_TESTING_MESSAGE,
  WITHOUT_DOMAIN,
  WITHOUT_DOMAIN_MESSAGE,
} = require('./appLayers');

const sourceOf = (names) => names.map((name) => `App/${name}/**`);
// A folder's files and the folder itself (its index).
const importsOf = (names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);

const ROOT_BUT_TESTING = {
  regex: '(^|/)root/(?!testing/)',
  message: ROOT_TESTING_MESSAGE,
};
const NO_DOMAIN = {
  group: ['@kelvo/domain', '@kelvo/domain/**'],
  message: WITHOUT_DOMAIN_MESSAGE,
};
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// root, on top, is imported by nobody but the features' tests (through root/testing).
const layerRules = floors().flatMap((floor) => {
  const { names, higher } = floor;
  const upward = (layers) => ({ group: importsOf(layers), message: upwardMessage(floor) });
  // Tests of period and above stand on their own floor too, with root/testing as the one way up.
  if (!floor.testsMayUseRootTesting) {
    const withDomain = names.filter((name) => !WITHOUT_DOMAIN.includes(name));
    const withoutDomain = names.filter((name) => WITHOUT_DOMAIN.includes(name));
    return [
      ...(withDomain.length
        ? [{ files: sourceOf(withDomain), rules: restrict([upward(higher)]) }]
        : []),
      ...(withoutDomain.length
        ? [{ files: sourceOf(withoutDomain), rules: restrict([upward(higher), NO_DOMAIN]) }]
        : []),
    ];
  }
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
