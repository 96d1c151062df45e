/*
 * Exercises the calendar feed through the whole rendered Profile screen, with a stubbed member
 * service answering. Each test fixes the answers to reading and making a feed, renders the screen
 * for a signed-in member, then works it through button labels and visible text. The first reading
 * is asynchronous, so the tests let it settle before they press or judge anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { copied } from '../platform/memory/clipboard';
import { renderScreen } from '../root/testing/renderScreen';
import { ProfileScreen } from './ProfileScreen';
import { aMember } from './testProfile';

const FEED_URL = 'https://kelvo.example/api/calendar/abc123.ics';

/**
 * The default answer to making a feed carries no address, so a test that expects one passes its
 * own. Revoking succeeds throughout.
 */
function openProfile(feed: ApiResponse, made: ApiResponse = { ok: true, status: 201 }) {
  const stub = stubMemberApi({
    getCalendarFeed: () => feed,
    createCalendarFeed: () => made,
    deleteCalendarFeed: () => ({ ok: true, status: 204 }),
  });
  renderScreen(ProfileScreen, {
    routeName: 'ProfileScreen',
    state: { auth: { token: 't' }, profile: { data: { ...aMember, id: 5, firstName: 'Ann' } } },
    api: stub.client,
  });
  return stub;
}

/**
 * The async act lets the promises started by the press settle, so callers can assert right after
 * awaiting it.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('the calendar feed on the Profile screen', () => {
  it('makes a feed and shows its address once, copyable', async () => {
    openProfile(
      { ok: true, status: 200, data: { active: false, created: null } },
      { ok: true, status: 201, data: { url: FEED_URL } },
    );
    expect(await screen.findByText('No calendar feed is active.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revoke the feed' })).toBeNull();
    await press('Make a feed');
    expect(screen.getByTestId('calendarFeedUrl').props.children).toBe(FEED_URL);
    expect(screen.getByTestId('calendarFeedUrl').props.selectable).toBe(true);
    await press('Copy address');
    expect(copied.at(-1)).toBe(FEED_URL);
    expect(screen.getByRole('button', { name: 'Revoke the feed' })).toBeTruthy();
  });

  it('tells an active feed without its address, and revokes it', async () => {
    const stub = openProfile({
      ok: true,
      status: 200,
      data: { active: true, created: '2026-03-02T15:00:00Z' },
    });
    // 15:00 UTC is still March 2 in every zone less than nine hours ahead of UTC.
    expect(await screen.findByText('A calendar feed is active since Mar 2, 2026.')).toBeTruthy();
    expect(screen.queryByTestId('calendarFeedUrl')).toBeNull();
    expect(screen.getByRole('button', { name: 'Make a new feed' })).toBeTruthy();
    await press('Revoke the feed');
    expect(stub.calls.map((call) => call.operation)).toContain('deleteCalendarFeed');
    expect(screen.getByText('No calendar feed is active.')).toBeTruthy();
  });

  it('offers nothing to press while the service has not said whether a feed is active', async () => {
    openProfile({ ok: false });
    // No sentence appears to wait for here, so an empty async act gives the refused reading time
    // to settle.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Make a feed' })).toBeDisabled();
  });

  it('keeps what it showed when making a feed is refused', async () => {
    openProfile(
      { ok: true, status: 200, data: { active: false, created: null } },
      { ok: false, status: 429 },
    );
    await screen.findByText('No calendar feed is active.');
    await press('Make a feed');
    // After the 429 no address appears, and the sentence from the first reading still stands.
    expect(screen.queryByTestId('calendarFeedUrl')).toBeNull();
    expect(screen.getByText('No calendar feed is active.')).toBeTruthy();
  });
});
