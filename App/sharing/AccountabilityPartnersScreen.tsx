/*
 * Connects the stored partners to the list view and turns its taps into navigation.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { AccountabilityPartnersView } from './AccountabilityPartnersView';
import { usePartnersLoad } from './sharingHooks';

/** The agent's partners, loaded afresh each time the list opens. */
export function AccountabilityPartnersScreen({ navigation }: ScreenProps) {
  const partners = useAppSelector((state) => state.accountabilityPartners.data);
  const answered = usePartnersLoad();
  // Partners already in the store stay visible during a reload: with two stored and no answer yet,
  // `loading` is false. Adding opens the same form screen as a row does, but without the partner
  // param.
  return (
    <AccountabilityPartnersView
      partners={partners}
      loading={!answered && partners.length === 0}
      onBack={navigation.goBack}
      onOpenPartner={(partner) =>
        navigation.navigate('AccountabilityPartnerFormScreen', { accountabilityPartner: partner })
      }
      onAddPartner={() => navigation.navigate('AccountabilityPartnerFormScreen')}
    />
  );
}
