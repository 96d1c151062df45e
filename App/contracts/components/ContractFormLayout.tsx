import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FormLayout } from '../../ui/form/FormLayout';
import { Colors } from '../../ui/theme';

type ContractFormLayoutProps = {
  form: { pristine: boolean; valid: boolean; submitting: boolean; messages: string[] };
  onBack: () => void;
  onSave: () => void;
  title?: string;
  /** Stands in the header's middle instead of a title. */
  middle?: ReactNode;
  notice: string;
  noticeColor?: string;
  children: ReactNode;
};

/** Both contract forms: the form frame with its "Contract Errors" dialog, a notice, the fields. */
export function ContractFormLayout({
  notice,
  noticeColor = Colors.coal,
  children,
  ...frame
}: ContractFormLayoutProps) {
  return (
    <FormLayout {...frame} errorTitle="Contract Errors">
      <Text style={[styles.notice, { color: noticeColor }]}>{notice}</Text>
      {children}
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 12, fontSize: 14 },
});
