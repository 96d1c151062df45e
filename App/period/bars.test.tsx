/*
 * Renders the two period bars against a test store and presses their buttons by accessible name.
 * PeriodBar is judged by the actions it dispatches, YearBar by the menu state and the year on
 * screen. The YearBar cases name a route, because the bar compares its own route with the top of
 * the stack to decide when to switch mode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavCreators } from '../core/nav/navBranch';
import { renderScreen } from '../root/testing/renderScreen';
import { MenuCreators } from './selectedPeriodBranch';
import { PeriodBar } from './PeriodBar';
import { YearBar } from './YearBar';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const limited = { limitedDate: '2020-05-01T00:00:00Z', selectedMonth: 7, selectedYear: 2024 };

describe('PeriodBar', () => {
  it('dispatches the period actions and shows the mode', () => {
    const { dispatched } = renderScreen(PeriodBar, { state: { menu: limited } });
    expect(screen.getByRole('button', { name: 'Monthly', selected: true })).toBeTruthy();
    press('Previous period');
    press('Yearly');
    press('Next period');
    press('Monthly');
    expect(dispatched.map((action) => action.type)).toEqual([
      'CHANGE_DATE',
      'MENU_CHANGE_MODE_YEAR',
      'CHANGE_DATE',
      'MENU_CHANGE_MODE_MONTH',
    ]);
    expect(dispatched[0]).toEqual({ type: 'CHANGE_DATE', direction: 'backward' });
    expect(dispatched[2]).toEqual({ type: 'CHANGE_DATE', direction: 'forward' });
  });
});

/**
 * Rendered without props, so beforeChange keeps its default and runs a step at once.
 */
const YearBarAlone = () => <YearBar />;

describe('YearBar', () => {
  it('switches to yearly mode when shown, so its arrows step whole years', () => {
    const { store } = renderScreen(YearBarAlone, {
      routeName: 'GoalsScreen',
      state: { menu: limited },
    });
    // Nothing has been pressed yet: the effect that runs on mount made the switch.
    expect(store.getState().menu.yearlyMode).toBe(true);
    expect(screen.getByText('2024')).toBeTruthy();
    press('Next period');
    expect(screen.getByText('2025')).toBeTruthy();
    // The year moved from 2024 to 2025 while the month stayed at 7, so the step was a whole year.
    expect(store.getState().menu.selectedMonth).toBe(7);
  });

  it('switches again when its screen comes back to the top', () => {
    const { store } = renderScreen(YearBarAlone, {
      routeName: 'GoalsScreen',
      state: { menu: limited },
    });
    // With another screen on top, YearBar's onTop is false and its effect leaves monthly mode
    // alone; going back turns onTop true and runs the effect again.
    act(() => {
      store.dispatch(NavCreators.navigate('IncomeScreen'));
      store.dispatch(MenuCreators.menuChangeModeMonth());
    });
    expect(store.getState().menu.monthlyMode).toBe(true);
    act(() => {
      store.dispatch(NavCreators.back());
    });
    expect(store.getState().menu.yearlyMode).toBe(true);
  });
});
