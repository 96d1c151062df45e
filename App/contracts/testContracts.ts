import type { ContractRecord } from '@kelvo/domain';

import { stubMemberApi } from '../core/api/stubMemberApi';

export { chooseDate, pick, pickerLabels, svgTextOf } from '../ui/fields/testFields';

type AmountField = 'initialPrice' | 'salePrice' | 'commission' | 'grossCommissionIncome';

/**
 * A contract as an answer may carry it. Answers are parsed without a check of each field, so the
 * figures must also read an amount that came as a digit text, an empty text or null.
 */
export type ContractAsSent = Omit<ContractRecord, AmountField> &
  Record<AmountField, number | string | null>;

/**
 * A seller listing of 2026 with every later field empty; tests override what they need (amounts
 * may be given as an answer might carry them).
 */
export function aContract(changes: Partial<ContractAsSent> = {}): ContractRecord {
  const contract: ContractAsSent = {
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
    created: '2026-03-10T16:00:00.000Z',
    modified: '2026-03-10T16:00:00.000Z',
    ...changes,
  };
  return contract as ContractRecord;
}

/**
 * The sellers of the worked example, all signed in 2026: a listing, a canceled one, and one
 * listed at $500,000 that closed at $490,000 for $12,250 (2.5 %).
 */
export const workedExampleSellers: ContractRecord[] = [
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

// Every test starts with a service that refuses, whatever the previous test set.
beforeEach(() => {
  serviceReplies(() => ({ status: 503 }));
});
