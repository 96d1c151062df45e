import type { EventChannel } from 'redux-saga';
import { eventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { watchDeviceConnection } from '../../platform/deviceConnection';
import { subscribeToReachability } from '../api/reachability';
import { apiUrl } from '../config/config';
import type { AppState } from '../state/appState';
import { NetworkCreators, NetworkTypes } from './networkBranch';

export const REACHABILITY_TIMEOUT_MS = 5000;
export const RECHECK_INTERVAL_MS = 40000;
/** While the service cannot be reached it is checked this often, so its return shows soon. */
export const OFFLINE_RECHECK_INTERVAL_MS = 3000;

/** True when the member service answered at all: any HTTP status counts as reachable. */
export async function pingMemberService(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { method: 'HEAD', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The device's own connection changes (Wi-Fi or mobile data switched off or on), so a check
 * follows at once instead of at the next interval.
 */
export function deviceConnectionChanges(): EventChannel<{ isConnected: boolean }> {
  return eventChannel((emit) => {
    let last: boolean | null = null;
    return watchDeviceConnection((isConnected) => {
      if (isConnected !== last) {
        // The first report only describes the state at subscription time.
        if (last !== null) emit({ isConnected });
        last = isConnected;
      }
    });
  });
}

/** What the member service's own calls found: reached or not, as each call ends. */
export function callReachability(): EventChannel<{ reached: boolean }> {
  return eventChannel((emit) => subscribeToReachability((reached) => emit({ reached })));
}

export type ConnectivityOptions = {
  /** The address to check; the member service's base URL. */
  url?: () => string;
  reachabilityTimeoutMs?: number;
  recheckIntervalMs?: number;
  offlineRecheckIntervalMs?: number;
  probe?: (url: string, timeoutMs: number) => Promise<boolean>;
  connectionChanges?: () => EventChannel<{ isConnected: boolean }>;
  callReports?: () => EventChannel<{ reached: boolean }>;
};

function* report(isConnected: boolean) {
  const current: boolean = yield select((state: AppState) => state.network.isConnected);
  if (current !== isConnected) yield put(NetworkCreators.connectionChange(isConnected));
}

/**
 * Keeps `isConnected` of `network` current: checks the member service at launch, again every
 * `recheckIntervalMs` (every `offlineRecheckIntervalMs` while it cannot be reached), and at
 * once whenever the device's connection changes or a screen asks (`connectionCheck`). Every call of the service also tells: one
 * that got no answer marks it unreachable, one that got any answer marks it reachable.
 */
export function* connectivityWatcher({
  url = apiUrl,
  reachabilityTimeoutMs = REACHABILITY_TIMEOUT_MS,
  recheckIntervalMs = RECHECK_INTERVAL_MS,
  offlineRecheckIntervalMs = OFFLINE_RECHECK_INTERVAL_MS,
  probe = pingMemberService,
  connectionChanges = deviceConnectionChanges,
  callReports = callReachability,
}: ConnectivityOptions = {}) {
  const changes: EventChannel<{ isConnected: boolean }> = yield call(connectionChanges);
  const calls: EventChannel<{ reached: boolean }> = yield call(callReports);
  try {
    let reachable: boolean = yield call(probe, url(), reachabilityTimeoutMs);
    while (true) {
      yield call(report, reachable);
      const { change, callReport } = yield race({
        interval: delay(reachable ? recheckIntervalMs : offlineRecheckIntervalMs),
        change: take(changes),
        callReport: take(calls),
        asked: take(NetworkTypes.CONNECTION_CHECK),
      });
      if (callReport) {
        // A call's own outcome is as good as a check; no probe needed.
        reachable = callReport.reached;
        continue;
      }
      // Losing the device connection needs no check to be believed.
      if (change && !change.isConnected) yield call(report, false);
      reachable = yield call(probe, url(), reachabilityTimeoutMs);
    }
  } finally {
    changes.close();
    calls.close();
  }
}
