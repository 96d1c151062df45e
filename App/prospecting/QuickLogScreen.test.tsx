/*
 * Runs the quick log screen against a stubbed member API and a fixed clock, typing amounts and
 * pressing Save as a user would. The store starts without types, so the amount fields appear once
 * the stubbed catalogue has answered; that is why the tests first wait for a field by its label.
 * Results are then read from four places: the screen, the bodies sent, the store and the toasts
 * shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import { renderScreen } from '../root/testing/renderScreen';
import { NOT_REACHED, REFUSED } from '../ui/form/saveFailure';
import { QuickLogScreen } from './QuickLogScreen';
import { calls, doors, openHouse } from './testProspects';

/**
 * Tuesday, March 10th 2026 at 20:00 local time; months count from 0, so 2 is March. The expected
 * "2026-03-10" bodies depend on it.
 */
const NOW = new Date(2026, 2, 10, 20, 0);

let toasts: ToastOptions[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  // The three named functions stay real, so work queued through them can finish without the test
  // advancing the fake clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  toasts = [];
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

/**
 * May answer at once or with a promise; a promise that never settles keeps a save under way.
 */
type Reply = (body: Record<string, unknown>) => ApiResponse | Promise<ApiResponse>;

/**
 * Echoes the body back as the stored record. Each reply carries id 100, so assertions tell records
 * apart by their type instead.
 */
const storedReply: Reply = (body) => ({ ok: true, status: 200, data: { id: 100, ...body } });

function open(reply: Reply = storedReply, params?: Record<string, unknown>) {
  const stub = stubMemberApi({
    getProspectTypes: () => ({ ok: true, status: 200, data: [calls, doors, openHouse] }),
    createProspectActivity: (body) => reply(body),
  });
  const rendered = renderScreen(QuickLogScreen, {
    routeName: 'QuickLogScreen',
    params,
    state: { prospects: { types: [], activities: [] } },
    api: stub.client,
  });
  // Reads the recorded calls afresh each time, so it can be asked after a press; the first
  // argument of each call is the body.
  const sent = () =>
    stub.calls.filter((call) => call.operation === 'createProspectActivity').map((c) => c.args[0]);
  // Looks at the top route of the stack, so it turns false once the screen has gone back.
  const isOpen = () => rendered.store.getState().nav.routes.at(-1)?.routeName === 'QuickLogScreen';
  return { ...rendered, sent, isOpen };
}

const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the promises started by the press settle before the next assertion, such as
 * the replies and the state set after them.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('QuickLogScreen', () => {
  it('counts the points as they are typed', async () => {
    open();
    await screen.findByLabelText('10 Calls = 1 point');
    expect(screen.getByTestId('quickLogPoints')).toHaveTextContent('Points: 0');
    // Points are earned per started block: 11 calls at 10 per block make 2 blocks of 1 point.
    // Below, 25 doors make 5 blocks of 2 points, so the sum is 2 + 10 = 12.
    typeIn('10 Calls = 1 point', '11');
    expect(screen.getByTestId('quickLogPoints')).toHaveTextContent('Points: 2');
    typeIn('5 Doors = 2 points', '25');
    expect(screen.getByTestId('quickLogPoints')).toHaveTextContent('Points: 12');
    // Only digits are taken.
    typeIn('5 Doors = 2 points', '25x');
    expect(screen.getByTestId('quickLogPoints')).toHaveTextContent('Points: 12');
  });

  it('offers Save once an amount is filled and not while saving', async () => {
    const { sent } = open(() => new Promise<ApiResponse>(() => {}));
    await screen.findByLabelText('10 Calls = 1 point');
    expect(saveButton()).toBeDisabled();
    // A typed zero does not count as a filled amount, so Save stays disabled.
    typeIn('10 Calls = 1 point', '0');
    expect(saveButton()).toBeDisabled();
    typeIn('10 Calls = 1 point', '4');
    await press('Save');
    expect(sent()).toHaveLength(1);
    expect(saveButton()).toBeDisabled();
  });

  it('lists the catalogue it loads and sends one activity per filled type for today', async () => {
    const { sent, store, isOpen } = open();
    expect(await screen.findByLabelText('10 Calls = 1 point')).toBeTruthy();
    typeIn('10 Calls = 1 point', '25');
    typeIn('1 Visitors = 3 points', '2');
    // 25 calls give 3 points and 2 visitors give 2 × 3 = 6, together 9. Doors are left empty and
    // must not be sent.
    expect(screen.getByTestId('quickLogPoints').props.children).toBe('Points: 9');
    await press('Save');
    expect(sent()).toEqual([
      { activity_date: '2026-03-10T00:00:00-04:00', input_value: 25, prospecttypeId: 1 },
      { activity_date: '2026-03-10T00:00:00-04:00', input_value: 2, prospecttypeId: 3 },
    ]);
    const logged = store.getState().prospects.activities.map((a) => a.prospecttypeId);
    expect(logged.sort()).toEqual([1, 3]);
    expect(toasts.map((toast) => toast.text)).toEqual(['2 activities saved']);
    expect(isOpen()).toBe(false);
  });

  it('logs the chosen day, and a day named by the route', async () => {
    // Midnight of March 8th still has offset -05:00 because US clocks go forward later that night,
    // while March 10th has -04:00. The expected strings therefore need the tests to run in US
    // Eastern time.
    const { sent } = open(storedReply, { day: '2026-03-08' });
    await screen.findByLabelText('10 Calls = 1 point');
    typeIn('10 Calls = 1 point', '3');
    await press('Save');
    expect(sent()).toEqual([
      expect.objectContaining({ activity_date: '2026-03-08T00:00:00-05:00' }),
    ]);
  });

  it.each([
    ['refused', { ok: false, status: 422 }, REFUSED],
    ['not reached', { ok: false }, NOT_REACHED],
  ] as const)(
    'keeps the screen open with the %s amounts and says why',
    async (_case, refusal, toast) => {
      // Type 2, the doors, fails while the calls are stored, which makes a partly successful save.
      const reply: Reply = (body) => (body.prospecttypeId === 2 ? refusal : storedReply(body));
      const { store, isOpen } = open(reply);
      await screen.findByLabelText('10 Calls = 1 point');
      typeIn('10 Calls = 1 point', '10');
      typeIn('5 Doors = 2 points', '5');
      await press('Save');
      expect(isOpen()).toBe(true);
      expect(screen.getByText('Not saved: Door Knocking.')).toBeTruthy();
      // The failed amount stays and the stored one is cleared, so pressing Save again would not
      // log the calls twice.
      expect(screen.getByLabelText('5 Doors = 2 points').props.value).toBe('5');
      expect(screen.getByLabelText('10 Calls = 1 point').props.value).toBe('');
      expect(store.getState().prospects.activities).toHaveLength(1);
      // The failure toast is the single one shown, even though one activity was stored.
      expect(toasts.map((shown) => shown.text)).toEqual([toast]);
    },
  );
});
