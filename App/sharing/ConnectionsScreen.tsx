import { writeLeaderboardPeriod } from '@kelvo/domain';
import { useState } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { PeriodBar } from '../period/PeriodBar';
import type { ConnectionsShown } from './components/ViewSwitch';
import { selectConnectionPeriodText } from './connectionSelectors';
import { ConnectionsView } from './ConnectionsView';
import { LeaderboardView } from './LeaderboardView';
import {
  useAddressConfirmation,
  useConnectionOpener,
  useConnectionsLoad,
  useLeaderboard,
  useRouteOnTop,
} from './sharingHooks';
import type { Connection } from './sharingModel';

/**
 * The members who share with the agent, loaded on each opening. A tap fetches that member's
 * record and opens the connection home once it is all there.
 */
export function ConnectionsScreen({ navigation }: ScreenProps) {
  const connections = useAppSelector((state) => state.connections.connections);
  const { reload, answered } = useConnectionsLoad();
  const confirmation = useAddressConfirmation(reload);
  const openConnection = useConnectionOpener();
  const isShown = useRouteOnTop(navigation.state.key);
  const [shown, setShown] = useState<ConnectionsShown>('connections');

  const open = async (connection: Connection) => {
    const outcome = await openConnection(connection);
    // A batch that lands once the list is closed or covered stores its data but moves nobody.
    if (outcome === 'opened' && isShown()) navigation.navigate('ConnectionHomeScreen');
  };

  return (
    <ConnectionsView
      connections={connections}
      loading={!answered && connections.length === 0}
      onBack={() => navigation.navigate('MoreScreen')}
      onOpenConnection={(connection) => void open(connection)}
      addressUnconfirmed={confirmation.unconfirmed}
      resendState={confirmation.resendState}
      onResendConfirmation={() => void confirmation.resend()}
      shown={shown}
      onShow={setShown}
      periodBar={<PeriodBar />}
      leaderboard={shown === 'leaderboard' ? <Leaderboard /> : null}
    />
  );
}

/** The boards of the period the bar selects, loaded again as the period changes. */
function Leaderboard() {
  const period = useAppSelector(({ menu }) =>
    writeLeaderboardPeriod({
      year: menu.selectedYear,
      month: menu.monthlyMode ? menu.selectedMonth : null,
    }),
  );
  const periodText = useAppSelector(selectConnectionPeriodText);
  const load = useLeaderboard(period);
  return <LeaderboardView load={load} periodText={periodText} />;
}
