import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ADD_BUTTON_CLEARANCE } from '../period/frame/AddMenu';
import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme';
import { ActivityList } from './components/ActivityList';
import { PointsSummary } from './components/PointsSummary';
import { TypeSelectionList } from './components/TypeSelectionList';
import type { ProspectActivity, ProspectType } from './prospectModel';
import type { TypeOption } from './prospectSelection';

export type ProspectsViewProps = {
  /** "Mar 2026" or "2026". */
  periodText: string;
  /** The activities of the period, newest first. */
  activities: readonly ProspectActivity[];
  /** The contacts target of the period. */
  goal: number;
  /** The catalogue as choices of the Add Prospecting list. */
  typeOptions: readonly TypeOption[];
  onBack: () => void;
  /** A type was chosen for a new activity. */
  handleAddPress: (typeId: ProspectType['id']) => void;
  /** An activity was pressed. */
  handleUpdatePress: (id: ProspectActivity['id']) => void;
  /** The period bar under the header. */
  periodBar?: ReactNode;
  /** The standalone footer bar. */
  footer?: ReactNode;
  /** Another member's prospecting, read-only: no adding, no footer, rows do nothing. */
  connectionMode?: boolean;
  /** The log has not had its first answer: a spinner stands in for the figures and rows. */
  loading?: boolean;
  /** The streak line under the points. */
  streak?: ReactNode;
};

/** The points of the period against its target, the Add Prospecting bar and the activities. */
export function ProspectsView({
  periodText,
  activities,
  goal,
  typeOptions,
  onBack,
  handleAddPress,
  handleUpdatePress,
  periodBar,
  footer,
  connectionMode = false,
  loading = false,
  streak,
}: ProspectsViewProps) {
  const [choosing, setChoosing] = useState(false);
  const choose = (typeId: ProspectType['id']) => {
    setChoosing(false);
    handleAddPress(typeId);
  };
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title={`Prospecting - ${periodText}`}
      />
      {periodBar}
      {loading ? <LoadingIndicator /> : <PointsSummary activities={activities} goal={goal} />}
      {loading ? null : streak}
      {connectionMode || loading ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={() => setChoosing(true)}
          style={styles.addButton}
        >
          <Text style={styles.addText}>Add Prospecting</Text>
        </Pressable>
      )}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {loading ? null : (
          <ActivityList
            activities={activities}
            handleUpdatePress={connectionMode ? undefined : handleUpdatePress}
          />
        )}
      </ScrollView>
      {connectionMode ? null : footer}
      {connectionMode ? null : (
        <TypeSelectionList
          visible={choosing}
          options={typeOptions}
          onSelect={choose}
          onCancel={() => setChoosing(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  addButton: { backgroundColor: Colors.themeBlue, paddingVertical: 12, alignItems: 'center' },
  addText: { color: 'white', fontSize: 16, fontWeight: '600' },
  list: { flex: 1, backgroundColor: 'white' },
  listContent: { paddingBottom: ADD_BUTTON_CLEARANCE },
});
