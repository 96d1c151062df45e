// Runs the member service as a production supervisor would: started again when it stops because its
// storage failed (that exit code, server/src/signals.ts), so that SQLite recovers from the file;
// any other end, or a stop signal, ends the supervisor with it.
import { spawn } from 'node:child_process';

export const STORAGE_FAILED_EXIT_CODE = 75;
/** Restarts that come soon one after another wait longer each time, up to this. */
const MAX_RESTART_DELAY_MS = 30_000;
/** A service that ran this long earns a quick restart again. */
const STEADY_MS = 60_000;

/**
 * Starts `command` with `args` and keeps it running across storage failures. `onStart` is handed
 * each process started, `onExit` the final code (the service's own, or 1 after a signal), `log` the
 * restarts.
 */
export function supervise({
  command,
  args,
  spawnOptions,
  onExit,
  onStart = () => undefined,
  log = console.error,
  firstDelayMs = 500,
}) {
  let service = null;
  let stopping = false;
  let delay = firstDelayMs;
  let restarts = 0;
  const run = () => {
    const started = Date.now();
    service = spawn(command, args, spawnOptions);
    onStart(service);
    service.on('exit', (code, signal) => {
      if (!stopping && code === STORAGE_FAILED_EXIT_CODE) {
        if (Date.now() - started > STEADY_MS) delay = firstDelayMs;
        restarts += 1;
        log(
          `Kelvo: the service stopped after a storage failure; starting it again in ${delay} ms.`,
        );
        setTimeout(run, delay);
        delay = Math.min(delay * 2, MAX_RESTART_DELAY_MS);
        return;
      }
      onExit(code ?? (signal ? 1 : 0));
    });
  };
  run();
  return {
    /** Passes a stop signal on; the service is not started again after it. */
    stop(signal) {
      stopping = true;
      if (service && service.exitCode === null && service.signalCode === null) service.kill(signal);
      else onExit(0);
    },
    get restarts() {
      return restarts;
    },
    get pid() {
      return service?.pid;
    },
  };
}
