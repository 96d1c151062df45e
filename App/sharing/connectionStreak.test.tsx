/*
 * Renders the connection home and prospecting screens over a store that already holds a viewed
 * member's records, and reads the streak line each one shows. The clock is frozen first, because
 * the count depends on today and the activities are dated around it. A connection is turned into
 * the branch state, and the screen is rendered with that state.
 */
import { act, screen, within } from '@testing-library/react-native';

import { MARCH_2026, goal2026 } from '../period/testPeriod';
import { anActivity } from '../prospecting/testProspects';
import { renderScreen } from '../root/testing/renderScreen';
import { ConnectionHomeScreen } from './ConnectionHomeScreen';
import { ConnectionProspectsScreen } from './ConnectionProspectsScreen';
import type { Connection } from './sharingModel';

// Saturday 7 March 2026, in Toronto
const NOW = new Date(2026, 2, 7, 15, 0);
const local = (day: number) => new Date(2026, 2, day, 10, 0).toISOString();

// Dates stay at NOW, while nextTick and setImmediate remain real so that promise-based waiting,
// such as the empty act below, can still finish.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

function viewing(connection: Connection) {
  return {
    connections: [connection],
    activeConnection: connection,
    member: { id: 4, firstName: 'Sam', lastName: 'Ortiz' },
    goals: [goal2026],
    // Thursday, Friday and Saturday
    prospects: [anActivity(3, local(7)), anActivity(2, local(6)), anActivity(1, local(5))],
    appointments: [],
    contracts: [],
  };
}

const streakOn = async (
  Screen: typeof ConnectionHomeScreen,
  routeName: 'ConnectionHomeScreen' | 'ConnectionProspectsScreen',
  connection: Connection,
) => {
  renderScreen(Screen, {
    routeName,
    state: { auth: { token: 't' }, menu: MARCH_2026, connections: viewing(connection) },
  });
  await act(async () => {});
  const line = screen.queryByTestId('prospectingStreak');
  // Null means no streak line was drawn. Otherwise the raw children are returned, so toBe also
  // demands that the text be one string.
  return line ? within(line).getByText(/^Streak:/).props.children : null;
};

const sam = (sections: Connection['sections'], workingDays?: string): Connection => ({
  id: 4,
  firstName: 'Sam',
  lastName: 'Ortiz',
  sections,
  ...(workingDays === undefined ? {} : { workingDays }),
});

describe("a connection's streak", () => {
  it("counts on the member's own working days, on the home card and the prospecting screen", async () => {
    // Without workingDays two of the three active days count. '4,5,6' names Thursday to Saturday,
    // so the same records then give 3.
    expect(await streakOn(ConnectionHomeScreen, 'ConnectionHomeScreen', sam(['prospects']))).toBe(
      'Streak: 2 days',
    );
    expect(
      await streakOn(
        ConnectionProspectsScreen,
        'ConnectionProspectsScreen',
        sam(['prospects'], '4,5,6'),
      ),
    ).toBe('Streak: 3 days');
  });

  it('is not shown without the prospecting section', async () => {
    expect(
      await streakOn(ConnectionHomeScreen, 'ConnectionHomeScreen', sam(['contracts'])),
    ).toBeNull();
  });
});
