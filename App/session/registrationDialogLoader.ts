import { lazy } from 'react';

import { retrying } from '../lib/retrying';
import { preloadModule } from '../platform/preload';

// Few agents register from the sign-in screen, so the dialog and its web view are not part of
// the code sign-in starts with. A chunk that did not arrive is asked for again.
const loadRegistrationDialog = retrying(
  () =>
    import('./RegistrationDialog').then(({ RegistrationDialog }) => ({
      default: RegistrationDialog,
    })),
  [500, 2000, 5000],
);

/** The registration dialog, its code loaded the first time it opens. */
export const LazyRegistrationDialog = lazy(loadRegistrationDialog);

/** Starts fetching the dialog's code (web) while "Register" is being pointed at or pressed. */
export function prefetchRegistrationDialog(): void {
  preloadModule(loadRegistrationDialog);
}
