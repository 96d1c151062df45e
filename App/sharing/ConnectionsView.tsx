import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme';
import { ForwardRow } from './components/ForwardRow';
import type { ConnectionsShown } from './components/ViewSwitch';
import { ViewSwitch } from './components/ViewSwitch';
import type { ResendState } from './sharingHooks';
import type { Connection } from './sharingModel';

export type ConnectionsViewProps = {
  connections: readonly Connection[];
  /** Leads to the More screen, whichever screen opened the list. */
  onBack: () => void;
  onOpenConnection: (connection: Connection) => void;
  /** The member's own address is not confirmed yet, so nobody's sharing reaches them. */
  addressUnconfirmed?: boolean;
  resendState?: ResendState;
  onResendConfirmation?: () => void;
  /** The list has not had its first answer: a spinner stands in for it. */
  loading?: boolean;
  /** Which view is shown, when the screen offers the leaderboard beside the list. */
  shown?: ConnectionsShown;
  onShow?: (shown: ConnectionsShown) => void;
  /** The period bar and boards, drawn in place of the list in the leaderboard view. */
  leaderboard?: ReactNode;
  /** The period bar of the leaderboard view, above its scrolling boards. */
  periodBar?: ReactNode;
};

/**
 * Partial, because states such as 'idle' and 'sending' have no line to show.
 */
const RESEND_LINES: Partial<Record<ResendState, string>> = {
  sent: 'A new confirmation link is on its way to your email address.',
  failed: 'The confirmation link could not be sent. Please try again later.',
};

/** The members who share their record with the agent. */
export function ConnectionsView({
  connections,
  onBack,
  onOpenConnection,
  addressUnconfirmed = false,
  resendState = 'idle',
  onResendConfirmation,
  loading = false,
  shown = 'connections',
  onShow,
  leaderboard,
  periodBar,
}: ConnectionsViewProps) {
  const resendLine = RESEND_LINES[resendState];
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title="Connections"
      />
      {onShow && <ViewSwitch shown={shown} onShow={onShow} />}
      {shown === 'leaderboard' && periodBar}
      <ScrollView style={styles.list}>
        {addressUnconfirmed && (
          <View style={styles.notice} testID="confirmationNotice">
            <View style={styles.noticeLine}>
              <Ionicons name="mail-unread" size={20} color={Colors.coal} />
              <Text style={styles.noticeText}>
                Confirm your email address to see the members who share with you.
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: resendState === 'sending' }}
              disabled={resendState === 'sending'}
              onPress={onResendConfirmation}
              style={styles.resend}
            >
              <Text style={styles.resendText}>Send the confirmation link again</Text>
            </Pressable>
            {resendLine !== undefined && <Text style={styles.resendLine}>{resendLine}</Text>}
          </View>
        )}
        {shown === 'leaderboard' ? (
          leaderboard
        ) : loading ? (
          <LoadingIndicator />
        ) : connections.length === 0 ? (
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

/**
 * The notice text has flex: 1 so that a long sentence wraps beside the icon instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  list: { flex: 1 },
  empty: { padding: 20, fontSize: 16, color: Colors.coal, textAlign: 'center' },
  notice: {
    margin: 12,
    padding: 12,
    gap: 10,
    borderRadius: 4,
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
  },
  noticeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeText: { flex: 1, fontSize: 15, color: Colors.coal },
  resend: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: 4,
    backgroundColor: Colors.themeBlue,
  },
  resendText: { color: 'white', fontSize: 15 },
  resendLine: { fontSize: 13, color: Colors.grey },
});
