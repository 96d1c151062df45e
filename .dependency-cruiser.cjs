/*
 * Import cycles and upward imports, checked over the app, the service and the shared domain
 * package (`npm run lint`, `npm test`). The app's layer rules come from the floors of appLayers.js,
 * the same list ESLint's layer rule is made from; this check sees resolved files, so it also
 * catches what a path pattern cannot (a folder's index, a re-export).
 */
const {
  floors,
  upwardMessage,
  ROOT_TESTING_MESSAGE,
  WITHOUT_DOMAIN,
  WITHOUT_DOMAIN_MESSAGE,
} = require('./appLayers');

const folders = (names) => `^App/(${names.join('|')})/`;
const TEST = '\\.test\\.tsx?$';
const ROOT_BUT_TESTING = '^App/root/(?!testing/)';

function appLayerRules() {
  return floors().flatMap((floor) => {
    const { names, higher } = floor;
    const name = `layer-${names.join('-')}`;
    const comment = upwardMessage(floor);
    if (!floor.testsMayUseRootTesting) {
      return [
        {
          name,
          comment,
          severity: 'error',
          from: { path: folders(names) },
          to: { path: folders(higher) },
        },
      ];
    }
    const belowRoot = higher.filter((layer) => layer !== 'root');
    return [
      {
        name,
        comment,
        severity: 'error',
        from: { path: folders(names), pathNot: TEST },
        to: { path: folders(higher) },
      },
      {
        name: `${name}-tests`,
        comment: `${comment} ${ROOT_TESTING_MESSAGE}`,
        severity: 'error',
        from: { path: `${folders(names)}.*${TEST}` },
        to: { path: belowRoot.length ? [folders(belowRoot), ROOT_BUT_TESTING] : ROOT_BUT_TESTING },
      },
    ];
  });
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other, directly or around a ring, cannot be read alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import this check cannot follow would escape every rule here.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    ...appLayerRules(),
    {
      name: 'platform-without-domain',
      comment: WITHOUT_DOMAIN_MESSAGE,
      severity: 'error',
      from: { path: folders(WITHOUT_DOMAIN) },
      to: { path: '^domain/' },
    },
    {
      name: 'domain-stands-alone',
      comment:
        'The shared domain package imports nothing of the app or the service, nor any library.',
      severity: 'error',
      from: { path: '^domain/' },
      to: { pathNot: '^domain/' },
    },
    {
      name: 'app-and-service-apart',
      comment: 'The app and the service meet only in @kelvo/domain.',
      severity: 'error',
      from: { path: '^(App|index\\.ts|prerender\\.tsx)' },
      to: { path: '^server/' },
    },
    {
      name: 'service-and-app-apart',
      comment: 'The app and the service meet only in @kelvo/domain.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(App|index\\.ts|prerender\\.tsx)' },
    },
    {
      name: 'service-db-below-plugins',
      comment: 'The database layer knows nothing of the plugins and routes built on it.',
      severity: 'error',
      from: { path: '^server/src/db/' },
      to: { path: '^server/src/(plugins|routes)/' },
    },
    {
      name: 'service-plugins-below-routes',
      comment: 'Plugins (repositories, authentication) know nothing of the routes that use them.',
      severity: 'error',
      from: { path: '^server/src/plugins/' },
      to: { path: '^server/src/routes/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a cycle of types is still two modules that cannot be read alone.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)node_modules/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
