/*
 * Exercises the real app store over in-memory storages to pin down how the auth branch is restored
 * at launch and saved afterwards. Each test seeds the storages, launches a store on them, then
 * checks the state, the recorded actions and the raw stored entries. Launching again over the same
 * storages stands for a reload, since they are all that passes from one store to the next. Stores
 * are stopped after each test, and a test that must act before restoring ends creates its store
 * directly instead of through the launch helpers.
 */
import { AuthCreators, INITIAL_STATE as AUTH_INITIAL } from '../session/authBranch';
import { PersistConfig } from '../core/config/config';
import type { TestStorages } from './testing/appStore';
import { createTestAppStore, createTestStorages } from './testing/appStore';
import { savedBranchKey, VERSION_KEY } from '../core/state/persistence';
import { signOut } from '../session/signOut';

const AUTH_KEY = savedBranchKey('auth');

/**
 * A full auth record, so a restored branch can be compared with it as a whole.
 */
const savedSession = {
  ...AUTH_INITIAL,
  token: 'token-abc',
  userid: 7,
  loggedin: true,
};

/**
 * Seeds the entries directly, not through setItem, so spies and failing reads set up for a test
 * never meddle with its starting data.
 */
function storagesWith({
  version,
  auth,
  failVersionRead = false,
}: {
  version?: string;
  auth?: object;
  failVersionRead?: boolean;
}): TestStorages {
  const storages = createTestStorages();
  // Compared with undefined, so that any string given is stored and only an omitted version leaves
  // the key absent, as on a first launch.
  if (version !== undefined) storages.keyValueStorage.entries.set(VERSION_KEY, version);
  if (auth) storages.secureStorage.entries.set(AUTH_KEY, JSON.stringify(auth));
  if (failVersionRead) storages.keyValueStorage.failReads(VERSION_KEY);
  return storages;
}

/**
 * Resolves once restoring has ended, so callers see the restored state and the startup action
 * already recorded.
 */
async function launch(storages: TestStorages) {
  const launched = createTestAppStore({ storages });
  await launched.store.restored;
  return launched;
}

const startups = (dispatched: { type: string }[]) =>
  dispatched.filter((action) => action.type === 'STARTUP');

/**
 * Stop functions of the stores a test created; emptied after each test so that no store is stopped
 * twice.
 */
let stopAll: (() => void)[] = [];
afterEach(() => {
  stopAll.forEach((stop) => stop());
  stopAll = [];
});

/**
 * Registers the store for stopping, which a direct call to launch would leave to the caller.
 */
async function launched(storages: TestStorages) {
  const result = await launch(storages);
  stopAll.push(result.store.stop);
  return result;
}

