/*
 * Displays the viewed connection's income for the selected period and passes that period on to the
 * goals branch. The inner component reads its figures through selectors, while an effect turns the
 * menu into a month, year and mode and dispatches them.
 */
import { useEffect } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { GoalsCreators } from '../period/goalsBranch';
import { selectModeLabel } from '../planning/homeFigures';
import { reflectedPeriod } from '../planning/incomeFigures';
import { IncomeView } from '../planning/IncomeView';
import { PeriodBar } from '../period/PeriodBar';
import { ConnectionGate } from './components/ConnectionGate';
import { ConnectionPage } from './components/ConnectionPage';
import { selectConnectionIncome, selectConnectionPeriodText } from './connectionSelectors';

/** A connection's closed and pending income of the period against the member's income goal. */
export function ConnectionIncomeScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Income">
      <ConnectionIncome navigation={navigation} />
    </ConnectionGate>
  );
}

function ConnectionIncome({ navigation }: ScreenProps) {
  const figures = useAppSelector(selectConnectionIncome);
  const modeLabel = useAppSelector(selectModeLabel);
  const period = useAppSelector(selectConnectionPeriodText);
  const menu = useAppSelector((state) => state.menu);
  // Reduced to a boolean so that the effect below depends on whether goals exist, not on the
  // identity of the array.
  const hasGoals = useAppSelector((state) => state.connections.goals.length > 0);
  const dispatch = useAppDispatch();

  // As on the agent's own income screen; the reflected figures are the agent's own.
  useEffect(() => {
    // With no goals nothing is dispatched. As hasGoals is a dependency, the effect runs again if
    // goals appear later.
    if (!hasGoals) return;
    const { month, year, mode } = reflectedPeriod(menu);
    // Runs after the first render and again for each new menu object.
    dispatch(GoalsCreators.reflectChange(month, year, mode));
  }, [dispatch, hasGoals, menu]);

  return (
    <ConnectionPage title={`Income - ${period}`} onBack={navigation.goBack} bar={<PeriodBar />}>
      <IncomeView figures={figures} modeLabel={modeLabel} connectionMode />
    </ConnectionPage>
  );
}
