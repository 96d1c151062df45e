import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/theme';

/** A band over the cards saying the figures are the device's copy, and of when. */
export function OfflineNotice({ text }: { text: string }) {
  return (
    <View style={styles.band} accessibilityRole="alert" testID="offlineNotice">
      <Ionicons name="cloud-offline-outline" size={18} color={Colors.grey} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: Colors.silver,
  },
  text: { fontSize: 14, color: Colors.grey },
});