describe('restoring the saved session', () => {
  it('on first launch restores nothing, writes "1.5" and starts up once', async () => {
    const storages = storagesWith({});
    const { store, dispatched } = await launched(storages);
    expect(store.getState().auth).toEqual(AUTH_INITIAL);
    expect(storages.keyValueStorage.entries.get(VERSION_KEY)).toBe('1.5');
    // With nothing saved there is no rehydrate action at all, not one with an empty payload.
    expect(dispatched.some((action) => action.type === 'REHYDRATE')).toBe(false);
    expect(startups(dispatched)).toHaveLength(1);
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
  });

  // The version must match exactly: 2.0 is discarded just as 1.4 is, so a newer record gets no
  // special treatment.
  it.each(['1.4', '', '2.0'])(
    'discards a session saved under version "%s" and writes "1.5"',
    async (version) => {
      const storages = storagesWith({ version, auth: savedSession });
      const { store, dispatched } = await launched(storages);
      expect(store.getState().auth.token).toBeNull();
      expect(store.getState().auth.loggedin).toBe(false);
      // The stale record is deleted and no initial state is written in its place.
      expect(storages.secureStorage.entries.has(AUTH_KEY)).toBe(false);
      expect(storages.keyValueStorage.entries.get(VERSION_KEY)).toBe('1.5');
      expect(startups(dispatched)).toHaveLength(1);
    },
  );

  it('overwrites a stale session that cannot be deleted, so the next launch cannot restore it', async () => {
    const storages = storagesWith({ version: '1.4', auth: savedSession });
    // Deletion reports failure and leaves the entry where it is, so overwriting is the only way
    // left to get rid of the old token.
    jest.spyOn(storages.secureStorage, 'removeItem').mockResolvedValue({ ok: false });
    const { store } = await launched(storages);
    await store.whenSaved();
    expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? 'null')).toEqual(
      AUTH_INITIAL,
    );

    // The same storages now carry the current version, so whatever record is left would be
    // accepted; only the overwrite keeps token-abc from coming back.
    const relaunched = await launched(storages);
    expect(relaunched.store.getState().auth.token).toBeNull();
  });

  it('restores a session saved under "1.5"', async () => {
    const storages = storagesWith({ version: '1.5', auth: savedSession });
    // The seeding above bypasses setItem, so a call seen here could only come from the launch.
    const setVersion = jest.spyOn(storages.keyValueStorage, 'setItem');
    const { store, dispatched } = await launched(storages);
    expect(store.getState().auth).toEqual(savedSession);
    expect(setVersion).not.toHaveBeenCalled();
    expect(startups(dispatched)).toHaveLength(1);
    // startup follows the restored session, so the sign-in screen sees the token with it
    const rehydrateAt = dispatched.findIndex((action) => action.type === 'REHYDRATE');
    // findIndex gives -1 for a missing action, which would pass the order check below; this line
    // rules that out.
    expect(rehydrateAt).toBeGreaterThanOrEqual(0);
    expect(rehydrateAt).toBeLessThan(dispatched.findIndex((action) => action.type === 'STARTUP'));
  });

  it('restores the session when the version cannot be read, and writes "1.5"', async () => {
    // The stored 1.4 would normally discard the session. As the read fails, the version is unknown
    // rather than wrong, and the session is kept.
    const storages = storagesWith({ version: '1.4', auth: savedSession, failVersionRead: true });
    const { store, dispatched } = await launched(storages);
    expect(store.getState().auth.token).toBe('token-abc');
    expect(storages.keyValueStorage.entries.get(VERSION_KEY)).toBe('1.5');
    expect(startups(dispatched)).toHaveLength(1);
  });

  it('never restores a sign-in in progress', async () => {
    // A request does not outlive the app that made it, so fetching comes back false while the
    // token beside it is kept.
    const storages = storagesWith({ version: '1.5', auth: { ...savedSession, fetching: true } });
    const { store } = await launched(storages);
    expect(store.getState().auth.fetching).toBe(false);
    expect(store.getState().auth.token).toBe('token-abc');
  });

  it('gives fields missing from an older saved record their initial value', async () => {
    // The record lacks loggedin and the other fields; they are filled from the initial state, and
    // the saved token and userid win over it.
    const storages = storagesWith({ version: '1.5', auth: { token: 'old', userid: 3 } });
    const { store } = await launched(storages);
    expect(store.getState().auth).toEqual({ ...AUTH_INITIAL, token: 'old', userid: 3 });
  });

  it.each([
    ['unreadable text', '{not json'],
    ['a list', '[1,2]'],
    ['a bare value', '"token"'],
  ])('ignores a saved copy that is %s', async (_, text) => {
    // The text is set by hand because the helper would serialize it into valid JSON. The list and
    // the bare value do parse, so parsing alone is not enough to accept a copy.
    const storages = storagesWith({ version: '1.5' });
    storages.secureStorage.entries.set(AUTH_KEY, text);
    const { store, dispatched } = await launched(storages);
    expect(store.getState().auth).toEqual(AUTH_INITIAL);
    expect(startups(dispatched)).toHaveLength(1);
  });

  it('starts up signed out when the protected storage cannot be read', async () => {
    const storages = storagesWith({ version: '1.5', auth: savedSession });
    storages.secureStorage.failReads(AUTH_KEY);
    const { store, dispatched } = await launched(storages);
    expect(store.getState().auth).toEqual(AUTH_INITIAL);
    expect(startups(dispatched)).toHaveLength(1);
  });

  it('restores branches as frozen records that accept the usual transitions', async () => {
    const storages = storagesWith({ version: '1.5', auth: savedSession });
    const { store } = await launched(storages);
    // Frozen state means a transition has to build a new record; one that wrote into the restored
    // object would fail on the logout below.
    expect(Object.isFrozen(store.getState().auth)).toBe(true);
    store.dispatch(AuthCreators.logout());
    expect(store.getState().auth.token).toBeNull();
  });
});

