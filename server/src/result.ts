/**
 * Errors are values: every operation that can fail answers one of these instead of throwing. A
 * failure carries the HTTP status a route answers it with (500 when nothing more is known).
 */
export type Failure = { ok: false; status: number; message: string };
export type Result<T> = { ok: true; data: T } | Failure;

export const success = <T>(data: T): Result<T> => ({ ok: true, data });
export const failure = (message: string, status = 500): Failure => ({ ok: false, status, message });
/** A request turned down for a reason its sender can mend. */
export const refusal = (status: number, message: string): Failure => ({
  ok: false,
  status,
  message,
});
