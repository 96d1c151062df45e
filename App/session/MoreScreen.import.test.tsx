/*
 * Drives the CSV import of the More menu from the pressed entry to the stored result, with a
 * stubbed service and an in-memory file picker. A test queues a pick, opens the dialog with its
 * own service answer, then presses the kind of record to import. The service is asked twice for
 * one import: first with `confirm` false for a preview, then with `confirm` true to store. The
 * recorded calls and the dialog's texts show which of the two steps was reached.
 */
import type { ImportPreview } from '@kelvo/domain';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { nextPicks, pickCalls } from '../platform/memory/filePicker';
import { renderScreen } from '../root/testing/renderScreen';
import { MoreScreen } from './MoreScreen';

const FILE = 'Date,Prospect Type,Amount\r\n2026-03-02,Phone Calls,20\r\n2026-03-03,Fax,1\r\n';
const preview = (stored: boolean): ImportPreview => ({
  kind: 'prospecting',
  created: [{ line: 2, summary: 'Mar 2, 2026 · Phone Calls · 20' }],
  refused: [{ line: 3, reason: '"Fax" is not a prospect type of the catalogue' }],
  stored,
});

/**
 * Returns the stub's own list of calls, which keeps growing, so a test can read it again after
 * each press. The arguments stand in the order kind, zone, CSV, confirm, which makes `args[3]` the
 * confirm flag.
 */
function openImport(answer: (confirm: boolean) => ApiResponse) {
  const stub = stubMemberApi({
    importRecords: (_kind, _zone, _csv, confirm) => answer(confirm),
  });
  renderScreen(MoreScreen, {
    routeName: 'MoreScreen',
    state: { auth: { token: 't' } },
    api: stub.client,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  return stub.calls;
}

/**
 * The async `act` lets the promises started by the press settle before the test looks at the
 * dialog.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

// Both lists are shared by the whole module, so they are emptied in place; a pick left over from
// one test would otherwise be handed to the next.
beforeEach(() => {
  nextPicks.length = 0;
  pickCalls.length = 0;
});

describe('Import on the More screen', () => {
  it('previews the file without storing it, lists every refused row, and stores on confirming', async () => {
    nextPicks.push({ ok: true, file: { name: 'calls.csv', text: FILE } });
    const calls = openImport((confirm) => ({ ok: true, status: 200, data: preview(confirm) }));
    await press('Prospecting');

    // Read at run time, because the zone sent is that of the machine running the test.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(calls.map((call) => call.args)).toEqual([['prospecting', zone, FILE, false]]);
    expect(pickCalls[0].maxBytes).toBe(5 * 1024 * 1024);
    expect(screen.getByTestId('importSummary')).toHaveTextContent(
      '1 prospecting activity will be created. 1 row cannot be imported.',
    );
    expect(screen.getByTestId('importRow-r3')).toHaveTextContent(
      'Line 3: "Fax" is not a prospect type of the catalogue',
    );
    expect(screen.getByTestId('importRow-c2')).toHaveTextContent(
      'Line 2: Mar 2, 2026 · Phone Calls · 20',
    );

    // The same file goes out again, now with `confirm` true, and the answer's `stored: true` turns
    // "will be created" into "imported".
    await press('Import 1 prospecting activity');
    expect(calls.map((call) => call.args[3])).toEqual([false, true]);
    expect(screen.getByTestId('importSummary')).toHaveTextContent(
      '1 prospecting activity imported. 1 row was left out.',
    );
    await press('Close');
    expect(screen.queryByTestId('importDialog')).toBeNull();
  });

  it('says why a file was not taken, and sends nothing for a file too large to read', async () => {
    // The picker itself turns this file down, so the 400 answer prepared below is not used until
    // the second pick, whose text does reach the service.
    nextPicks.push({ ok: false, reason: 'too-large' });
    const calls = openImport(() => ({
      ok: false,
      status: 400,
      data: { error: { statusCode: 400, name: 'BadRequestError', message: 'No "Date" column.' } },
    }));
    await press('Contracts');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The file is larger than 5 MB. Split it into smaller files.',
    );
    expect(calls).toEqual([]);

    nextPicks.push({ ok: true, file: { name: 'x.csv', text: 'Name\r\n' } });
    await press('Contracts');
    expect(screen.getByRole('alert')).toHaveTextContent('No "Date" column.');
  });

  it('keeps the preview when storing fails, so nothing is lost and it can be tried again', async () => {
    nextPicks.push({ ok: true, file: { name: 'calls.csv', text: FILE } });
    // The preview succeeds and the storing call fails without a status. The confirm button must
    // then still be there, with its count.
    openImport((confirm) =>
      confirm ? { ok: false } : { ok: true, status: 200, data: preview(false) },
    );
    await press('Prospecting');
    await press('Import 1 prospecting activity');
    expect(screen.getByRole('button', { name: 'Import 1 prospecting activity' })).toBeOnTheScreen();
  });
});
