import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
// Not the dates index: these transitions run at launch, before the date library is loaded.
import { localDate, parseDateText } from '../lib/dates/localDate';

export const _DIRECTION_FORWARD = 'forward';
export const _DIRECTION_BACKWARD = 'backward';
export type Direction = typeof _DIRECTION_FORWARD | typeof _DIRECTION_BACKWARD;

export type MenuState = {
  /** 1..12; kept while a whole year is shown. */
  selectedMonth: number;
  selectedYear: number;
  monthlyMode: boolean;
  yearlyMode: boolean;
  /**
   * The earliest allowed date. null: not set yet (every step is refused); undefined:
   * set without a value (the current year is the limit).
   */
  limitedDate: string | null | undefined;
};

export type State = MenuState;

type MenuShapes = {
  menuChangeModeMonth: Record<string, never>;
  menuChangeModeYear: Record<string, never>;
  changeDate: { direction: Direction };
  restrictDate: { restricteddate: string | null | undefined };
};

export const { Types: MenuTypes, Creators: MenuCreators } = createActions<MenuShapes>()({
  menuChangeModeMonth: [],
  menuChangeModeYear: [],
  changeDate: ['direction'],
  restrictDate: ['restricteddate'],
});

export type MenuAction = ActionsOf<MenuShapes>;

// Taken once at start; a reset at sign-out returns to this same period.
const startDate = new Date();
export const INITIAL_STATE: MenuState = {
  selectedMonth: startDate.getMonth() + 1,
  selectedYear: startDate.getFullYear(),
  monthlyMode: true,
  yearlyMode: false,
  limitedDate: null,
};

/** Without a readable limit the arrows stop at the year the app started in: no transition reads the clock. */
function limitYear(limitedDate: string | undefined): number {
  const limit = limitedDate ? parseDateText(limitedDate) : null;
  return limit && !Number.isNaN(limit.getTime()) ? limit.getFullYear() : INITIAL_STATE.selectedYear;
}

/** One step of the period; refused into a year before the limit year, or while no limit is set. */
export function ChangeDate(state: MenuState, direction: Direction): MenuState {
  if (state.limitedDate === null) return state;
  const step = direction === _DIRECTION_FORWARD ? 1 : -1;
  const next = state.monthlyMode
    ? localDate(state.selectedYear, state.selectedMonth + step)
    : localDate(state.selectedYear + step, state.selectedMonth);
  if (limitYear(state.limitedDate) > next.getFullYear()) return state;
  return merge(state, { selectedMonth: next.getMonth() + 1, selectedYear: next.getFullYear() });
}

export function changeModeMonth(state: MenuState): MenuState {
  return state.monthlyMode && !state.yearlyMode
    ? state
    : merge(state, { monthlyMode: true, yearlyMode: false });
}

export function changeModeYear(state: MenuState): MenuState {
  return state.yearlyMode && !state.monthlyMode
    ? state
    : merge(state, { monthlyMode: false, yearlyMode: true });
}

/** A member record without `created` still unlocks the arrows, limited to this year. */
export function placeLimit(state: MenuState, restricteddate: string | null | undefined): MenuState {
  return merge(state, { limitedDate: restricteddate ?? undefined });
}

/**
 * The home dashboard's record has not been stored yet (every storing of it places the limit,
 * also when its parts failed): the screens that show what it brought wait with a spinner.
 */
export const selectHomeRecordAwaited = (state: { menu: Pick<MenuState, 'limitedDate'> }) =>
  state.menu.limitedDate === null;

export const reducer = createReducer<MenuState, MenuAction>(INITIAL_STATE, {
  MENU_CHANGE_MODE_MONTH: changeModeMonth,
  MENU_CHANGE_MODE_YEAR: changeModeYear,
  CHANGE_DATE: (state, { direction }) => ChangeDate(state, direction),
  RESTRICT_DATE: (state, { restricteddate }) => placeLimit(state, restricteddate),
});

declare module '../core/state/appState' {
  interface AppState {
    menu: MenuState;
  }
}
