import type { EventChannel } from 'redux-saga';
import { eventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { watchDeviceConnection } from '../../platform/deviceConnection';
import { apiUrl } from '../config/config';
import type { AppState } from '../state/appState';
import { NetworkCreators } from './networkBranch';

export const REACHABILITY_TIMEOUT_MS = 5000;
export const RECHECK_INTERVAL_MS = 40000;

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

export type ConnectivityOptions = {
  /** The address to check; the member service's base URL. */
  url?: () => string;
  reachabilityTimeoutMs?: number;
  recheckIntervalMs?: number;
  probe?: (url: string, timeoutMs: number) => Promise<boolean>;
  connectionChanges?: () => EventChannel<{ isConnected: boolean }>;
};

function* report(isConnected: boolean) {
  const current: boolean = yield select((state: AppState) => state.network.isConnected);
  if (current !== isConnected) yield put(NetworkCreators.connectionChange(isConnected));
}

/**
 * Keeps `isConnected` of `network` current: checks the member service at launch, again every
 * `recheckIntervalMs`, and at once whenever the device's connection changes.
 */
export function* connectivityWatcher({
  url = apiUrl,
  reachabilityTimeoutMs = REACHABILITY_TIMEOUT_MS,
  recheckIntervalMs = RECHECK_INTERVAL_MS,
  probe = pingMemberService,
  connectionChanges = deviceConnectionChanges,
}: ConnectivityOptions = {}) {
  const changes: EventChannel<{ isConnected: boolean }> = yield call(connectionChanges);
  try {
    while (true) {
      const reachable: boolean = yield call(probe, url(), reachabilityTimeoutMs);
      yield call(report, reachable);
      const { change } = yield race({
        interval: delay(recheckIntervalMs),
        change: take(changes),
      });
      // Losing the device connection needs no check to be believed.
      if (change && !change.isConnected) yield call(report, false);
    }
  } finally {
    changes.close();
  }
}
