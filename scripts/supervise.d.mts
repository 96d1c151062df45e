/*
 * Types the supervisor for TypeScript callers: `supervise` starts the command at once and returns
 * a handle to stop it and read its state.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export const STORAGE_FAILED_EXIT_CODE: number;
export function supervise(options: {
  command: string;
  args: readonly string[];
  spawnOptions?: SpawnOptions;
  onExit: (code: number) => void;
  onStart?: (child: ChildProcess) => void;
  log?: (message: string) => void;
  firstDelayMs?: number;
}): {
  stop: (signal: NodeJS.Signals) => void;
  readonly restarts: number;
  readonly pid: number | undefined;
};
