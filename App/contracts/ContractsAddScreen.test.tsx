/*
 * Drives the new contract form as an agent would, finding fields and buttons by their labels, and
 * checks what comes of it in three places: the form values in the store, the dispatched actions
 * and the requests the service received. The type is the pivot, since choosing one sets the status
 * and swaps fields, so the first tests follow those switches and the later ones save or leave.
 * Replies have to be set before the press that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../root/testing/renderScreen';
import { ContractsAddScreen } from './ContractsAddScreen';
import {
  aContract,
  chooseDate,
  pick,
  contractsService,
  pickerLabels,
  serviceReplies,
} from './testContracts';

/**
 * The opened screen sits above LoginScreen in the route list. A form that has closed therefore
 * shows as LoginScreen alone, and one that stayed open as ContractsAddScreen on top.
 */
function open() {
  return renderScreen(ContractsAddScreen, {
    routeName: 'ContractsAddScreen',
    state: { auth: { token: 'token-1' } },
    api: contractsService,
  });
}

/**
 * Reads the values as the form holds them, so numbers typed into a field are still strings here.
 * The empty object covers a form that is not in the store, where an assertion then fails on the
 * missing value instead of throwing.
 */
const values = (store: ReturnType<typeof open>['store']) =>
  store.getState().form.createContract?.values ?? {};

/**
 * Error texts appear after this press, so a test that looks for one has to call it first.
 */
function openErrors() {
  fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
}

