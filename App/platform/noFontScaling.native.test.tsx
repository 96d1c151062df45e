import { render } from '@testing-library/react-native';
import { Text, TextInput, View } from 'react-native';

import { applyTextDefaults } from './noFontScaling';

// What the app's entry does before anything renders.
applyTextDefaults({ allowFontScaling: false });

// The real Text and TextInput rather than the test runtime's stand-ins: what reaches the
// native views is what decides whether the system font size applies. (Hoisted above imports.)
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

it('hands allowFontScaling false to the native text views', () => {
  const { UNSAFE_root } = render(
    <View>
      <Text>Real text</Text>
      <TextInput accessibilityLabel="Real input" />
    </View>,
  );
  const natives = UNSAFE_root.findAll(
    (node: { type: unknown; props: object }) =>
      typeof node.type === 'string' && 'allowFontScaling' in node.props,
  );
  expect(natives.length).toBeGreaterThanOrEqual(2);
  for (const node of natives) expect(node.props.allowFontScaling).toBe(false);
});
