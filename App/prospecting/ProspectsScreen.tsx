/*
 * Gathers what the prospecting view needs from the store and hands it over as props, with the
 * period bar, streak line and footer passed in as ready elements. Opening the screen starts the
 * load, whose replies reach the view through the same selectors. A press stores the chosen id
 * first and then opens the form that reads it.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { FooterBar } from '../period/frame/FooterBar';
import { PeriodBar } from '../period/PeriodBar';
import { useToday } from '../period/useToday';
import { StreakLine } from './components/StreakLine';
import { useProspectingLoad } from './prospectingHooks';
import { selectProspectingStreak } from './prospectingStreak';
import type { ProspectActivity, ProspectType } from './prospectModel';
import { ProspectsCreators } from './prospectsBranch';
import {
  selectPeriodActivities,
  selectPeriodText,
  selectProspectingGoal,
  selectTypeOptions,
} from './prospectSelection';
import { ProspectsView } from './ProspectsView';

/** The agent's prospecting of the selected period against its target; loaded afresh on opening. */
export function ProspectsScreen({ navigation }: ScreenProps) {
  const periodText = useAppSelector(selectPeriodText);
  const activities = useAppSelector(selectPeriodActivities);
  const goal = useAppSelector(selectProspectingGoal);
  const typeOptions = useAppSelector(selectTypeOptions);
  const dispatch = useAppDispatch();
  const answered = useProspectingLoad();
  const today = useToday();
  // The streak depends on the day as well as the store, so today is passed in.
  const streak = useAppSelector((state) => selectProspectingStreak(state, today));

  // The form keeps the type it finds on opening, so the id has to be stored before the navigation.
  const handleAddPress = (typeId: ProspectType['id']) => {
    dispatch(ProspectsCreators.setSelectedTypeId(typeId));
    navigation.navigate('ProspectsAddScreen');
  };
  const handleUpdatePress = (id: ProspectActivity['id']) => {
    dispatch(ProspectsCreators.setActivityEditId(id));
    navigation.navigate('ProspectsUpdateScreen');
  };

  // The spinner needs both an unanswered load and a selected period without activities; rows
  // already held are shown at once.
  return (
    <ProspectsView
      periodText={periodText}
      activities={activities}
      goal={goal}
      typeOptions={typeOptions}
      onBack={navigation.goBack}
      handleAddPress={handleAddPress}
      handleUpdatePress={handleUpdatePress}
      loading={!answered && activities.length === 0}
      periodBar={<PeriodBar />}
      streak={<StreakLine streak={streak} />}
      footer={<FooterBar navigation={navigation} standalone />}
    />
  );
}
