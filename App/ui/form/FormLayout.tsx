import type { ReactNode } from 'react';
import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenShownContext } from '../../core/nav/navigation';
import { addBackKeyListener } from '../../platform/backKey';
import { ErrorDialog, ErrorMessages, SaveControl, useDiscardGuard } from '../fields';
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
  /**
   * The form holds values that leaving would drop: the back arrow (and the back key, or the
   * browser's Back button) then asks first. By default, a form given for the save control that was changed.
   */
  unsaved?: boolean;
  children: ReactNode;
};

/** The back key (a browser's Back button too) asks as well while the form's screen is shown. */
function useGuardedBackKey(active: boolean, leave: () => void) {
  const onTop = useContext(ScreenShownContext);
  const press = useEffectEvent(leave);
  const listens = active && onTop;
  useEffect(
    () =>
      listens
        ? addBackKeyListener(() => {
            press();
            return true;
          })
        : undefined,
    [listens],
  );
}

/** A form screen: the header (leave, title or middle, save control), the error dialog, the fields. */
export function FormLayout({
  form,
  onBack,
  closes = false,
  title,
  middle,
  onSave,
  errorTitle,
  unsaved = form ? !form.pristine : false,
  children,
}: FormLayoutProps) {
  const [showErrors, setShowErrors] = useState(false);
  const listsErrors = errorTitle !== false;
  const { guard, dialog } = useDiscardGuard(unsaved);
  const leave = () => guard(onBack);
  useGuardedBackKey(unsaved, leave);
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
            <HeaderIconButton icon="close" label="Close" onPress={leave} />
          ) : (
            <HeaderIconButton icon="arrow-back" label="Back" onPress={leave} />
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
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fields: { flex: 1, backgroundColor: 'white' },
});