describe('ContractsAddScreen', () => {
  it('starts empty, with the notice, a disabled status and the seller-style fields', () => {
    open();
    expect(screen.getByText('Add Contract')).toBeTruthy();
    expect(
      screen.getByText(
        'All contracts must start as a new listing/BRA. Once saved, you can update it to Pending/Firm/Closed.',
      ),
    ).toBeTruthy();
    // The first, blank label is the choice of no type, which is where the form starts.
    expect(pickerLabels(screen.getByLabelText('Type'))).toEqual([
      '',
      'Buyer',
      'Seller',
      'Lease',
      'Outgoing Referral',
    ]);
    expect(screen.getByLabelText('Status').props.editable).toBe(false);
    expect(screen.getByLabelText('Effective Date').props.placeholder).toBe('Listing/BRA date');
    expect(screen.getByLabelText('Listing Price')).toBeTruthy();
    expect(screen.getByLabelText('Commission %')).toBeTruthy();
    // The query form returns null for a missing field, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByLabelText('Gross Commission')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('asks a lease for its status and total lease value', () => {
    const { store } = open();
    pick('Type', 'Lease');
    // A lease can be Listing or BRA, so its status is left blank for the agent to choose, unlike a
    // seller, who starts at listing.
    expect(values(store)).toMatchObject({ type: 'lease', status: '', commission: null });
    expect(pickerLabels(screen.getByLabelText('Status'))).toEqual(['', 'Listing', 'BRA']);
    expect(screen.getByLabelText('Total Lease Value')).toBeTruthy();
    expect(screen.getByLabelText('Gross Commission')).toBeTruthy();
    expect(screen.queryByLabelText('Commission %')).toBeNull();
    openErrors();
    expect(screen.getByText('Contract Errors')).toBeTruthy();
    expect(screen.getByText('Deal status required')).toBeTruthy();
    expect(screen.getByText('Total Lease Value Required')).toBeTruthy();
    pick('Status', 'BRA');
    expect(screen.queryByText('Deal status required')).toBeNull();
  });

  it('switches types: Seller to Lease clears the commission, Lease to Buyer the GCI', () => {
    const { store } = open();
    pick('Type', 'Seller');
    expect(values(store).status).toBe('listing');
    // Gives the switch to Lease something to clear; on an untouched field a null commission would
    // prove nothing.
    fireEvent.changeText(screen.getByLabelText('Commission %'), '2.5');
    pick('Type', 'Lease');
    expect(values(store)).toMatchObject({ status: '', commission: null });
    fireEvent.changeText(screen.getByLabelText('Gross Commission'), '900');
    pick('Type', 'Buyer');
    expect(values(store)).toMatchObject({ status: 'bra', grossCommissionIncome: null });
    pick('Type', 'Outgoing Referral');
    expect(values(store).status).toBe('referral');
    // A referral has a single status, with no blank choice beside it.
    expect(pickerLabels(screen.getByLabelText('Status'))).toEqual(['Referral Contract']);
    expect(screen.getByLabelText('Effective Date').props.placeholder).toBe('Referral Sent date');
    expect(screen.getByLabelText('Est. List Price')).toBeTruthy();
  });

  it('creates the contract with the year of its effective date and goes back', async () => {
    // The id 41 comes from the service and is never typed, so finding this record in the store
    // shows that the reply was stored and not the form's values.
    const created = aContract({
      id: 41,
      name: 'Lakeview',
      effectiveDate: '2027-01-04T00:00:00-05:00',
      year: 2027,
    });
    const sent = serviceReplies(() => ({ status: 200, body: created }));
    const { store, dispatched } = open();
    fireEvent.changeText(screen.getByLabelText('Client/Property'), 'Lakeview');
    pick('Type', 'Seller');
    // A listing that starts in the next year belongs to that year.
    chooseDate('Effective Date', '2027-01-04');
    fireEvent.changeText(screen.getByLabelText('Listing Price'), '650000');
    fireEvent.changeText(screen.getByLabelText('Commission %'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(store.getState().contracts.data).toEqual([created]));
    // The typed strings go out as numbers, '650000' as 650000 and '2.5' as 2.5. The chosen day
    // becomes midnight at the -05:00 offset, and the year 2027 is taken from it.
    expect(sent).toEqual([
      {
        url: expect.stringMatching(/members\/me\/contracts$/),
        method: 'POST',
        body: {
          name: 'Lakeview',
          type: 'seller',
          status: 'listing',
          grossCommissionIncome: null,
          effectiveDate: '2027-01-04T00:00:00-05:00',
          initialPrice: 650000,
          commission: 2.5,
          year: 2027,
        },
      },
    ]);
    expect(dispatched).toContainEqual({ type: 'CREATE_CONTRACT_SUCCESS', data: created });
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
  });

  it('stays open with its values when the service refuses the save', async () => {
    serviceReplies(() => ({ status: 500, body: { error: 'down' } }));
    const { store, dispatched } = open();
    fireEvent.changeText(screen.getByLabelText('Client/Property'), 'Lakeview');
    pick('Type', 'Buyer');
    chooseDate('Effective Date', '2026-05-01');
    fireEvent.changeText(screen.getByLabelText('Est. Purchase Price'), '400000');
    fireEvent.changeText(screen.getByLabelText('Commission %'), '2');
    // The async act lets the refused reply arrive and its state updates finish before the checks
    // below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });

    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(dispatched.map((action) => action.type)).not.toContain('CREATE_CONTRACT_SUCCESS');
    expect(screen.getByLabelText('Client/Property').props.value).toBe('Lakeview');
    // The price is still the typed string: turning it into a number for the request leaves the
    // form's own value alone, so the agent can correct it and save again.
    expect(values(store)).toMatchObject({ type: 'buyer', status: 'bra', initialPrice: '400000' });
    expect(store.getState().nav.routes.at(-1)?.routeName).toBe('ContractsAddScreen');
  });

  it('leaves by the back arrow without saving', () => {
    const sent = serviceReplies(() => ({ status: 200, body: {} }));
    const { store } = open();
    fireEvent.changeText(screen.getByLabelText('Client/Property'), 'Draft');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // the typed values go only once the agent agrees
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    // The service would have accepted a save, so the empty list means that none was sent, not that
    // one was refused.
    expect(sent).toEqual([]);
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
  });
});
