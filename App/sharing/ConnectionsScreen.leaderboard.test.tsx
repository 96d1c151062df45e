/*
 * Drives the Leaderboard tab of ConnectionsScreen against a stubbed API, checking both the
 * requests made and the rows drawn. The open helper renders the screen on March 2026 with an
 * answer chosen per period and returns the recorded calls, while rows turns a board into plain
 * arrays. Awaited act calls let pending answers settle before the assertions.
 */
import type { LeaderboardRecord } from '@kelvo/domain';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { MARCH_2026 } from '../period/testPeriod';
import { renderScreen } from '../root/testing/renderScreen';
import { ConnectionsScreen } from './ConnectionsScreen';

const entry = (id: number, firstName: string, score: number, rank: number) => ({
  id,
  firstName,
  lastName: 'Tester',
  score,
  rank,
});

/**
 * Ana and Ben tie at 40 and share rank 1, so Cleo with 12 comes third, not second. The empty
 * income board brings up the message for a measure nobody shares.
 */
const march: LeaderboardRecord = {
  period: '2026-03',
  boards: {
    prospects: [entry(5, 'Ana', 40, 1), entry(6, 'Ben', 40, 1), entry(7, 'Cleo', 12, 3)],
    appointments: [entry(6, 'Ben', 4, 1)],
    income: [],
  },
};

function open(answer: (period: string) => ApiResponse<LeaderboardRecord>) {
  const stub = stubMemberApi({
    getConnections: () => ({ ok: true, data: { data: [] } }),
    getUser: () => ({ ok: true, data: { id: 1, emailConfirmed: true } }),
    getLeaderboard: (period) => answer(period),
  });
  renderScreen(ConnectionsScreen, {
    routeName: 'ConnectionsScreen',
    state: { auth: { token: 't' }, menu: MARCH_2026 },
    api: stub.client,
  });
  // The tests read this array after later presses, so it has to be the one the stub keeps adding
  // to.
  return stub.calls;
}

/**
 * The trailing hyphen in the pattern matches the rows but not the board's own testID. Text
 * children are read as passed, which is why a rank compares as the number 1 and a score as the
 * string '40'.
 */
const rows = (measure: string) =>
  within(screen.getByTestId(`board-${measure}`))
    .queryAllByTestId(new RegExp(`^board-${measure}-`))
    .map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .map((text) => text.props.children),
    );

describe('the leaderboard of the Connections screen', () => {
  it('ranks each board, ties sharing a rank, and says who shares nothing', async () => {
    const calls = open(() => ({ ok: true, data: march }));
    await act(async () => {});
    // The leaderboard is mounted only while its tab is shown, so opening the screen must not
    // request it.
    expect(calls.some((call) => call.operation === 'getLeaderboard')).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Leaderboard' })));

    // Taken from the runtime so that the expected argument holds in whatever time zone the tests
    // run.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(calls.filter((c) => c.operation === 'getLeaderboard').map((c) => c.args)).toEqual([
      ['2026-03', zone],
    ]);
    expect(rows('prospects')).toEqual([
      [1, 'Ana Tester', '40'],
      [1, 'Ben Tester', '40'],
      [3, 'Cleo Tester', '12'],
    ]);
    expect(rows('appointments')).toEqual([[1, 'Ben Tester', '4']]);
    expect(screen.getByText('Nobody shares their income with you.')).toBeOnTheScreen();
    expect(screen.getByText('Prospecting Points - Mar 2026')).toBeOnTheScreen();
  });

  it('follows the period bar to the year, and says so when the service cannot answer', async () => {
    // Only the yearly period fails, so March loads first and the error can be put down to the
    // switch.
    const calls = open((period) => (period === '2026' ? { ok: false } : { ok: true, data: march }));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Leaderboard' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yearly' })));
    expect(calls.filter((c) => c.operation === 'getLeaderboard').map((c) => c.args[0])).toEqual([
      '2026-03',
      '2026',
    ]);
    expect(screen.getByText('The leaderboard could not be loaded.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Connections' })));
    expect(screen.getByText('You do not have any Connections.')).toBeOnTheScreen();
  });
});
