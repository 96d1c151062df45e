/*
 * Covers the reducer, the ping and the watcher saga, each with a different amount of the real
 * world behind it. The ping goes over HTTP to a local server, so its cases rest on how fetch
 * itself settles. The saga runs through runSaga without a store: a scripted probe supplies the
 * answers, a hand-fed channel plays the device, and fake time drives the intervals. The last case
 * drives the device channel alone through a mocked NetInfo listener.
 */
import NetInfo from '@react-native-community/netinfo';
import type { UnknownAction } from 'redux';
import { channel, runSaga, stdChannel } from 'redux-saga';

import {
  answerJson,
  closedPort,
  hang,
  startHttpServer,
  withHostFetch,
} from '../testing/httpServer';
import { reportReachability } from '../api/reachability';
import type { ConnectivityOptions } from './connectivityWatcher';
import {
  connectivityWatcher,
  deviceConnectionChanges,
  pingMemberService,
  OFFLINE_RECHECK_INTERVAL_MS,
  REACHABILITY_TIMEOUT_MS,
  RECHECK_INTERVAL_MS,
} from './connectivityWatcher';
import { INITIAL_STATE, NetworkCreators, reducer } from './networkBranch';

describe('network branch', () => {
  it('starts connected and follows connection changes', () => {
    expect(INITIAL_STATE).toEqual({ isConnected: true });
    const offline = reducer(INITIAL_STATE, NetworkCreators.connectionChange(false));
    expect(offline).toEqual({ isConnected: false });
    // toBe, not toEqual: a repeated value must give back the same object, so readers comparing by
    // reference see no change.
    expect(reducer(offline, NetworkCreators.connectionChange(false))).toBe(offline);
  });
});

describe('pinging the member service', () => {
  withHostFetch();

  // fetch rejects on a network failure or an abort, not on an error status, so 404 and 500 resolve
  // and count as reachable too.
  it.each([200, 404, 500])('counts an answer with status %i as reachable', async (status) => {
    const server = await startHttpServer(answerJson(status, {}));
    try {
      expect(await pingMemberService(`${server.origin}/api/`, 1000)).toBe(true);
      expect(server.received[0]).toMatchObject({ method: 'HEAD', url: '/api/' });
    } finally {
      await server.close();
    }
  });

  it('counts a refused connection as unreachable', async () => {
    expect(await pingMemberService(`http://127.0.0.1:${await closedPort()}/api/`, 1000)).toBe(
      false,
    );
  });

  it('counts no answer within the time-out as unreachable', async () => {
    const server = await startHttpServer(hang);
    try {
      // After 100 ms the abort makes the waiting fetch reject, and the ping's catch turns that
      // into false.
      expect(await pingMemberService(`${server.origin}/api/`, 100)).toBe(false);
    } finally {
      await server.close();
    }
  });
});

