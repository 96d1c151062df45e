import { UPDATE_MESSAGE } from '../../web/worker/messages';
import { createAppWorker, WORKER_URL } from './appWorker.web';

type Listener = () => void;

/** A worker of the browser: its state, what it was told, and its state changes. */
function fakeWorker(state: ServiceWorkerState) {
  const listeners: Listener[] = [];
  const messages: unknown[] = [];
  const worker = {
    state,
    postMessage: (message: unknown) => messages.push(message),
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    become(next: ServiceWorkerState) {
      // The state changes before the listeners run, because the code reads `installing.state`
      // inside its handler; the other way round it would still see the old state and announce
      // nothing.
      worker.state = next;
      listeners.forEach((listener) => listener());
    },
  };
  return { worker, messages };
}

/** A page with a service worker container whose registration is `registration`. */
function fakePage({ manifest = true, controlled = true } = {}) {
  const registrationListeners: Listener[] = [];
  const containerListeners: Listener[] = [];
  const registration = {
    waiting: null as unknown,
    installing: null as unknown,
    addEventListener: (_type: string, listener: Listener) => registrationListeners.push(listener),
  };
  const registered: string[] = [];
  const reloads: number[] = [];
  const page = {
    navigator: {
      serviceWorker: {
        controller: controlled ? {} : null,
        // Records the address at the call, but answers through a promise, so the registration is
        // watched only a moment after `start` has returned.
        register: async (url: string) => {
          registered.push(url);
          return registration;
        },
        // The options are ignored, `once` included: a second `controllerChanged` would reload
        // again here.
        addEventListener: (_type: string, listener: Listener) => containerListeners.push(listener),
      },
    },
    document: { querySelector: () => (manifest ? {} : null) },
    location: { reload: () => reloads.push(1) },
  };
  // `as never` lets this partial page stand where the full `Page` type is asked for.
  return {
    page: page as never,
    registration,
    registered,
    reloads,
    updateFound: () => registrationListeners.forEach((listener) => listener()),
    controllerChanged: () => containerListeners.forEach((listener) => listener()),
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the registration has been handled by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web app worker', () => {
  it('is not registered in a page without the build’s manifest (a development server)', async () => {
    const fake = fakePage({ manifest: false });
    createAppWorker(() => fake.page).start();
    await settle();
    expect(fake.registered).toEqual([]);
  });

  it('announces a release already waiting when the app starts', async () => {
    const fake = fakePage();
    // Set before `start`, since a waiting release is looked for just once, when the registration
    // arrives.
    fake.registration.waiting = fakeWorker('installed').worker;
    const appWorker = createAppWorker(() => fake.page);
    const announced: number[] = [];
    appWorker.onNewRelease(() => announced.push(1));
    appWorker.start();
    await settle();
    expect(fake.registered).toEqual([WORKER_URL]);
    expect(announced).toEqual([1]);
  });

  it('announces a release found while running, once it has installed', async () => {
    const fake = fakePage();
    const appWorker = createAppWorker(() => fake.page);
    const announced: number[] = [];
    appWorker.onNewRelease(() => announced.push(1));
    appWorker.start();
    await settle();
    const { worker } = fakeWorker('installing');
    // Set only after `settle`: at registration there was no installing worker to follow, so the
    // `updatefound` event is the one way to this one.
    fake.registration.installing = worker;
    fake.updateFound();
    expect(announced).toEqual([]);
    worker.become('installed');
    expect(announced).toEqual([1]);
  });

  it('announces nothing for the first install, which takes the page at once', async () => {
    // Without a controller the worker still reaches "installed", but no older release runs the
    // page, so there is nothing to announce.
    const fake = fakePage({ controlled: false });
    const appWorker = createAppWorker(() => fake.page);
    const announced: number[] = [];
    appWorker.onNewRelease(() => announced.push(1));
    appWorker.start();
    await settle();
    const { worker } = fakeWorker('installing');
    fake.registration.installing = worker;
    fake.updateFound();
    worker.become('installed');
    expect(announced).toEqual([]);
  });

  it('"Reload" tells the waiting release to take over, and reloads once it has', async () => {
    const fake = fakePage();
    const waiting = fakeWorker('installed');
    fake.registration.waiting = waiting.worker;
    const appWorker = createAppWorker(() => fake.page);
    appWorker.start();
    await settle();
    appWorker.takeNewRelease();
    expect(waiting.messages).toEqual([{ type: UPDATE_MESSAGE }]);
    // Posting the message must not reload yet: the old release still controls the page until
    // `controllerchange`.
    expect(fake.reloads).toEqual([]);
    fake.controllerChanged();
    expect(fake.reloads).toEqual([1]);
  });
});
