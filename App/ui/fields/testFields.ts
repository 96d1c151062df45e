// What tests do with the field kit's pickers, date dialogs and svg texts, as a person would.
import { fireEvent, screen } from '@testing-library/react-native';

type PickerNode = { props: { items?: { label: string }[] } };

/** The index of `choice` among what a picker shows (it may show a blank entry first). */
function pickerIndex(picker: PickerNode, choice: string): number {
  const index = (picker.props.items ?? []).findIndex((item) => item.label === choice);
  if (index < 0) throw new Error(`The picker does not offer "${choice}"`);
  return index;
}

/** Chooses `choice` in the picker labelled `label`, as the browser hands it over. */
export function pick(label: string, choice: string): void {
  const picker = screen.getByLabelText(label);
  fireEvent(picker, 'valueChange', choice, pickerIndex(picker, choice));
}

/** Confirms `day` (YYYY-MM-DD) in the date dialog of the field labelled `label`. */
export function chooseDate(label: string, day: string): void {
  fireEvent.press(screen.getByRole('button', { name: `Choose ${label}` }));
  fireEvent.changeText(screen.getByLabelText('Dialog date'), day);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

export function pickerLabels(picker: PickerNode): string[] {
  return (picker.props.items ?? []).map((item) => item.label);
}

type TestNode = ReturnType<typeof screen.getByTestId>;

/** Svg text is not a native Text: its words sit in the `content` of its spans. */
export function svgTextOf(testID: string): string {
  return screen
    .getByTestId(testID)
    .findAll(
      (node: TestNode) => typeof node.type === 'string' && typeof node.props.content === 'string',
    )
    .map((node: TestNode) => String(node.props.content))
    .join('');
}