describe('connectivity watcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each probe takes the next answer. Once they run out it repeats the connection state held here,
  // so later checks report nothing new.
  function watch(answers: boolean[]) {
    let isConnected = true;
    const dispatched: UnknownAction[] = [];
    const probe = jest.fn((_url: string, _timeout: number) =>
      Promise.resolve(answers.length > 0 ? (answers.shift() as boolean) : isConnected),
    );
    const device = channel<{ isConnected: boolean }>();
    // callReports is not replaced, so the watcher listens to the real reachability reports and a
    // test can send one with reportReachability.
    const options: ConnectivityOptions = {
      url: () => 'http://service.test/api/',
      probe,
      connectionChanges: () => device,
    };
    const actions = stdChannel<UnknownAction>();
    const task = runSaga(
      {
        channel: actions,
        dispatch: (action: UnknownAction) => {
          dispatched.push(action);
          // The saga's select reads this value back through getState. Without the update a
          // repeated false would look like a change and be dispatched again.
          if (action.type === 'CONNECTION_CHANGE') isConnected = action.isConnected as boolean;
        },
        getState: () => ({ network: { isConnected } }),
      },
      connectivityWatcher,
      options,
    );
    const ask = () => actions.put(NetworkCreators.connectionCheck());
    return { probe, device, dispatched, task, ask };
  }

  afterEach(() => jest.clearAllTimers());

  it('checks at launch with a 5000 ms time-out, then every 40000 ms', async () => {
    expect(REACHABILITY_TIMEOUT_MS).toBe(5000);
    expect(RECHECK_INTERVAL_MS).toBe(40000);
    const { probe, task } = watch([]);
    // Advancing by 0 ms lets the probe's promise settle, so the saga reaches its race and the
    // 40000 ms delay starts counting from here.
    await jest.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenLastCalledWith('http://service.test/api/', 5000);
    await jest.advanceTimersByTimeAsync(39999);
    expect(probe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(40000);
    expect(probe).toHaveBeenCalledTimes(3);
    // Cancelling runs the saga's finally block, which closes its channels; otherwise this watcher
    // would stay subscribed to the call reports that later tests send.
    task.cancel();
  });

  it('reports a change of reachability, and nothing while it stays the same', async () => {
    // The launch answer true matches the initial state and is silent. False at 40000 ms is
    // reported, the same answer 3000 ms later is not, and true after another 3000 ms is.
    const { dispatched, task } = watch([true, false, false, true]);
    await jest.advanceTimersByTimeAsync(0);
    expect(dispatched).toEqual([]);
    await jest.advanceTimersByTimeAsync(40000);
    expect(dispatched).toEqual([NetworkCreators.connectionChange(false)]);
    await jest.advanceTimersByTimeAsync(OFFLINE_RECHECK_INTERVAL_MS);
    expect(dispatched).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(OFFLINE_RECHECK_INTERVAL_MS);
    expect(dispatched).toEqual([
      NetworkCreators.connectionChange(false),
      NetworkCreators.connectionChange(true),
    ]);
    task.cancel();
  });

  it('checks often enough while unreachable that a return shows within 5 s', async () => {
    expect(OFFLINE_RECHECK_INTERVAL_MS + 1000).toBeLessThanOrEqual(5000);
    const { probe, task } = watch([false, true]);
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(OFFLINE_RECHECK_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(2);
    // reachable again: back to the long interval
    await jest.advanceTimersByTimeAsync(OFFLINE_RECHECK_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(2);
    task.cancel();
  });

  it("believes the outcome of the service's own calls without a check", async () => {
    const { probe, dispatched, task } = watch([]);
    // An event channel has no buffer by default, so a report sent before the saga waits in its
    // race would be lost.
    await jest.advanceTimersByTimeAsync(0);
    reportReachability(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(dispatched).toEqual([NetworkCreators.connectionChange(false)]);
    reportReachability(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(dispatched).toEqual([
      NetworkCreators.connectionChange(false),
      NetworkCreators.connectionChange(true),
    ]);
    // Still only the launch check: a call report goes straight back to the top of the loop, past
    // the probe.
    expect(probe).toHaveBeenCalledTimes(1);
    task.cancel();
  });

  it('checks at once when a screen asks', async () => {
    const { probe, task, ask } = watch([true, false]);
    await jest.advanceTimersByTimeAsync(0);
    ask();
    await jest.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(2);
    task.cancel();
  });

  it('believes a lost device connection at once and checks again when it returns', async () => {
    // The lost connection is reported before the second probe, whose false then adds nothing. The
    // returning connection reports nothing by itself; the third probe's true does.
    const { probe, device, dispatched, task } = watch([true, false, true]);
    await jest.advanceTimersByTimeAsync(0);
    device.put({ isConnected: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(dispatched).toEqual([NetworkCreators.connectionChange(false)]);
    expect(probe).toHaveBeenCalledTimes(2);

    device.put({ isConnected: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(dispatched).toEqual([
      NetworkCreators.connectionChange(false),
      NetworkCreators.connectionChange(true),
    ]);
    task.cancel();
  });

  it('forwards only real changes of the device connection', () => {
    const listeners: ((state: { isConnected: boolean | null }) => void)[] = [];
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener as (typeof listeners)[number]);
      return unsubscribe;
    });
    const changes = deviceConnectionChanges();
    const seen: boolean[] = [];
    // A take receives one message, and an unbuffered channel drops what nobody awaits, so read
    // must be called before each change expected.
    const read = () =>
      changes.take((change) => {
        if ('isConnected' in change) seen.push(change.isConnected);
      });

    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
    );
    read();
    listeners[0]({ isConnected: true }); // the state at subscription: not a change
    listeners[0]({ isConnected: true });
    listeners[0]({ isConnected: false });
    read();
    listeners[0]({ isConnected: true });
    expect(seen).toEqual([false, true]);
    changes.close();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
