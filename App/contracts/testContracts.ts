import { fireEvent, screen } from '@testing-library/react-native';

import type { Contract } from './contract';

/** A seller listing of 2026 with every later field empty; tests override what they need. */
export function aContract(changes: Partial<Contract> = {}): Contract {
  return {
    id: 1,
    name: 'Maple Street',
    type: 'seller',
    status: 'listing',
    effectiveDate: '2026-03-10T12:00:00-04:00',
    conditionalOfferDate: null,
    firmOfferDate: null,
    closeDate: null,
    initialPrice: 500000,
    salePrice: null,
    commission: 2.5,
    grossCommissionIncome: null,
    year: 2026,
    ...changes,
  };
}

export type StubReply = { status: number; body?: unknown };
export type SentRequest = { url: string; method: string; body: unknown };

/**
 * Replaces `fetch` with one answering from `reply`; returns the requests it was sent. Tests run
 * against the real member service client this way.
 */
export function stubFetch(reply: (request: SentRequest) => StubReply | Promise<StubReply>) {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    const { status, body } = await reply(request);
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => (body === undefined ? '' : JSON.stringify(body)),
    } as Response;
  }) as typeof fetch;
  return sent;
}

type PickerNode = { props: { items?: { label: string }[] } };

/** The index of `choice` among what a picker shows (it may show a blank entry first). */
export function pickerIndex(picker: PickerNode, choice: string): number {
  const index = (picker.props.items ?? []).findIndex((item) => item.label === choice);
  if (index < 0) throw new Error(`The picker does not offer "${choice}"`);
  return index;
}

/** Chooses `choice` in the picker labelled `label`, as the browser hands it over. */
export function pick(label: string, choice: string): void {
  const picker = screen.getByLabelText(label);
  fireEvent(picker, 'valueChange', choice, pickerIndex(picker, choice));
}

/** Confirms `day` (YYYY-MM-DD) in the date dialog of the field labelled `label`. */
export function chooseDate(label: string, day: string): void {
  fireEvent.press(screen.getByRole('button', { name: `Choose ${label}` }));
  fireEvent.changeText(screen.getByLabelText('Dialog date'), day);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

export function pickerLabels(picker: PickerNode): string[] {
  return (picker.props.items ?? []).map((item) => item.label);
}

type TestNode = ReturnType<typeof screen.getByTestId>;

/** Svg text is not a native Text: its words sit in the `content` of its spans. */
export function svgTextOf(testID: string): string {
  return screen
    .getByTestId(testID)
    .findAll(
      (node: TestNode) => typeof node.type === 'string' && typeof node.props.content === 'string',
    )
    .map((node: TestNode) => String(node.props.content))
    .join('');
}
