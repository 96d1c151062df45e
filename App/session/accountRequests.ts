/**
 * The member's own record handed out of the app: the CSV export of each kind, and the private
 * calendar feed of the appointments. Every operation settles to a value and never throws.
 */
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
