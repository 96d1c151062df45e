/*
 * Drives the partner list and the partner form through the real store with a stubbed member API,
 * and checks what the user sees, what is sent and what the branch holds afterwards. Each test
 * opens a screen with its own canned answers, acts on it, then waits for the answer to settle
 * before reading the store. Deletion needs fake timers as well, because its request leaves only
 * after the undo window has run out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { pick } from '../contracts/testContracts';
import { collectToasts } from '../core/testing/toasts';
import { renderScreen } from '../root/testing/renderScreen';
import { NOT_REACHED, REFUSED } from '../ui/form/saveFailure';
import {
  NOT_DELETED_NOT_REACHED,
  NOT_DELETED_REFUSED,
  UNDO_WINDOW_MS,
} from '../ui/form/undoableDelete';
import { AccountabilityPartnerFormScreen } from './AccountabilityPartnerFormScreen';
import { AccountabilityPartnersScreen } from './AccountabilityPartnersScreen';
import type { Partner } from './sharingModel';
import { mina } from './testPartners';

/**
 * Shares Mina's last name and company, so the tests tell the two apart by id, first name or type.
 */
const omar: Partner = { ...mina, id: 8, firstname: 'Omar', type: 'leader' };

type Answers = Parameters<typeof stubMemberApi>[0];

/**
 * `data` is what the branch already holds when the screen opens; left out, the list starts empty,
 * as before a first load.
 */
function openList(answers: Answers, data: Partner[] = []) {
  const stub = stubMemberApi(answers);
  const rendered = renderScreen(AccountabilityPartnersScreen, {
    routeName: 'AccountabilityPartnersScreen',
    state: { auth: { token: 'token-1' }, accountabilityPartners: { data } },
    api: stub.client,
  });
  return { ...rendered, stub };
}

