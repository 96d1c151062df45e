import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { Colors } from '../ui/theme';
import { ForwardRow } from './components/ForwardRow';
import type { Connection } from './sharingModel';

export type ConnectionsViewProps = {
  connections: readonly Connection[];
  /** Leads to the More screen, whichever screen opened the list. */
  onBack: () => void;
  onOpenConnection: (connection: Connection) => void;
};

/** The members who share their record with the agent. */
export function ConnectionsView({ connections, onBack, onOpenConnection }: ConnectionsViewProps) {
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title="Connections"
      />
      <ScrollView style={styles.list}>
        {connections.length === 0 ? (
          <Text style={styles.empty}>You do not have any Connections.</Text>
        ) : (
          connections.map((connection) => (
            <ForwardRow
              key={connection.id}
              title={`${connection.firstName} ${connection.lastName}`}
              onPress={() => onOpenConnection(connection)}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  list: { flex: 1 },
  empty: { padding: 20, fontSize: 16, color: Colors.coal, textAlign: 'center' },
});