describe('saving the session', () => {
  const signIn = () =>
    AuthCreators.authSuccess({
      token: 'fresh-token',
      userid: 9,
      payload: { id: 'fresh-token', userId: 9 },
    });

  it('writes auth to the protected storage on every change, and only then', async () => {
    const storages = storagesWith({ version: '1.5' });
    const { store } = await launched(storages);
    // Spied on after the launch, so only writes caused by the dispatches below are counted.
    const write = jest.spyOn(storages.secureStorage, 'setItem');

    store.dispatch({ type: 'SOMETHING_ELSE' });
    store.dispatch(AuthCreators.authRequest());
    store.dispatch(signIn());
    store.dispatch({ type: 'SOMETHING_ELSE' });
    await store.whenSaved();

    // Four actions, two writes: the request and the success change auth, while the two unrelated
    // actions leave it as it was.
    expect(write).toHaveBeenCalledTimes(2);
    expect(write.mock.calls.every(([key]) => key === AUTH_KEY)).toBe(true);
    expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? 'null')).toEqual(
      store.getState().auth,
    );

    store.dispatch(AuthCreators.logout());
    await store.whenSaved();
    // Signing out saves a signed-out record over the old one; the key stays in the storage.
    expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? 'null')).toEqual(
      expect.objectContaining({ token: null, loggedin: false }),
    );
    expect(storages.keyValueStorage.entries.has('persist.nav')).toBe(false);
    expect([...storages.secureStorage.entries.keys()]).toEqual([AUTH_KEY]);
  });

  it('does not write back what it has just restored', async () => {
    const storages = storagesWith({ version: '1.5', auth: savedSession });
    // Set before the launch, unlike in the test above, to catch a write made by the restore
    // itself.
    const write = jest.spyOn(storages.secureStorage, 'setItem');
    const { store } = await launched(storages);
    await store.whenSaved();
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps and saves a sign-in that happens while restoring', async () => {
    const storages = storagesWith({ version: '1.5', auth: savedSession });
    // Created without waiting, so the sign-in below is dispatched before restored has resolved;
    // the saved token-abc must then not replace fresh-token.
    const { store } = createTestAppStore({ storages });
    stopAll.push(store.stop);
    store.dispatch(signIn());
    await store.restored;
    await store.whenSaved();
    expect(store.getState().auth.token).toBe('fresh-token');
    expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? 'null').token).toBe(
      'fresh-token',
    );
  });

  /** What `useAfterSaved` does, on the store itself. */
  const afterSavedOf =
    (store: { isSaved: () => boolean; whenSaved: () => Promise<void> }) => (then: () => void) => {
      // Runs the callback at once when nothing is waiting to be saved, otherwise after the pending
      // save.
      if (store.isSaved()) then();
      else void store.whenSaved().then(then);
    };

  it('a sign-out whose write fails removes the saved session before the sign-in screen shows, so a reload is signed out', async () => {
    const storages = storagesWith({ version: '1.5', auth: savedSession });
    const { store } = await launched(storages);
    expect(store.getState().auth.token).toBe('token-abc');
    const secure = storages.secureStorage;
    const write = secure.setItem;
    secure.setItem = async () => ({ ok: false });
    // A marker that differs from undefined, so the check below fails if the callback never ran
    // instead of passing by accident.
    let storedAtReset: string | undefined = 'not reset';

    signOut(store.dispatch, (then) =>
      afterSavedOf(store)(() => {
        // Read just before the sign-out continues, which captures what a reload at that moment
        // would find.
        storedAtReset = secure.entries.get(AUTH_KEY);
        then();
      }),
    );
    await store.whenSaved();
    // Writing works again for the relaunch, so its result depends only on what the failed sign-out
    // left behind.
    secure.setItem = write;

    expect(storedAtReset).toBeUndefined();
    const reloaded = await launched(storages);
    expect(reloaded.store.getState().auth).toEqual(AUTH_INITIAL);
  });

  it('a sign-out made while restoring waits for the restore and its own write', async () => {
    const storages = storagesWith({ version: '1.5', auth: savedSession });
    const { store } = createTestAppStore({ storages });
    stopAll.push(store.stop);
    let storedAtReset: string | undefined;
    // Resolves only after the sign-out's continuation has run, so the test cannot reach its checks
    // too early.
    const reset = new Promise<void>((done) =>
      signOut(store.dispatch, (then) =>
        afterSavedOf(store)(() => {
          storedAtReset = storages.secureStorage.entries.get(AUTH_KEY);
          then();
          done();
        }),
      ),
    );
    await reset;
    await store.whenSaved();

    expect(store.getState().auth).toEqual(AUTH_INITIAL);
    // Here the write succeeds, so a record is present at the reset, where the failed write above
    // left none; the reload shows that it holds no token.
    expect(storedAtReset).toBeDefined();
    const reloaded = await launched(storages);
    expect(reloaded.store.getState().auth.token).toBeNull();
  });

  it('saves only the branches the configuration names', () => {
    // Pinned on purpose: another version string makes each session saved under 1.5 be discarded at
    // the next launch, and another whitelist changes what is stored on the device.
    expect(PersistConfig.whitelist).toEqual(['auth']);
    expect(PersistConfig.reducerVersion).toBe('1.5');
  });
});
