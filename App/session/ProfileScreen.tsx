/*
 * Connects the member record in the store to an editable form and its view. The record supplies
 * the form's initial values, each field is bound by name, and the checkmark submits the form
 * through the save hook. While the home dashboard's load is still awaited and no record is there,
 * the view is told to show loading.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { selectHomeRecordAwaited } from '../period/selectedPeriodBranch';
import type { BoundField } from '../ui/form';
import { useForm } from '../ui/form';
import type { ProfileField, ProfileValues } from './profileForm';
import { PROFILE_FIELDS, PROFILE_FORM, profileValidation } from './profileForm';
import { useProfileSave } from './profileHooks';
import { CalendarFeedSection } from './CalendarFeedSection';
import { ProfileView } from './ProfileView';
import { WorkingDaysField } from './WorkingDaysField';

/**
 * One shared object, so a missing record gives `useForm` the same initial values at each render
 * instead of a new object every time.
 */
const NO_RECORD: ProfileValues = {};

/** The licensed year may reach the calendar year of the moment the check runs. */
function validateProfile(values: ProfileValues, initial: ProfileValues) {
  // The year is read at each check, so a form left open past New Year accepts the new year.
  return profileValidation(new Date().getFullYear())(values, initial);
}

/** The member record as a form; saved on the checkmark, then shown as the service stored it. */
export function ProfileScreen({ navigation }: ScreenProps) {
  const record = useAppSelector((state) => state.profile.data) ?? NO_RECORD;
  const form = useForm<ProfileValues>(PROFILE_FORM, {
    initialValues: record,
    validate: validateProfile,
  });
  const save = useProfileSave();
  // Both conditions are needed: a record already present is shown at once, and a load that ended
  // without one opens the form with empty fields instead of a lasting spinner.
  const awaited = useAppSelector(
    (state) => selectHomeRecordAwaited(state) && state.profile.data === null,
  );
  // `Object.fromEntries` types its keys as plain strings; the cast holds because `PROFILE_FIELDS`
  // supplies the names. Working days are bound separately in the footer, to the same form, and so
  // are saved with the rest.
  const fields = Object.fromEntries(
    PROFILE_FIELDS.map((name) => [name, form.field(name)]),
  ) as Record<ProfileField, BoundField>;

  return (
    <ProfileView
      fields={fields}
      form={form}
      onSave={() => form.submit(save)}
      loading={awaited}
      onBack={navigation.goBack}
      footer={
        <>
          <WorkingDaysField field={form.field('workingDays')} />
          <CalendarFeedSection />
        </>
      }
    />
  );
}
