import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ErrorDialog, ErrorMessages, SaveControl } from '../fields';
import { HeaderIconButton, ScreenHeader } from '../header';

type FormFlags = {
  pristine: boolean;
  valid: boolean;
  submitting: boolean;
  messages: readonly string[];
};

/** The header's save control and the dialog its warning opens. */
type SaveProps =
  | {
      /** The form's flags and its messages in listing order, as `useForm` hands them out. */
      form: FormFlags;
      onSave: () => void;
      /**
       * The warning of a changed, invalid form opens a dialog listing its messages under
       * this title ("Errors" unless given); `false` when the warning only tells that
       * something is missing.
       */
      errorTitle?: string | false;
    }
  /** No save control: the form saves from a button of its own. */
  | { form?: undefined; onSave?: undefined; errorTitle?: undefined };

export type FormLayoutProps = SaveProps & {
  onBack: () => void;
  /** The left button is a "Close" cross instead of the "Back" arrow. */
  closes?: boolean;
  title?: string;
  /** Stands in the header's middle instead of a title (a delete button, a segment). */
  middle?: ReactNode;
  children: ReactNode;
};

/** A form screen: the header (leave, title or middle, save control), the error dialog, the fields. */
export function FormLayout({
  form,
  onBack,
  closes = false,
  title,
  middle,
  onSave,
  errorTitle,
  children,
}: FormLayoutProps) {
  const [showErrors, setShowErrors] = useState(false);
  const listsErrors = errorTitle !== false;
  return (
    <View style={styles.screen}>
      {form && listsErrors && (
        <ErrorDialog
          visible={showErrors}
          handleClose={() => setShowErrors(false)}
          title={typeof errorTitle === 'string' ? errorTitle : undefined}
        >
          <ErrorMessages messages={form.messages} />
        </ErrorDialog>
      )}
      <ScreenHeader
        left={
          closes ? (
            <HeaderIconButton icon="close" label="Close" onPress={onBack} />
          ) : (
            <HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />
          )
        }
        title={title}
        body={middle}
        right={
          form && (
            <SaveControl
              form={form}
              onSave={onSave}
              onShowErrors={() => {
                if (listsErrors) setShowErrors((shown) => !shown);
              }}
            />
          )
        }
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
