/**
 * The exit code of a service that stopped because its storage failed: a supervisor (`npm start`)
 * starts it again, and SQLite recovers from the file. EX_TEMPFAIL of sysexits.h.
 */
export const STORAGE_FAILED_EXIT_CODE = 75;

/**
 * Closes the service once on Ctrl-C or a stop request (the requests under way are answered first),
 * then ends the process.
 */
export function closeOnSignals(close: () => Promise<void>): void {
  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    try {
      await close();
    } catch (error) {
      console.error(`Kelvo: the service did not close cleanly: ${(error as Error).message}`);
      process.exit(1);
    }
    console.log('Kelvo stopped.');
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}
