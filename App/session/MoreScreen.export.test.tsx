/*
 * Presses the export entry of the More menu on a rendered screen and watches three places: the
 * requests the stub recorded, the files in the in-memory delivery list and the toasts shown. The
 * service's answers are set per test, so that success, one failing kind, a failing device and a
 * second press can each be played through. The delivery list is shared module state, so each test
 * starts by emptying it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse, ExportKind } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import { delivered, failNextDelivery } from '../platform/memory/fileExport';
import { renderScreen } from '../root/testing/renderScreen';
import { EXPORT_DONE, EXPORT_NOT_HANDED, EXPORT_NOT_REACHED, EXPORT_REFUSED } from './accountHooks';
import { MoreScreen } from './MoreScreen';

/**
 * The text names its kind, so a file delivered under the wrong name would show up:
 * csv('contracts') gives "Header of contracts", then "row", each ended by CRLF.
 */
const csv = (kind: string) => `Header of ${kind}\r\nrow\r\n`;

let toasts: ToastOptions[];
let unsubscribe: () => void;
beforeEach(() => {
  // Emptied in place because the array belongs to the imported module. Files left by an earlier
  // test would otherwise break the checks that nothing was delivered.
  delivered.length = 0;
  toasts = [];
  // The listener looks up the variable when a toast arrives, so it fills the array assigned just
  // above.
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});
// Ends this test's subscription, so its listener does not go on collecting into the next test's
// list.
afterEach(() => unsubscribe());

/**
 * Succeeds for every kind by default; a test passes its own function to make chosen kinds fail.
 */
const serviceAnswering = (
  answer: (kind: ExportKind) => ApiResponse = (kind) => ({
    ok: true,
    status: 200,
    data: csv(kind),
  }),
) => stubMemberApi({ exportRecords: (kind) => answer(kind) });

async function pressExport(stub: ReturnType<typeof stubMemberApi>) {
  renderScreen(MoreScreen, {
    routeName: 'MoreScreen',
    state: { auth: { token: 't' } },
    api: stub.client,
  });
  // The async act waits for the promises the press set going, so callers can check files and
  // toasts right after awaiting pressExport.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Export my record' }));
  });
}

describe('Export my record', () => {
  it('hands over the three CSV files, dates asked in the device zone, and says so', async () => {
    const stub = serviceAnswering();
    await pressExport(stub);
    // Worked out the same way on any machine, so the expectation does not depend on the zone the
    // tests run in.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(stub.calls.map((call) => call.args)).toEqual([
      ['contracts', zone],
      ['prospecting', zone],
      ['appointments', zone],
    ]);
    expect(delivered).toEqual([
      { name: 'kelvo-contracts.csv', text: csv('contracts'), mimeType: 'text/csv' },
      { name: 'kelvo-prospecting.csv', text: csv('prospecting'), mimeType: 'text/csv' },
      { name: 'kelvo-appointments.csv', text: csv('appointments'), mimeType: 'text/csv' },
    ]);
    expect(toasts.map((toast) => [toast.text, toast.type])).toEqual([[EXPORT_DONE, 'success']]);
  });

  // The first failure has no status, as no answer came; the second carries a 400. Each leads to
  // its own text.
  it.each([
    ['cannot be reached', { ok: false }, EXPORT_NOT_REACHED],
    ['refuses one kind', { ok: false, status: 400, data: { error: 'bad' } }, EXPORT_REFUSED],
  ])('hands over nothing when the service %s', async (_case, failure, text) => {
    // Only the middle kind fails. Contracts and appointments do arrive, yet neither may be handed
    // over: the export is all or nothing.
    const stub = serviceAnswering((kind) =>
      kind === 'prospecting' ? failure : { ok: true, status: 200, data: csv(kind) },
    );
    await pressExport(stub);
    expect(delivered).toEqual([]);
    expect(toasts.map((toast) => [toast.text, toast.type])).toEqual([[text, 'warning']]);
  });

  it('says so when the device could not take the files', async () => {
    const stub = serviceAnswering();
    // Must be set before the press, since the delivery has already been tried when pressExport
    // returns.
    failNextDelivery();
    await pressExport(stub);
    expect(toasts.map((toast) => toast.text)).toEqual([EXPORT_NOT_HANDED]);
  });

  it('asks once while an export is on its way', async () => {
    // Holds one resolver per request, so the export stays unfinished until the test releases it.
    const answers: (() => void)[] = [];
    const stub = stubMemberApi({
      exportRecords: (kind) =>
        new Promise<ApiResponse>((resolve) =>
          answers.push(() => resolve({ ok: true, status: 200, data: csv(kind) })),
        ),
    });
    renderScreen(MoreScreen, {
      routeName: 'MoreScreen',
      state: { auth: { token: 't' } },
      api: stub.client,
    });
    // Looked up anew on each call, so the checks read the props of the latest render.
    const entry = () => screen.getByRole('button', { name: 'Export my record' });
    fireEvent.press(entry());
    fireEvent.press(entry());
    // Three calls, one per kind; a second export would have made six. As none is answered yet,
    // this also shows that the requests go out together, not one after another.
    expect(stub.calls).toHaveLength(3);
    expect(entry().props.accessibilityState).toEqual({ busy: true });
    await act(async () => answers.forEach((answer) => answer()));
    expect(delivered).toHaveLength(3);
    expect(entry().props.accessibilityState).toEqual({ busy: false });
  });
});
