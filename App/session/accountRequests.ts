/**
 * The member's own record handed out of the app: the CSV export of each kind, and the private
 * calendar feed of the appointments. Every operation settles to a value and never throws.
 */
import type { ImportKind, ImportPreview } from '@kelvo/domain';

import type { ExportKind, MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { ExportFile } from '../platform/fileExport.types';

export type AccountApi = Pick<
  MemberApiClient,
  'exportRecords' | 'createCalendarFeed' | 'getCalendarFeed' | 'deleteCalendarFeed'
>;

/** The three files, in the order they are handed over. */
export const EXPORT_KINDS: readonly ExportKind[] = ['contracts', 'prospecting', 'appointments'];

export type ExportOutcome =
  | { ok: true; files: ExportFile[] }
  /** `reached` false when the service gave no answer at all (no connection, a time-out). */
  | { ok: false; reached: boolean };

/** The phone's IANA zone ("America/Toronto"), in which the service writes the dates. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** All three kinds side by side; the files only when every one of them arrived. */
export async function exportRecord(
  api: Pick<AccountApi, 'exportRecords'>,
  timeZone: string = deviceTimeZone(),
): Promise<ExportOutcome> {
  const answers = await Promise.all(
    EXPORT_KINDS.map((kind) => settled(() => api.exportRecords(kind, timeZone))),
  );
  const failure = answers.find((answer) => !answer.ok || typeof answer.data !== 'string');
  if (failure) return { ok: false, reached: failure.status !== undefined };
  return {
    ok: true,
    files: answers.map((answer, index) => ({
      name: `kelvo-${EXPORT_KINDS[index]}.csv`,
      text: answer.data as string,
      mimeType: 'text/csv',
    })),
  };
}

export type FeedState = { active: boolean; created: string | null };

export async function readCalendarFeed(
  api: Pick<AccountApi, 'getCalendarFeed'>,
): Promise<FeedState | null> {
  const answer = await settled(() => api.getCalendarFeed());
  const data = answer.data;
  if (!answer.ok || typeof data !== 'object' || data === null) return null;
  return { active: data.active === true, created: data.created ?? null };
}

/** A new feed (any earlier one ends); its address, shown this once. */
export async function makeCalendarFeed(
  api: Pick<AccountApi, 'createCalendarFeed'>,
): Promise<string | null> {
  const answer = await settled(() => api.createCalendarFeed());
  const url = answer.data?.url;
  return answer.ok && typeof url === 'string' && url !== '' ? url : null;
}

export async function revokeCalendarFeed(
  api: Pick<AccountApi, 'deleteCalendarFeed'>,
): Promise<boolean> {
  return (await settled(() => api.deleteCalendarFeed())).ok;
}

export type ImportOutcome =
  | { ok: true; preview: ImportPreview }
  /** The service's own words when it refused the file, else why it could not be asked. */
  | { ok: false; message: string };

export const IMPORT_NOT_REACHED = 'The service could not be reached. Please try again.';
const IMPORT_REFUSED = 'The service could not read this file.';

/** Whether a reply is an answer about the file (a preview, or the rows stored). */
function isPreview(data: unknown): data is ImportPreview {
  const preview = data as Partial<ImportPreview> | null | undefined;
  return (
    typeof preview === 'object' &&
    preview !== null &&
    Array.isArray(preview.created) &&
    Array.isArray(preview.refused) &&
    typeof preview.stored === 'boolean'
  );
}

/**
 * Sends a CSV file of one kind: `confirm` false only asks what would be stored, true stores the
 * rows (all of them or none). The dates of the file are days of the device's zone.
 */
export async function sendImport(
  api: Pick<MemberApiClient, 'importRecords'>,
  kind: ImportKind,
  text: string,
  confirm: boolean,
  timeZone: string = deviceTimeZone(),
): Promise<ImportOutcome> {
  const answer = await settled(() => api.importRecords(kind, timeZone, text, confirm));
  if (answer.ok && isPreview(answer.data)) return { ok: true, preview: answer.data };
  if (answer.status === undefined) return { ok: false, message: IMPORT_NOT_REACHED };
  const said = (answer.data as { error?: { message?: unknown } } | undefined)?.error?.message;
  return {
    ok: false,
    message: answer.status < 500 && typeof said === 'string' ? said : IMPORT_REFUSED,
  };
}
