/*
 * Checks that the streak line is worked out from the activities in the store and the member's
 * working days, as of a fixed today. Dates are built in local time around that day, the load is
 * kept from replacing them, and the tests change the store through the branch's own actions and
 * read the line again.
 */
import { act, screen, within } from '@testing-library/react-native';

import { stubMemberApi } from '../core/api/stubMemberApi';
import { MARCH_2026, goal2026 } from '../period/testPeriod';
import { renderScreen } from '../root/testing/renderScreen';
import { aMember } from '../session/testProfile';
import { ProspectsCreators } from './prospectsBranch';
import { ProspectsScreen } from './ProspectsScreen';
import { anActivity, calls } from './testProspects';

// Friday 6 March 2026, late afternoon in Toronto
const NOW = new Date(2026, 2, 6, 17, 0);
/**
 * Ten in the morning local time keeps each activity well inside its calendar day after the
 * conversion to UTC.
 */
const local = (day: number) => new Date(2026, 2, day, 10, 0).toISOString();

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * Compares the children directly, so each text must be rendered as one string, not as a label and
 * a number side by side.
 */
const streakShown = () => {
  const line = within(screen.getByTestId('prospectingStreak'));
  return [line.getByText(/^Streak:/).props.children, line.getByText(/^Best:/).props.children];
};

describe('the streak on the prospecting screen', () => {
  it('grows as soon as an activity of today is saved, and shrinks when it is deleted', async () => {
    const { store } = renderScreen(ProspectsScreen, {
      routeName: 'ProspectsScreen',
      state: {
        auth: { token: 't' },
        prospects: {
          activities: [anActivity(3, local(5)), anActivity(2, local(4)), anActivity(1, local(3))],
          types: [calls],
        },
        menu: MARCH_2026,
        goals: { data: [goal2026] },
        profile: { data: null, fetching: null, error: null },
      },
      // the load answers nothing, so the branch keeps what the test put there
      api: stubMemberApi().client,
    });
    // Lets the opening load settle before the line is read.
    await act(async () => {});
    // Tuesday to Thursday count 3. Friday has no activity yet, but an unfinished today does not
    // break the run.
    expect(streakShown()).toEqual(['Streak: 3 days', 'Best: 3']);

    act(() => {
      store.dispatch(ProspectsCreators.createActivitySuccess(anActivity(4, local(6))));
    });
    // Friday joins the run: 3 + 1 = 4.
    expect(streakShown()).toEqual(['Streak: 4 days', 'Best: 4']);

    act(() => {
      store.dispatch(ProspectsCreators.deleteActivitySuccess(2));
    });
    // Wednesday is gone: Thursday and Friday remain in a row
    expect(streakShown()).toEqual(['Streak: 2 days', 'Best: 2']);
  });

  // Here 1 is Monday, 4 Thursday and 5 Friday. Tuesday the 3rd and Wednesday the 4th are skipped,
  // so the activities of the 2nd and 5th are neighbours; with Wednesday counted, the run would be
  // 1.
  it("follows the working days of the agent's member record", async () => {
    renderScreen(ProspectsScreen, {
      routeName: 'ProspectsScreen',
      state: {
        auth: { token: 't' },
        // Thursday and Friday only; the Wednesday before is not a working day
        prospects: {
          activities: [anActivity(2, local(5)), anActivity(1, local(2))],
          types: [calls],
        },
        menu: MARCH_2026,
        goals: { data: [goal2026] },
        profile: {
          data: { ...aMember, id: 1, workingDays: '1,4,5' },
          fetching: false,
          error: null,
        },
      },
      api: stubMemberApi().client,
    });
    await act(async () => {});
    // Monday the 2nd, Thursday the 5th, and Friday today still to come
    expect(streakShown()).toEqual(['Streak: 2 days', 'Best: 2']);
  });
});
