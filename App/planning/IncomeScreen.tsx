import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { ScreenFrame } from '../period/frame';
import { GoalsCreators } from '../period/goalsBranch';
import { selectModeLabel } from './homeFigures';
import { reflectedPeriod, selectIncomeFigures } from './incomeFigures';
import { IncomeView } from './IncomeView';
import { selectIncomePace } from './pace';
import { useToday } from './useToday';
import { periodTitle, usePeriodControls } from '../period/usePeriodControls';

/**
 * The period's closed and pending firm income against its goal. It loads nothing: the contract
 * list is the one the home dashboard or the contracts screen last loaded. The goal shown is the
 * one reflected for the period, on opening and after every change of period or goal records.
 */
export function IncomeScreen({ navigation }: ScreenProps) {
  const controls = usePeriodControls();
  const { menu } = controls;
  const goalRecords = useAppSelector((state) => state.goals.data);
  const figures = useAppSelector(selectIncomeFigures);
  const modeLabel = useAppSelector(selectModeLabel);
  const today = useToday();
  const pace = useAppSelector((state) => selectIncomePace(state, today));
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();

  const opened = useRef(false);
  const { selectedMonth, selectedYear, yearlyMode } = menu;
  useEffect(() => {
    if (opened.current && goalRecords.length === 0) return;
    opened.current = true;
    const { month, year, mode } = reflectedPeriod(menu);
    dispatch(GoalsCreators.reflectChange(month, year, mode));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the period and the goal records
  }, [selectedMonth, selectedYear, yearlyMode, goalRecords, dispatch]);

  return (
    <ScreenFrame title={periodTitle(menu)} containsControls navigation={navigation} {...controls}>
      <IncomeView figures={figures} modeLabel={modeLabel} screenHeight={height} pace={pace} />
    </ScreenFrame>
  );
}
