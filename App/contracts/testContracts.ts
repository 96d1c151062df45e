import { fireEvent, screen } from '@testing-library/react-native';

import { stubMemberApi } from '../core/api/stubMemberApi';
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

/**
 * The sellers of the worked example, all signed in 2026: a listing, a canceled one, and one
 * listed at $500,000 that closed at $490,000 for $12,250 (2.5 %).
 */
export const workedExampleSellers: Contract[] = [
  aContract({ id: 1, status: 'listing' }),
  aContract({ id: 2, status: 'canceled' }),
  aContract({
    id: 3,
    status: 'closed',
    initialPrice: 500000,
    salePrice: 490000,
    grossCommissionIncome: 12250,
    commission: 2.5,
  }),
];

type StubReply = { status: number; body?: unknown };
type SentRequest = { url: string; method: string; body: unknown };

type Reply = (request: SentRequest) => StubReply | Promise<StubReply>;
const state: { reply: Reply; sent: SentRequest[] } = {
  reply: () => ({ status: 503 }),
  sent: [],
};

/** The contract calls as the member service sees them: verb, path and body. */
async function answer(request: SentRequest) {
  state.sent.push(request);
  const { status, body } = await state.reply(request);
  return { ok: status >= 200 && status < 300, status, data: body as never };
}

/**
 * The client the contract screens get in tests: it answers every contract call from the reply
 * that `serviceReplies` last set (a refusal until then), whenever the call is made.
 */
export const contractsService = stubMemberApi({
  getContracts: () => answer({ method: 'GET', url: 'members/me/contracts', body: undefined }),
  createContract: (contract) =>
    answer({ method: 'POST', url: 'members/me/contracts', body: contract }),
  updateContract: (contract) =>
    answer({ method: 'PUT', url: `members/me/contracts/${contract.id}`, body: contract }),
  deleteContract: (id) =>
    answer({ method: 'DELETE', url: `members/me/contracts/${id}`, body: undefined }),
}).client;

/** From now on the service answers with `reply`; returns the requests it is sent. */
export function serviceReplies(reply: Reply) {
  state.reply = reply;
  state.sent = [];
  return state.sent;
}

type PickerNode = { props: { items?: { label: string }[] } };

/** The index of `choice` among what a picker shows (it may show a blank entry first). */
function pickerIndex(picker: PickerNode, choice: string): number {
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

// Every test starts with a service that refuses, whatever the previous test set.
beforeEach(() => {
  serviceReplies(() => ({ status: 503 }));
});
