/*
 * The app's layers, lowest first: each imports only from the layers below it and its own floor.
 * ESLint (eslint.config.js) and dependency-cruiser (.dependency-cruiser.cjs) both build their layer
 * rules from this one list.
 */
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

/** The layers whose tests may reach up to `root/testing` (the store and renderScreen). */
const FIRST_TESTING_LAYER = LAYERS.findIndex((floor) => floor.includes('period'));

/** Layers that may not use `@kelvo/domain`: platform wraps phone and browser libraries only. */
const WITHOUT_DOMAIN = ['platform'];
const WITHOUT_DOMAIN_MESSAGE =
  'platform wraps phone and browser libraries only; the shared rules start at lib.';

const ROOT_TESTING_MESSAGE = 'Tests take the store and renderScreen from root/testing only.';

/** Each floor but the top one, with the layers above it and those below it. */
const floors = () =>
  LAYERS.slice(0, -1).map((names, index) => ({
    names,
    higher: LAYERS.slice(index + 1).flat(),
    lower: LAYERS.slice(0, index).flat(),
    testsMayUseRootTesting: index >= FIRST_TESTING_LAYER,
  }));

const upwardMessage = ({ names, lower }) =>
  `${names.join(', ')} may import ${
    lower.length ? `only ${lower.join(', ')} and their own floor` : 'no other layer of the app'
  }: a lower layer never imports a higher one.`;

module.exports = {
  LAYERS,
  WITHOUT_DOMAIN,
  WITHOUT_DOMAIN_MESSAGE,
  ROOT_TESTING_MESSAGE,
  floors,
  upwardMessage,
};
