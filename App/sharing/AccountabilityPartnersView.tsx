/*
 * Lists accountability partners as rows, followed by a row for adding another. It only draws what
 * it is given: the partners and the loading flag come in as props, and a tap goes out through a
 * callback. The stored type is turned into display text by the model's helper.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme';
import { ForwardRow } from './components/ForwardRow';
import { Subheading } from './components/Subheading';
import type { Partner } from './sharingModel';
import { partnerTypeLabel } from './sharingModel';

export type AccountabilityPartnersViewProps = {
  partners: readonly Partner[];
  onBack: () => void;
  /**
   * Receives the whole partner of the tapped row, not just its id.
   */
  onOpenPartner: (partner: Partner) => void;
  onAddPartner: () => void;
  /** The list has not had its first answer: a spinner stands in for the rows. */
  loading?: boolean;
};

/** The agent's partners, each opening its form, and the row that adds one. */
export function AccountabilityPartnersView({
  partners,
  onBack,
  onOpenPartner,
  onAddPartner,
  loading = false,
}: AccountabilityPartnersViewProps) {
  // The spinner and the rows do not exclude each other here, so the caller must set `loading` only
  // while the list is empty if it wants one or the other. The add row is drawn in both cases.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title="Accountability Partners"
      />
      <ScrollView style={styles.list}>
        <Subheading text="Accountability Partners" />
        {loading && <LoadingIndicator />}
        {partners.map((partner) => (
          <ForwardRow
            key={partner.id}
            title={`${partner.firstname} ${partner.lastname}`}
            detail={partnerTypeLabel(partner.type)}
            onPress={() => onOpenPartner(partner)}
          />
        ))}
        <ForwardRow
          title="+ Add Accountability Partner"
          titleColor={Colors.themeBlue}
          onPress={onAddPartner}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  list: { flex: 1 },
});
