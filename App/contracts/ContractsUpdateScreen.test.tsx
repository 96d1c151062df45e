/*
 * Drives the update form through its labels and checks three things against each other: what the
 * fields show, what the form branch of the store holds, and what was sent to the service. Each
 * test renders through one helper that seeds the contracts branch with records and an editId, and
 * those asserting on traffic replace the service replies before rendering. The linked fields are
 * covered first, then saving, then the delayed delete under fake timers.
 */
import type { ContractRecord } from '@kelvo/domain';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { renderScreen } from '../root/testing/renderScreen';
import { UNDO_WINDOW_MS } from '../ui/form/undoableDelete';
import { ContractsCreators } from './contractsBranch';
import { ContractsUpdateScreen } from './ContractsUpdateScreen';
import {
  aContract,
  chooseDate,
  pick,
  contractsService,
  pickerLabels,
  serviceReplies,
} from './testContracts';

/**
 * The commission of 2.5 is set here because the display and save tests compare it; dates and
 * prices come from the defaults of aContract.
 */
const seller = aContract({ id: 7, name: 'Maple Street', commission: 2.5 });
const other = aContract({ id: 8, name: 'Other' });

/**
 * The defaults open contract 7 with a second one beside it, so a test can also see that the
 * neighbour is left alone. Passing a list without the id gives the unmatched case.
 */
function open(contracts: ContractRecord[] = [seller, other], editId: number | '' = 7) {
  return renderScreen(ContractsUpdateScreen, {
    routeName: 'ContractsUpdateScreen',
    state: { auth: { token: 'token-1' }, contracts: { data: contracts, editId } },
    api: contractsService,
  });
}

/**
 * Reads the store at the moment of the call, so it has to be called again after each event. Before
 * the form has registered any values it yields an empty object instead of throwing.
 */
const values = (store: ReturnType<typeof open>['store']) =>
  store.getState().form.updateContract?.values ?? {};
const shown = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Same format as the date fields display, so it can be compared with their text directly.
 */
const today = () => dayjs().format('ddd MMM DD YYYY');

