/*
 * Drives the working-day checkboxes on the rendered Profile screen and checks what a save sends. A
 * test seeds the store with a member, toggles days by label, presses Save and reads the arguments
 * the stubbed API recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubMemberApi } from '../core/api/stubMemberApi';
import { renderScreen } from '../root/testing/renderScreen';
import type { MemberRecord } from '@kelvo/domain';
import { ProfileScreen } from './ProfileScreen';
import { aMember } from './testProfile';

function renderProfile(member: MemberRecord) {
  // Echoes the submitted values as a successful answer.
  const stub = stubMemberApi({ updateProfile: (values) => ({ ok: true, data: values }) });
  renderScreen(ProfileScreen, {
    routeName: 'ProfileScreen',
    state: { profile: { data: member, fetching: false, error: null } },
    api: stub.client,
  });
  // Handed out before the save and read after it, so the tests rely on the stub adding to this
  // same array.
  return stub.calls;
}

const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel);

const save = async () => {
  // The async act lets the save's promises settle before the assertions run.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
};
/**
 * One entry per save, so comparing with a one-element array also proves nothing was sent twice.
 */
const sent = (calls: ReturnType<typeof renderProfile>) =>
  calls.filter((call) => call.operation === 'updateProfile').map((call) => call.args[0]);

describe('working days on the Profile screen', () => {
  it('start at Monday to Friday, and a day added is saved on the member record', async () => {
    const calls = renderProfile({ ...aMember, emailConfirmed: true });
    expect(checked()).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
    await save();
    expect(sent(calls)).toEqual([expect.objectContaining({ workingDays: '1,2,3,4,5,6' })]);
  });

  it('show the stored choice, and going back to Monday to Friday stores the default', async () => {
    const calls = renderProfile({ ...aMember, emailConfirmed: true, workingDays: '2,3,4,5,6' });
    expect(checked()).toEqual(['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    await save();
    // Dropping 6 and adding 1 leaves the days 1 to 5, which are sent as null rather than
    // "1,2,3,4,5".
    expect(sent(calls)).toEqual([expect.objectContaining({ workingDays: null })]);
  });
});
