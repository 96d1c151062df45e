/*
 * Draws the calendar feed section from props alone and hands each press back to its caller,
 * keeping no state of its own. The feed state decides the status line, the label of the make
 * button and whether revoking is offered. The address box depends only on `url`, so it appears and
 * disappears independently of the feed state.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../lib/dates';
import { ERROR_RED } from '../ui/fields';
import { Colors } from '../ui/theme';
import type { FeedState } from './accountRequests';

export type CalendarFeedViewProps = {
  /** null while the service has not said whether a feed is active. */
  state: FeedState | null;
  /** The address of a feed just made, shown this once. */
  url: string | null;
  /**
   * While true, making and revoking are both disabled and a spinner shows; copying stays possible.
   */
  busy: boolean;
  /**
   * When false the copy button is left out, but the address text is selectable and can still be
   * copied by hand.
   */
  canCopy: boolean;
  /**
   * Called for a first feed and for a new one while another is active; the view does not tell the
   * two apart.
   */
  onMake: () => void;
  onRevoke: () => void;
  onCopy: () => void;
};

/**
 * A feed created at 2026-03-02T15:00:00Z reads "active since Mar 2, 2026"; without a creation time
 * the date is dropped. The view leaves the whole line out for null, so the empty string is never
 * drawn.
 */
function statusText(state: FeedState | null): string {
  if (state === null) return '';
  if (!state.active) return 'No calendar feed is active.';
  return state.created
    ? `A calendar feed is active since ${dayjs(state.created).format('MMM D, YYYY')}.`
    : 'A calendar feed is active.';
}

/** A private feed of the appointments for phone and desktop calendars: made, shown once, revoked. */
export function CalendarFeedView({
  state,
  url,
  busy,
  canCopy,
  onMake,
  onRevoke,
  onCopy,
}: CalendarFeedViewProps) {
  // A null state counts as not active here: the label is then "Make a feed", disabled, and no
  // revoke button shows.
  const active = state?.active === true;
  return (
    <View style={styles.section} testID="calendarFeed">
      <Text style={styles.heading} accessibilityRole="header">
        Calendar Feed
      </Text>
      <Text style={styles.text}>
        Subscribe to your appointments from your phone or desktop calendar. Anyone with the address
        can read them: keep it to yourself.
      </Text>
      {state !== null && <Text style={styles.status}>{statusText(state)}</Text>}
      {url !== null && (
        <View style={styles.urlBox}>
          <Text style={styles.hint}>Copy this address now: it is shown only once.</Text>
          <Text selectable style={styles.url} testID="calendarFeedUrl">
            {url}
          </Text>
          {canCopy && <Button label="Copy address" onPress={onCopy} disabled={false} />}
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          label={active ? 'Make a new feed' : 'Make a feed'}
          onPress={onMake}
          disabled={busy || state === null}
        />
        {active && <Button label="Revoke the feed" onPress={onRevoke} disabled={busy} danger />}
        {busy && <ActivityIndicator color={Colors.themeBlue} />}
      </View>
    </View>
  );
}

function Button({
  label,
  onPress,
  disabled,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  danger?: boolean;
}) {
  // Later styles win, so `danger` replaces the blue background with white and a red border, while
  // `disabled` only lowers the opacity and combines with either look. Entries that are false are
  // ignored.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, danger && styles.danger, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, danger && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: 24,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.steel,
  },
  heading: { fontSize: 16, fontWeight: '600', color: Colors.coal, marginBottom: 6 },
  text: { fontSize: 14, color: Colors.grey },
  status: { fontSize: 14, color: Colors.coal, marginTop: 8 },
  urlBox: { marginTop: 10, padding: 10, backgroundColor: Colors.silver, borderRadius: 4 },
  hint: { fontSize: 13, color: Colors.grey, marginBottom: 4 },
  url: { fontSize: 14, color: Colors.coal, fontFamily: 'monospace' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 12 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: Colors.themeBlue,
  },
  buttonText: { color: 'white', fontSize: 14, fontWeight: '600' },
  danger: { backgroundColor: 'white', borderWidth: 1, borderColor: ERROR_RED },
  dangerText: { color: ERROR_RED },
  disabled: { opacity: 0.5 },
});
