/** Errors are values: every operation that can fail answers one of these instead of throwing. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; message: string };

export const success = <T>(data: T): Outcome<T> => ({ ok: true, data });
export const failure = <T = never>(message: string): Outcome<T> => ({ ok: false, message });
