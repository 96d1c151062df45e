/*
 * Exercises the frame shared by the planning screens: footer tabs, add menu, header controls and
 * the home screen's period title. Tests that need real navigation go through renderScreen and
 * inspect the store's route stack or the dispatched actions. Those about a single component render
 * it with a hand-built navigation of jest mocks. Tests that open Home end with settle(), so that
 * its late answers don't arrive after the test is over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Navigation, ScreenProps } from '../core/nav/navigation';
import { renderScreen } from '../root/testing/renderScreen';
import { HomeScreen } from './HomeScreen';
import { FooterBar, STANDALONE_ADD_COLOR } from '../period/frame/FooterBar';
import { ScreenFrame } from '../period/frame/ScreenFrame';

/**
 * Lists route names from the bottom of the stack to the top, so the last one is the screen in
 * view.
 */
const stack = (state: { nav: { routes: { routeName: string }[] } }) =>
  state.nav.routes.map((route) => route.routeName);
/**
 * Finds the button by role and accessible name and throws if there is none, so each press also
 * proves that the button is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Gives the standalone footer a host screen that loads nothing, which is why its tests need no
 * settle().
 */
function StandaloneScreen({ navigation }: ScreenProps) {
  return (
    <>
      <Text>Goals content</Text>
      <FooterBar navigation={navigation} standalone />
    </>
  );
}

/** Home asks for its record on opening: its answers land inside act, before the test ends. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The navigation among what a screen dispatched (Home also asks for push registration). */
const moves = (dispatched: readonly { type: string }[]) =>
  dispatched.filter((action) => action.type.startsWith('NAV_'));

