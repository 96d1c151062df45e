import { stubMemberApi } from '../core/api/stubMemberApi';
import type { Contract } from './contract';

export { chooseDate, pick, pickerLabels, svgTextOf } from '../ui/fields/testFields';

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

// Every test starts with a service that refuses, whatever the previous test set.
beforeEach(() => {
  serviceReplies(() => ({ status: 503 }));
});
