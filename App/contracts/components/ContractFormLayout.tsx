import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorDialog, ErrorMessages, SaveControl } from '../../ui/fields';
import { HeaderIconButton, ScreenHeader } from '../../ui/header';
import { Colors } from '../../ui/theme';

type FormFlags = { pristine: boolean; valid: boolean; submitting: boolean; messages: string[] };

type ContractFormLayoutProps = {
  form: FormFlags;
  onBack: () => void;
  onSave: () => void;
  title?: string;
  /** Stands in the header's middle instead of a title. */
  middle?: ReactNode;
  notice: string;
  noticeColor?: string;
  children: ReactNode;
};

/** Both contract forms: the error dialog, the header with its save control, a notice, the fields. */
export function ContractFormLayout({
  form,
  onBack,
  onSave,
  title,
  middle,
  notice,
  noticeColor = Colors.coal,
  children,
}: ContractFormLayoutProps) {
  const [showErrors, setShowErrors] = useState(false);
  return (
    <View style={styles.screen}>
      <ErrorDialog
        visible={showErrors}
        handleClose={() => setShowErrors(false)}
        title="Contract Errors"
      >
        <ErrorMessages messages={form.messages} />
      </ErrorDialog>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title={title}
        body={middle}
        right={
          <SaveControl
            form={form}
            onSave={onSave}
            onShowErrors={() => setShowErrors((shown) => !shown)}
          />
        }
      />
      <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
        <Text style={[styles.notice, { color: noticeColor }]}>{notice}</Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fields: { flex: 1 },
  notice: { padding: 12, fontSize: 14 },
});
