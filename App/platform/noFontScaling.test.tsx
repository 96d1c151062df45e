/*
 * Renders text components after the defaults have been applied once for the whole file, and looks
 * at the props that come out. It covers plain, nested and library text and the text input, as well
 * as what the wrapping must leave intact.
 */
import { render, screen } from '@testing-library/react-native';
import { Button, Text, TextInput, View } from 'react-native';

import { applyTextDefaults } from './noFontScaling';

// What the app's entry does before anything renders.
applyTextDefaults({ allowFontScaling: false });

describe('text defaults', () => {
  it('keeps every text element at its own size, including those inside libraries', () => {
    render(
      <View>
        <Text>Plain text</Text>
        <Text>
          Outer <Text>inner</Text>
        </Text>
        <TextInput accessibilityLabel="Email" />
        <Button title="Library button" onPress={() => undefined} />
      </View>,
    );
    expect(screen.getByText('Plain text').props.allowFontScaling).toBe(false);
    expect(screen.getByText('inner').props.allowFontScaling).toBe(false);
    expect(screen.getByLabelText('Email').props.allowFontScaling).toBe(false);
    // The button renders its title through its own Text, so this shows that the default reaches
    // library code.
    expect(screen.getByText('Library button').props.allowFontScaling).toBe(false);
  });

  it('still honours an explicit choice', () => {
    // A bare `allowFontScaling` means true in JSX, and it must win over the default false.
    render(<Text allowFontScaling>Scales</Text>);
    expect(screen.getByText('Scales').props.allowFontScaling).toBe(true);
  });

  it('keeps the statics and refs of the wrapped components', () => {
    expect(TextInput.State).toBeDefined();
    const ref = { current: null as TextInput | null };
    render(<TextInput ref={ref} accessibilityLabel="Name" />);
    expect(ref.current).not.toBeNull();
  });
});
