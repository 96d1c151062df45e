/**
 * A run that fails ends that run only. Without this an error would climb to the root
 * workflow and stop every other workflow with it.
 */
export function contained<Args extends unknown[]>(
  workflow: (...args: Args) => Generator<unknown, unknown, unknown>,
) {
  return function* containedRun(...args: Args): Generator<unknown, void, unknown> {
    try {
      yield* workflow(...args);
    } catch {
      // The failure is the run's own business: it reports through its own actions.
    }
  };
}