function openForm(answers: Answers, partner?: Partner) {
  const stub = stubMemberApi(answers);
  const rendered = renderScreen(AccountabilityPartnerFormScreen, {
    routeName: 'AccountabilityPartnerFormScreen',
    params: partner ? { accountabilityPartner: partner } : undefined,
    state: { auth: { token: 'token-1' }, accountabilityPartners: { data: [mina, omar] } },
    api: stub.client,
  });
  // The form sits on top of LoginScreen, so a lone LoginScreen here means that the form has gone
  // back.
  const routes = () => rendered.store.getState().nav.routes.map((route) => route.routeName);
  // Keeps the first argument of each call: the record for a save, the id for a delete.
  const sent = (operation: string) =>
    stub.calls.filter((call) => call.operation === operation).map((call) => call.args[0]);
  return { ...rendered, routes, sent };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The exact lists expected below rely on the collection starting empty for each test.
 */
const toastTexts = collectToasts();

/**
 * A reply with a status stands for a refusal, one without status or body for a service that was
 * never reached. The two must lead to different toasts.
 */
const failures = [
  ['refuses', { ok: false, status: 422, data: { error: { statusCode: 422 } } }, REFUSED],
  ['cannot be reached', { ok: false }, NOT_REACHED],
] as const;

describe('accountability partners list', () => {
  it('loads the partners each time it opens and lists them with their type', async () => {
    const first = openList({ getAccountabilityPartners: () => ({ ok: true, data: [mina] }) });
    expect(await screen.findByText('Mina Lee')).toBeOnTheScreen();
    expect(screen.getByText('Coach')).toBeOnTheScreen();
    first.unmount();
    // The second opening already holds Mina, yet it must still ask the service, exactly once, and
    // show Omar from the new answer.
    const second = openList({ getAccountabilityPartners: () => ({ ok: true, data: [omar] }) }, [
      mina,
    ]);
    expect(await screen.findByText('Omar Lee')).toBeOnTheScreen();
    expect(second.stub.calls.map((call) => call.operation)).toEqual(['getAccountabilityPartners']);
  });

  it.each([
    ['a list', { ok: true, data: [] }],
    ['a refusal', { ok: false, status: 500 }],
  ])('holds none yet: a spinner until the load answers %s', async (_case, reply) => {
    // The promise hands its resolver to `answer` when the screen makes the request, so the test
    // decides when the load ends and can look at the spinner before that.
    let answer: (response: ApiResponse<unknown>) => void = () => {};
    openList({
      getAccountabilityPartners: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // A refusal stores nothing, but it still counts as an answer; otherwise the spinner would turn
    // forever on an empty list.
    await act(async () => answer(reply));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('+ Add Accountability Partner')).toBeOnTheScreen();
  });

  it('keeps the list it shows when the load is refused', async () => {
    const { store } = openList({}, [mina]);
    await act(async () => {});
    expect(store.getState().accountabilityPartners.data).toEqual([mina]);
    expect(screen.getByText('Mina Lee')).toBeOnTheScreen();
  });

  it('opens the form with a partner, or without one to add', async () => {
    const { store } = openList({}, [mina]);
    fireEvent.press(screen.getByText('Mina Lee'));
    expect(store.getState().nav.routes.at(-1)).toMatchObject({
      routeName: 'AccountabilityPartnerFormScreen',
      params: { accountabilityPartner: mina },
    });
    fireEvent.press(screen.getByText('+ Add Accountability Partner'));
    expect(store.getState().nav.routes.at(-1)?.params).toBeUndefined();
    // Lets the load begun on opening settle inside act, so its state update does not land after
    // the test.
    await act(async () => {});
  });
});

describe('partner form screen', () => {
  it('adds a partner with every section, puts it first and goes back', async () => {
    // Differs on purpose from what is typed below, in id, name and sections, so finding it in the
    // branch proves that the service's answer is stored and not the form's values.
    const stored = { ...mina, id: 9, sections: ['appointments'] };
    const form = openForm({
      createAccountabilityPartner: (): ApiResponse => ({ ok: true, data: stored }),
    });
    expect(screen.getByText('Add Partner')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('First'), 'Rae');
    fireEvent.changeText(screen.getByLabelText('Last'), 'Kim');
    pick('Type', 'Mentor');
    fireEvent.changeText(screen.getByLabelText('Company'), 'South Realty');
    fireEvent.changeText(screen.getByLabelText('Email'), 'Rae.Kim@South.TEST');
    fireEvent.press(saveButton());
    await waitFor(() => expect(form.routes()).toEqual(['LoginScreen']));
    // The untouched fields come from the new-partner defaults: this year, consent given and all
    // six sections. The address typed with capitals goes out in lower case.
    expect(form.sent('createAccountabilityPartner')).toEqual([
      {
        firstname: 'Rae',
        lastname: 'Kim',
        type: 'mentor',
        company: 'South Realty',
        email: 'rae.kim@south.test',
        startingyear: new Date().getFullYear(),
        agreed: true,
        sections: ['appointments', 'prospects', 'contracts', 'goals', 'income', 'performance'],
      },
    ]);
    expect(form.store.getState().accountabilityPartners.data[0]).toEqual(stored);
  });

  it('updates a partner of goals alone, keeping goals alone', async () => {
    const form = openForm(
      { updateAccountabilityPartner: (partner) => ({ ok: true, data: partner }) },
      mina,
    );
    expect(screen.queryByText('Add Partner')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Company'), 'West Realty');
    expect(screen.getByText('Partner not yet saved.')).toBeOnTheScreen();
    fireEvent.press(saveButton());
    await waitFor(() => expect(form.routes()).toEqual(['LoginScreen']));
    // The stub echoes the record it was sent. Mina was granted goals alone, so an edit to another
    // field must not switch further sections on.
    expect(form.sent('updateAccountabilityPartner')).toEqual([
      expect.objectContaining({ id: 7, company: 'West Realty', sections: ['goals'] }),
    ]);
    // The updated partner keeps its place ahead of Omar, whose company is unchanged.
    expect(form.store.getState().accountabilityPartners.data.map((p) => p.company)).toEqual([
      'West Realty',
      'North Realty',
    ]);
  });

  it.each(failures)(
    'stays open with its values when the service %s the save, and says so',
    async (_case, reply, toast) => {
      const form = openForm({ updateAccountabilityPartner: () => reply }, mina);
      fireEvent.changeText(screen.getByLabelText('Company'), 'West Realty');
      fireEvent.press(saveButton());
      // Lets the failed reply settle first; the checks below expect nothing to change, so they
      // would also pass before it arrived.
      await act(async () => {});
      expect(form.routes()).toEqual(['LoginScreen', 'AccountabilityPartnerFormScreen']);
      expect(screen.getByLabelText('Company')).toHaveDisplayValue('West Realty');
      expect(form.store.getState().accountabilityPartners.data).toEqual([mina, omar]);
      expect(toastTexts()).toEqual([toast]);
    },
  );

  describe('deleting', () => {
    // Lets the undo window pass by advancing the clock instead of waiting for it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Covers what both outcomes share before any answer: the form closes, Mina leaves the list and
    // the toast appears. The answers passed in take effect only once the caller advances the
    // clock.
    async function deleteMina(answers: Answers) {
      const form = openForm(answers, mina);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      });
      expect(form.routes()).toEqual(['LoginScreen']);
      expect(form.store.getState().accountabilityPartners.data).toEqual([omar]);
      expect(toastTexts()).toEqual(['Partner deleted']);
      return form;
    }

    it('takes the partner off at once, and sends the delete once Undo has passed', async () => {
      const form = await deleteMina({ deleteAccountabilityPartner: () => ({ ok: true }) });
      // Nothing may be sent while Undo is still on offer. After the full window the request goes
      // out once, with Mina's id.
      expect(form.sent('deleteAccountabilityPartner')).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
      expect(form.sent('deleteAccountabilityPartner')).toEqual([7]);
      expect(form.store.getState().accountabilityPartners.data).toEqual([omar]);
    });

    it.each([
      ['refuses', { ok: false, status: 500 }, NOT_DELETED_REFUSED],
      ['cannot be reached', { ok: false }, NOT_DELETED_NOT_REACHED],
    ] as const)(
      'brings the partner back when the service %s the delete',
      async (_c, reply, text) => {
        const form = await deleteMina({ deleteAccountabilityPartner: () => reply });
        // The async variant also lets promises settle, so both the delayed request and the
        // handling of its reply are done before the checks.
        await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
        // The partner is put back from the copy taken before it was hidden. Its place in the list
        // is not checked here, only that it is there with its fields intact.
        expect(form.store.getState().accountabilityPartners.data).toContainEqual(mina);
        expect(toastTexts()).toEqual(['Partner deleted', text]);
      },
    );
  });
});
