import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import type { MenuState } from './selectedPeriodBranch';
import { _DIRECTION_BACKWARD, _DIRECTION_FORWARD, MenuCreators } from './selectedPeriodBranch';
import { formatFullTitle, formatFullYear } from './periodDates';

type PeriodControls = {
  menu: MenuState;
  /** One period on. */
  increment: () => void;
  /** One period back. */
  decrement: () => void;
  menuChangeModeMonth: () => void;
  menuChangeModeYear: () => void;
};

/** The selected period and its dispatchers, as the screen frame and the bars take them. */
export function usePeriodControls(): PeriodControls {
  const menu = useAppSelector((state) => state.menu);
  const dispatch = useAppDispatch();
  const dispatchers = useMemo(
    () => ({
      increment: () => dispatch(MenuCreators.changeDate(_DIRECTION_FORWARD)),
      decrement: () => dispatch(MenuCreators.changeDate(_DIRECTION_BACKWARD)),
      menuChangeModeMonth: () => dispatch(MenuCreators.menuChangeModeMonth()),
      menuChangeModeYear: () => dispatch(MenuCreators.menuChangeModeYear()),
    }),
    [dispatch],
  );
  return { menu, ...dispatchers };
}

/** The period as screens title it: the year alone in yearly mode, else month and year. */
export function periodTitle(menu: MenuState): string {
  return menu.yearlyMode
    ? formatFullYear(menu.selectedMonth, menu.selectedYear)
    : formatFullTitle(menu.selectedMonth, menu.selectedYear);
}
