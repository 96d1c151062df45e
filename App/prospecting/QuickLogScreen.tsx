import { useMemo, useState } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import type { QuickLogValues } from './quickLog';
import { filledTypes, quickLogDays, quickLogPoints } from './quickLog';
import { useQuickLogSave, useQuickLogTypes } from './quickLogHooks';
import { QuickLogView } from './QuickLogView';

/**
 * One day's prospecting in one go, from the add menu or the evening reminder. The route's `day`
 * ("YYYY-MM-DD") picks the day when it is one of those offered; otherwise today.
 */
export function QuickLogScreen({ navigation }: ScreenProps) {
  // The days offered stay those of the opening, even when the screen stays open past midnight.
  const [days] = useState(() => quickLogDays(new Date()));
  const requested = navigation.state.params?.day;
  const [selectedDay, setSelectedDay] = useState(
    () => days.find((day) => day.key === requested)?.key ?? days[0].key,
  );
  const [values, setValues] = useState<QuickLogValues>({});
  const [refusedTypeIds, setRefusedTypeIds] = useState<readonly string[]>([]);
  const [saving, setSaving] = useState(false);
  const types = useQuickLogTypes();
  const save = useQuickLogSave();
  const points = useMemo(() => quickLogPoints(types, values), [types, values]);
  const canSave = !saving && filledTypes(types, values).length > 0;

  const onSave = async () => {
    setSaving(true);
    const outcome = await save(types, values, selectedDay);
    setSaving(false);
    setValues(outcome.values);
    setRefusedTypeIds(outcome.refusedTypeIds);
    if (outcome.refusedTypeIds.length === 0) navigation.goBack();
  };

  return (
    <QuickLogView
      days={days}
      selectedDay={selectedDay}
      types={types}
      values={values}
      refusedTypeIds={refusedTypeIds}
      points={points}
      canSave={canSave}
      onSelectDay={setSelectedDay}
      onChangeAmount={(typeId, text) => {
        setValues((current) => ({ ...current, [typeId]: text }));
        setRefusedTypeIds((current) => current.filter((id) => id !== typeId));
      }}
      onSave={() => void onSave()}
      onClose={navigation.goBack}
    />
  );
}