describe('footer bar in the frame', () => {
  it('replaces the whole stack with the pressed tab', async () => {
    const { store } = renderScreen(HomeScreen, { routeName: 'HomeScreen' });
    press('Income');
    // A single route proves a reset: a push would have left LoginScreen and HomeScreen below, as
    // in the add menu tests.
    expect(stack(store.getState())).toEqual(['IncomeScreen']);
    await settle();
  });

  it('does nothing for the current tab', async () => {
    const { dispatched } = renderScreen(HomeScreen, { routeName: 'HomeScreen' });
    press('Home');
    // Home dispatches other actions while opening, so only the navigation ones are required to be
    // absent.
    expect(moves(dispatched)).toEqual([]);
    await settle();
  });

  it('compares route names without regard to letter case', () => {
    // The lower-case route name is not a valid one for the type, hence the cast and a navigation
    // built by hand instead of one from the store.
    const navigation: Navigation = {
      state: { key: 'home', routeName: 'homescreen' as 'HomeScreen' },
      navigate: jest.fn(),
      goBack: jest.fn(),
      reset: jest.fn(),
    };
    render(<FooterBar navigation={navigation} />);
    press('Home');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('highlights the tab of the current route only', async () => {
    renderScreen(HomeScreen, { routeName: 'HomeScreen' });
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Income', selected: false })).toBeTruthy();
    expect(screen.getByText('Home ')).toBeTruthy();
    await settle();
  });
});

describe('standalone footer bar', () => {
  it('opens the pressed tab on top, so back returns', () => {
    const { store } = renderScreen(StandaloneScreen, { routeName: 'GoalsScreen' });
    // Even on GoalsScreen the standalone bar marks no Goals tab as selected, unlike the bar in the
    // frame.
    expect(screen.getByRole('button', { name: 'Goals', selected: false })).toBeTruthy();
    press('Income');
    // The earlier routes stay below Income, which is what lets back return to Goals.
    expect(stack(store.getState())).toEqual(['LoginScreen', 'GoalsScreen', 'IncomeScreen']);
  });

  it('draws its add button in its own colour', () => {
    renderScreen(StandaloneScreen, { routeName: 'GoalsScreen' });
    expect(screen.getByRole('button', { name: 'Add' })).toHaveStyle({
      backgroundColor: STANDALONE_ADD_COLOR,
    });
  });
});

describe('add menu', () => {
  it('opens and closes without navigating', async () => {
    const { dispatched } = renderScreen(HomeScreen, { routeName: 'HomeScreen' });
    // Checked before the first press as well, so that finding the entry afterwards shows the press
    // opened the menu.
    expect(screen.queryByRole('button', { name: 'Add Contract' })).toBeNull();
    press('Add');
    expect(screen.getByRole('button', { name: 'Add Contract' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Appointment' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Prospecting' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quick Log' })).toBeTruthy();
    press('Add');
    expect(screen.queryByRole('button', { name: 'Add Contract' })).toBeNull();
    expect(moves(dispatched)).toEqual([]);
    await settle();
  });

  // Each row pairs a menu entry with the route it opens. The expected stack keeps HomeScreen under
  // the new route, so an entry pushes where a tab in the frame resets.
  it.each([
    ['Add Contract', 'ContractsAddScreen'],
    ['Add Appointment', 'ManageAppointment'],
    ['Add Prospecting', 'ProspectsScreen'],
    ['Quick Log', 'QuickLogScreen'],
  ])('%s closes the menu and opens %s on top', async (button, routeName) => {
    const { store } = renderScreen(HomeScreen, { routeName: 'HomeScreen' });
    press('Add');
    press(button);
    expect(stack(store.getState())).toEqual(['LoginScreen', 'HomeScreen', routeName]);
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    await settle();
  });
});

describe('screen frame header', () => {
  // Shared by the header tests below, none of which looks at its calls; it only fills the required
  // prop.
  const navigation: Navigation = {
    state: { key: 'more', routeName: 'MoreScreen' },
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
  };

  it('shows the title alone without controls', () => {
    render(
      <ScreenFrame title="More" navigation={navigation}>
        <Text>entries</Text>
      </ScreenFrame>,
    );
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    // Without containsControls neither the period arrows nor the mode buttons are drawn.
    expect(screen.queryByRole('button', { name: 'Previous period' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Monthly' })).toBeNull();
    expect(screen.getByText('entries')).toBeTruthy();
  });

  it('shows a spinner in place of a list that has not had its first answer', () => {
    const { rerender } = render(
      <ScreenFrame title="Contracts" navigation={navigation} loading>
        <Text>0 of 0</Text>
      </ScreenFrame>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('0 of 0')).toBeNull();
    // Rendering again without loading must bring the children back, so the spinner replaces them
    // only while the flag is set.
    rerender(
      <ScreenFrame title="Contracts" navigation={navigation}>
        <Text>3 of 5</Text>
      </ScreenFrame>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('3 of 5')).toBeTruthy();
  });

  it('shows Monthly active without a menu, and hands presses to its dispatchers', () => {
    const increment = jest.fn();
    const decrement = jest.fn();
    const menuChangeModeYear = jest.fn();
    // No menu is passed, so Monthly being selected is the frame's own default.
    render(
      <ScreenFrame
        title="March 2026"
        containsControls
        navigation={navigation}
        increment={increment}
        decrement={decrement}
        menuChangeModeYear={menuChangeModeYear}
      />,
    );
    expect(screen.getByRole('button', { name: 'Monthly', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yearly', selected: false })).toBeTruthy();
    press('Next period');
    press('Previous period');
    press('Yearly');
    // Three presses and one call each: a press wired to the wrong callback would show up as a 2
    // beside a 0.
    expect([increment, decrement, menuChangeModeYear].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('home screen', () => {
  it('titles the period and follows its controls', async () => {
    // A limit date has to be present, since the arrows leave the period alone while it is null.
    const { store } = renderScreen(HomeScreen, {
      routeName: 'HomeScreen',
      state: {
        menu: { selectedMonth: 3, selectedYear: 2026, limitedDate: '2020-01-01T00:00:00Z' },
      },
    });
    expect(screen.getByText('March 2026')).toBeTruthy();
    press('Next period');
    expect(screen.getByText('April 2026')).toBeTruthy();
    press('Yearly');
    expect(screen.getByText('2026')).toBeTruthy();
    // In yearly mode the arrow moves the year and leaves the month untouched. April 2026 becomes
    // 2025, and going back to Monthly shows April 2025.
    press('Previous period');
    expect(screen.getByText('2025')).toBeTruthy();
    act(() => {
      press('Monthly');
    });
    expect(screen.getByText('April 2025')).toBeTruthy();
    expect(store.getState().menu.monthlyMode).toBe(true);
    await settle();
  });

  it('leaves the period alone before the first load has set a limit', async () => {
    renderScreen(HomeScreen, {
      routeName: 'HomeScreen',
      state: { menu: { selectedMonth: 3, selectedYear: 2026, limitedDate: null } },
    });
    press('Previous period');
    press('Next period');
    expect(screen.getByText('March 2026')).toBeTruthy();
    await settle();
  });
});
