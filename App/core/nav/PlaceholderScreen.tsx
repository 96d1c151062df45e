import { Text, View } from 'react-native';

import type { ScreenProps } from './navigation';

/** Stands in for a screen that is not built yet: it names its route. */
export function PlaceholderScreen({ navigation }: ScreenProps) {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' }}
    >
      <Text>{navigation.state.routeName}</Text>
    </View>
  );
}