describe('ContractsUpdateScreen', () => {
  it('shows the contract named by editId, with a delete button and the notice', () => {
    open();
    expect(shown('Client/Property')).toBe('Maple Street');
    expect(shown('Effective Date')).toBe('Tue Mar 10 2026');
    expect(shown('Listing Price')).toBe('500000');
    expect(shown('Commission %')).toBe('2.5');
    expect(screen.getByText('Change the STATUS field to update this contract.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(pickerLabels(screen.getByLabelText('Type'))).toEqual([
      'Buyer',
      'Seller',
      'Lease',
      'Outgoing Referral',
    ]);
    expect(pickerLabels(screen.getByLabelText('Status'))).toEqual([
      'Listing',
      'Conditional Offer',
      'Firm Offer',
      'Closed',
      'Expired',
      'Cancelled',
    ]);
    // A listing has no sale price yet, so neither it nor the GCI can be typed.
    expect(screen.getByLabelText('Sale Price').props.editable).toBe(false);
    // GCI is locked by the empty sale price, not by the status itself.
    expect(screen.getByLabelText('Gross Commission').props.editable).toBe(false);
    // Nothing has been edited yet, so there is nothing to save.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  // Only contract 8 is loaded while editId is 7. Without a record there is no type either, and
  // updateStatusOptions offers no statuses for a missing type.
  it('shows an empty form for an editId that is not loaded', () => {
    open([other], 7);
    expect(shown('Client/Property')).toBe('');
    expect(screen.getByLabelText('Status').props.editable).toBe(false);
  });

  it('moves a BRA buyer to Closed by its closing date, other dates left empty', () => {
    const { store } = open([aContract({ id: 7, type: 'buyer', status: 'bra' })]);
    // Choosing a closing date is enough to change the status; the two earlier stage dates are not
    // filled in on the way. The picked day is held as local midnight with its offset, -04:00 in
    // April and -05:00 in the February date of the save test, so these expectations depend on the
    // time zone of the run.
    chooseDate('Closing Date', '2026-04-01');
    expect(values(store)).toMatchObject({
      status: 'closed',
      closeDate: '2026-04-01T00:00:00-04:00',
      conditionalOfferDate: null,
      firmOfferDate: null,
    });
    // The status became closed without a sale price or GCI, so both rules now report.
    fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
    expect(
      screen.getByText('Sale price required for conditional, firm, and closed deals.'),
    ).toBeTruthy();
    expect(screen.getByText('GCI required for closed deals.')).toBeTruthy();
  });

  it('applies the status rule: Firm keeps the conditional date, Expired clears the later fields', () => {
    const conditional = aContract({
      id: 7,
      status: 'conditional-offer',
      conditionalOfferDate: '2026-03-12T00:00:00-04:00',
      salePrice: 480000,
      grossCommissionIncome: 12000,
    });
    const { store } = open([conditional]);
    // Moving forward keeps the 12 March conditional date and fills the missing firm date with the
    // current day.
    pick('Status', 'Firm Offer');
    expect(values(store).status).toBe('firm-offer');
    expect(shown('Conditional Offer Date')).toBe('Thu Mar 12 2026');
    expect(shown('Firm Offer Date')).toBe(today());
    // Cleared dates become null but cleared amounts become empty text, so the two kinds have to be
    // matched differently.
    pick('Status', 'Expired');
    expect(values(store)).toMatchObject({
      status: 'expired',
      conditionalOfferDate: null,
      firmOfferDate: null,
      closeDate: null,
      salePrice: '',
      grossCommissionIncome: '',
    });
    expect(screen.getByLabelText('Sale Price').props.editable).toBe(false);
  });

  it('keeps GCI in step with sale price and commission, and the commission with a typed GCI', () => {
    const { store } = open([aContract({ id: 7, status: 'firm-offer', commission: null })]);
    // With no commission there is nothing to multiply, so GCI stays null. Once 2.5 is typed, 399 ×
    // 2.5% = 9.975 is rounded to 10.
    fireEvent.changeText(screen.getByLabelText('Sale Price'), '399');
    expect(values(store).grossCommissionIncome).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Commission %'), '2.5');
    expect(shown('Gross Commission')).toBe('10');
    // Typing GCI works backwards: 10 / 399 is 2.506%, which is kept as 2.51. The rounded GCI
    // therefore does not lead back to the 2.5 it came from.
    fireEvent.changeText(screen.getByLabelText('Gross Commission'), '10');
    expect(values(store).commission).toBe(2.51);
    expect(shown('Commission %')).toBe('2.51');
  });

  it('types a lease GCI by hand and drops the commission when a contract becomes a lease', () => {
    const { store } = open();
    pick('Type', 'Lease');
    // A lease has no starting status, so the listing status is emptied rather than carried over.
    expect(values(store)).toMatchObject({ type: 'lease', status: '', commission: null });
    expect(screen.queryByLabelText('Commission %')).toBeNull();
    expect(screen.getByLabelText('Total Lease Value')).toBeTruthy();
    pick('Status', 'Conditional Offer');
    // The sale price has to come before the GCI, whose field is not editable while the price is
    // empty. No GCI is worked out for a lease.
    fireEvent.changeText(screen.getByLabelText('Sale Price'), '24000');
    expect(values(store).grossCommissionIncome).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Gross Commission'), '1200');
    // 1200 of 24000 would be 5%, but a lease keeps its commission null. The typed amount stays a
    // digit text.
    expect(values(store)).toMatchObject({ grossCommissionIncome: '1200', commission: null });
  });

  it('saves the whole record with its id and its original year', async () => {
    const stored = aContract({
      id: 7,
      name: 'Maple Street East',
      effectiveDate: '2027-02-01T00:00:00-05:00',
    });
    // The reply is a record of its own, so the list assertion below shows that the service's
    // answer replaces the old entry.
    const sent = serviceReplies(() => ({ status: 200, body: stored }));
    const { store, dispatched } = open();
    fireEvent.changeText(screen.getByLabelText('Client/Property'), 'Maple Street East');
    chooseDate('Effective Date', '2027-02-01');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(store.getState().contracts.data).toEqual([stored, other]));
    // The body carries the untouched fields too, and year remains 2026 although the effective date
    // moved to 2027.
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: expect.stringMatching(/members\/me\/contracts\/7$/),
      body: {
        ...seller,
        name: 'Maple Street East',
        effectiveDate: '2027-02-01T00:00:00-05:00',
        year: 2026,
      },
    });
    expect(dispatched).toContainEqual({ type: 'UPDATE_CONTRACT_SUCCESS', data: stored });
    // The update screen has left the stack after the successful save.
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
  });

  it('stays open with its edits when the save is refused', async () => {
    serviceReplies(() => ({ status: 500 }));
    const { store, dispatched } = open();
    fireEvent.changeText(screen.getByLabelText('Client/Property'), 'Renamed');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // Save becoming enabled again shows that the submission has ended and that the form still
    // counts as edited and valid.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(shown('Client/Property')).toBe('Renamed');
    expect(dispatched.map((action) => action.type)).not.toContain('UPDATE_CONTRACT_SUCCESS');
    expect(store.getState().nav.routes.at(-1)?.routeName).toBe('ContractsUpdateScreen');
  });

  describe('deleting', () => {
    // Installed before the screen is rendered so that the undo delay runs on the fake clock; real
    // timers return afterwards for the tests outside this group.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Stops right after the press, with the undo window still open: the contract is already off
    // the list and the screen closed. Callers then advance the clock to let the request go out.
    async function deleteSeller() {
      const opened = open();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      });
      const { store } = opened;
      expect(store.getState().contracts.data).toEqual([other]);
      expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
      return opened;
    }

    it('deletes without confirmation: off the list at once, sent once Undo has passed', async () => {
      const sent = serviceReplies(() => ({ status: 200, body: { count: 1 } }));
      const { dispatched } = await deleteSeller();
      expect(dispatched).toContainEqual({ type: 'DELETE_CONTRACT_SUCCESS', id: 7 });
      // The success action has been dispatched although no request exists yet; it marks the local
      // removal, not the service's answer.
      expect(sent).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
      expect(sent).toMatchObject([
        { method: 'DELETE', url: expect.stringMatching(/contracts\/7$/) },
      ]);
    });

    it('brings the contract back when the service refuses the delete', async () => {
      serviceReplies(() => ({ status: 500 }));
      const { store } = await deleteSeller();
      await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
      // The contract returns to its former place ahead of the other one, since toEqual compares
      // the order as well.
      expect(store.getState().contracts.data).toEqual([seller, other]);
    });

    // A 404 means the wanted result already holds, so the removal stands, unlike after the 500
    // above.
    it('counts a contract the service no longer has as deleted', async () => {
      serviceReplies(() => ({ status: 404 }));
      const { store } = await deleteSeller();
      await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
      expect(store.getState().contracts.data).toEqual([other]);
    });
  });

  it('takes the record again when it changes in the branch, dropping unsaved edits', () => {
    const { store } = open();
    fireEvent.changeText(screen.getByLabelText('Client/Property'), 'Unsaved');
    // The dispatch happens outside any user event, so act is needed to let the form take the new
    // record before the field is read.
    act(() => {
      store.dispatch(
        ContractsCreators.updateContractSuccess({ ...seller, name: 'From elsewhere' }),
      );
    });
    expect(shown('Client/Property')).toBe('From elsewhere');
  });
});
