// The browser needs only Expo's loader of on-demand chunks at start. The rest of Expo's runtime
// (its module registry) arrives with the first module that uses it, after sign-in.
// Required, not imported: the loader ships as TypeScript source that our strict type check
// would otherwise walk into.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
// A development bundle (npm run dev) sets up Metro's live-reload client here, which loading a
// chunk on demand requires; in a built app the module does nothing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require/setup');
