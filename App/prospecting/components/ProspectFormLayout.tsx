import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SaveControl } from '../../ui/fields';
import { ScreenHeader } from '../../ui/header';

type FormFlags = { pristine: boolean; valid: boolean; submitting: boolean };

export type ProspectFormLayoutProps = {
  form: FormFlags;
  left: ReactNode;
  title?: string;
  /** Stands in the header's middle instead of a title. */
  middle?: ReactNode;
  onSave: () => void;
  children: ReactNode;
};

// These forms list no messages: the warning only tells that something is missing.
const showNothing = () => {};

/** Both activity forms: the header with its save control over the fields on white. */
export function ProspectFormLayout({
  form,
  left,
  title,
  middle,
  onSave,
  children,
}: ProspectFormLayoutProps) {
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={left}
        title={title}
        body={middle}
        right={<SaveControl form={form} onSave={onSave} onShowErrors={showNothing} />}
      />
      <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fields: { flex: 1, backgroundColor: 'white' },
});
