import { useEffect, useState } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { NetworkCreators } from '../core/network/networkBranch';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { announceSaveFailure, useForm } from '../ui/form';
import type { Appointment, AppointmentDraft } from './appointmentModel';
import type { AppointmentValues } from './appointmentForm';
import { APPOINTMENT_FORM, appointmentFormValues, validateAppointment } from './appointmentForm';
import { AppointmentsCreators } from './appointmentsBranch';
import { selectUnsavedAppointment, unsavedFor } from './appointmentSelectors';
import { ManageAppointmentView } from './ManageAppointmentView';

function appointmentParam(params: Record<string, unknown> | undefined): Appointment | undefined {
  const appointment = params?.appointment;
  return appointment && typeof appointment === 'object' ? (appointment as Appointment) : undefined;
}

/**
 * A new appointment, or the stored one handed in as `appointment`. The form starts from the
 * values of a save of that appointment that did not go through, when there are any. Saving
 * hands the appointment to the save workflow and closes at once, while the member service can
 * be reached; while it cannot, the form stays open with its values, as every other form does.
 */
export function ManageAppointment({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const unsaved = useAppSelector(selectUnsavedAppointment);
  const isConnected = useAppSelector((state) => state.network.isConnected);
  // Saving closes at once only while the service answers: whether it does is checked afresh.
  useEffect(() => {
    dispatch(NetworkCreators.connectionCheck());
  }, [dispatch]);
  // Fixed when the form opens: a save failing meanwhile must not replace what is being typed.
  const [initialValues] = useState<AppointmentValues>(() => {
    const appointment = appointmentParam(navigation.state.params);
    return appointmentFormValues(appointment, unsavedFor(unsaved, appointment));
  });
  const form = useForm<AppointmentValues>(APPOINTMENT_FORM, {
    initialValues,
    validate: validateAppointment,
  });

  const save = (appointment: AppointmentDraft) => {
    if (!isConnected) {
      announceSaveFailure({});
      return;
    }
    dispatch(AppointmentsCreators.appointmentsSave(appointment));
    navigation.goBack();
  };

  return <ManageAppointmentView form={form} onBack={navigation.goBack} onSave={save} />;
}
