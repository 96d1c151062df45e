import type { ToastOptions } from '../toast/toast';
import { subscribeToToasts } from '../toast/toast';

/**
 * Records the toasts shown during each test of the file that calls it (at its top level):
 *
 *   const toastTexts = collectToasts();
 *   ...
 *   expect(toastTexts()).toEqual(['Not saved: the service refused it']);
 */
export function collectToasts(): () => string[] {
  let shown: ToastOptions[] = [];
  let unsubscribe = () => {};
  beforeEach(() => {
    shown = [];
    unsubscribe = subscribeToToasts((toast) => shown.push(toast));
  });
  afterEach(() => unsubscribe());
  return () => shown.map((toast) => toast.text);
}
