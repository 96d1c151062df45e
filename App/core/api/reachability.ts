/**
 * What every call of the member service learned about reaching it: an answer of any status
 * means it can be reached, no answer (no connection, a time-out) that it cannot. The
 * connectivity watcher listens, so a service that goes away or comes back mid-session is
 * noticed at the next call rather than at the next timed check.
 */
export type ReachabilityListener = (reached: boolean) => void;

const listeners = new Set<ReachabilityListener>();

export function reportReachability(reached: boolean): void {
  listeners.forEach((listener) => listener(reached));
}

export function subscribeToReachability(listener: ReachabilityListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
