import { UPDATE_MESSAGE } from '../../web/worker/messages';
import type { AppWorker, AppWorkerApi } from './appWorker.types';

export type { AppWorker } from './appWorker.types';

export const WORKER_URL = '/sw.js';

type Page = {
  navigator: Navigator;
  document: Pick<Document, 'querySelector'>;
  location: Pick<Location, 'reload'>;
};

/**
 * The worker in a built page (the build links its manifest; a development server has neither).
 * A release that installs while an older one runs the page waits: it is announced, and takes over
 * when the agent asks for it or when the app next starts with no tab of the old one left.
 */
export function createAppWorker(page: () => Page | undefined): AppWorker {
  const listeners = new Set<() => void>();
  let registration: ServiceWorkerRegistration | null = null;
  let waiting = false;

  const announce = () => {
    if (waiting) return;
    waiting = true;
    listeners.forEach((listener) => listener());
  };

  const watch = (found: ServiceWorkerRegistration, controlled: () => boolean) => {
    registration = found;
    const follow = (installing: ServiceWorker | null) =>
      installing?.addEventListener('statechange', () => {
        // with no controller yet this is the first install, which takes the page at once
        if (installing.state === 'installed' && controlled()) announce();
      });
    if (found.waiting && controlled()) announce();
    // the browser may have found the release while the page loaded, before anyone listened
    follow(found.installing);
    found.addEventListener('updatefound', () => follow(found.installing));
  };

  return {
    start() {
      const current = page();
      const workers = current?.navigator.serviceWorker;
      if (!current || !workers || !current.document.querySelector('link[rel="manifest"]')) return;
      workers
        .register(WORKER_URL, { scope: '/' })
        .then((found) => watch(found, () => workers.controller !== null))
        .catch(() => {
          // no worker (private window, blocked storage): the app runs as a plain page
        });
    },
    onNewRelease(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => {
        listeners.delete(listener);
      };
    },
    takeNewRelease() {
      const current = page();
      const next = registration?.waiting;
      if (!current) return;
      if (!next) {
        current.location.reload();
        return;
      }
      current.navigator.serviceWorker.addEventListener(
        'controllerchange',
        () => current.location.reload(),
        { once: true },
      );
      next.postMessage({ type: UPDATE_MESSAGE });
    },
  };
}

export const appWorker = createAppWorker(() =>
  typeof window === 'undefined' ? undefined : window,
);

({ appWorker }) satisfies AppWorkerApi;
