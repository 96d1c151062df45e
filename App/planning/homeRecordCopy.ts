/**
 * Offline reading: the last whole record the home dashboard loaded, kept on the device so the
 * next launch can show it at once, and while the member service cannot be reached. The copy
 * belongs to one member; it is written only from a load where all five parts answered, so it is
 * never a mix of two moments.
 */
import type { SecureStorage } from '../platform/storage';
import type { HomeRecord } from './homeLoading';

/** The entry of the protected storage that holds the copy. */
export const HOME_COPY_KEY = 'offline.homeRecord';

const LAYOUT = 1;

type MemberId = number | string;

export type HomeRecordCopy = {
  layout: typeof LAYOUT;
  /** Whose record this is: a copy is shown to its own member only. */
  userid: MemberId;
  /** When the record was loaded, ISO 8601. */
  savedAt: string;
  record: HomeRecord;
};

const isComplete = (record: HomeRecord) => Object.values(record).every((part) => part.ok);

/** Every part failed: the service did not answer at all, or refused the whole session. */
export const nothingLoaded = (record: HomeRecord) =>
  Object.values(record).every((part) => !part.ok);

/** The copy to keep after a load; none unless every part of the record arrived. */
export function copyOfRecord(
  record: HomeRecord,
  userid: MemberId | null,
  now: Date,
): HomeRecordCopy | null {
  if (userid === null || !isComplete(record)) return null;
  return { layout: LAYOUT, userid, savedAt: now.toISOString(), record };
}

const PARTS = ['appointments', 'goals', 'contracts', 'activities', 'member'] as const;

function isRecordShape(value: unknown): value is HomeRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return PARTS.every((name) => {
    const part = record[name] as { ok?: unknown; data?: unknown } | undefined;
    if (part?.ok !== true) return false;
    return name === 'member'
      ? typeof part.data === 'object' && part.data !== null
      : Array.isArray(part.data);
  });
}

/** The stored copy when it is whole, of the current layout and of this member; else null. */
export function readCopy(text: string | null, userid: MemberId | null): HomeRecordCopy | null {
  if (text === null || userid === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const copy = parsed as Partial<HomeRecordCopy>;
  if (copy.layout !== LAYOUT || String(copy.userid) !== String(userid)) return null;
  if (typeof copy.savedAt !== 'string' || Number.isNaN(Date.parse(copy.savedAt))) return null;
  return isRecordShape(copy.record) ? (copy as HomeRecordCopy) : null;
}

/** Reading, keeping and forgetting the copy; each settles and never throws. */
export async function loadHomeCopy(
  storage: SecureStorage,
  userid: MemberId | null,
): Promise<HomeRecordCopy | null> {
  const read = await storage.getItem(HOME_COPY_KEY);
  return read.ok ? readCopy(read.data, userid) : null;
}

export async function keepHomeCopy(storage: SecureStorage, copy: HomeRecordCopy): Promise<void> {
  await storage.setItem(HOME_COPY_KEY, JSON.stringify(copy));
}

export async function forgetHomeCopy(storage: SecureStorage): Promise<void> {
  await storage.removeItem(HOME_COPY_KEY);
}
