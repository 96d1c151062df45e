/*
 * Draws the referral form purely from its props: the credit text, one email input, a status row
 * for the outcome and a send button. Typing goes up through onChangeEmail and comes back as email.
 * The button and the keyboard's send key both lead to onSend, and submitting switches both off so
 * a second request cannot start from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { Colors, Fonts, Metrics } from '../ui/theme';
import { formatCredit } from './referral';

/**
 * Shared by the icon and the text of the success row, so the two match.
 */
const STATUS_GREY = '#424242';
/**
 * The same pairing for the failure row.
 */
const STATUS_RED = '#8B0000';

export type ReferralViewProps = {
  /** The referral credit in dollars. */
  credit: number;
  /**
   * The input is controlled: the parent must feed each change back here, or the typed text does
   * not stay.
   */
  email: string;
  /**
   * Blocks sending only; the address can still be edited while a request is out.
   */
  submitting: boolean;
  /**
   * Independent of error: if both were true, both rows would be drawn, so the caller has to keep
   * them exclusive.
   */
  success: boolean;
  /**
   * Selects one fixed message; the reason for a failure is not shown.
   */
  error: boolean;
  /**
   * Receives the text exactly as typed, with no trimming or format check.
   */
  onChangeEmail: (email: string) => void;
  /**
   * Called even when the address is empty or malformed, so any such check belongs to the caller.
   */
  onSend: () => void;
  onBack: () => void;
};

/** Refer a Friend: the credit earned, the colleague's address and the button that mails it. */
export function ReferralView({
  credit,
  email,
  submitting,
  success,
  error,
  onChangeEmail,
  onSend,
  onBack,
}: ReferralViewProps) {
  // The header and the send button sit outside the scroll view, so they stay in view while the
  // content scrolls between them.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title="Refer a Friend"
      />
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.texts}>
          <Text style={styles.text}>Share Kelvo with your colleagues.</Text>
          <Text style={styles.text}>
            You will receive $10.00 credit for each user that signs up with your email address.
          </Text>
          <Text style={styles.text}>{`Referral Credit: ${formatCredit(credit)}`}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Reference&apos;s Email</Text>
          <TextInput
            accessibilityLabel="Reference's Email"
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            returnKeyType="send"
            // Enter sends, as the button does (and not while a referral is in flight).
            onSubmitEditing={submitting ? undefined : onSend}
            style={styles.input}
          />
        </View>
        {success && (
          <View style={styles.status}>
            <Ionicons name="mail" size={20} color={STATUS_GREY} />
            <Text style={[styles.statusText, { color: STATUS_GREY }]}>
              Your referral email has been sent!
            </Text>
          </View>
        )}
        {error && (
          <View style={styles.status}>
            <Ionicons name="warning" size={20} color={STATUS_RED} />
            <Text style={[styles.statusText, { color: STATUS_RED }]}>
              Error, the referral email could not be sent!
            </Text>
          </View>
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        onPress={onSend}
        style={[styles.footerButton, submitting && styles.footerButtonDisabled]}
      >
        <Text style={styles.footerButtonText}>Send Referral Email</Text>
      </Pressable>
    </View>
  );
}

/**
 * The content's flex pushes the button to the bottom edge. In the row, the label has a fixed width
 * and the input takes the rest. flexShrink on the status text lets a long message wrap beside its
 * icon instead of running off the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { flex: 1 },
  texts: { padding: Metrics.doubleBaseMargin, gap: Metrics.baseMargin },
  text: { ...Fonts.style.normal, color: Colors.coal },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    minHeight: 48,
  },
  label: { width: 130, fontSize: 14, color: 'black' },
  input: { flex: 1, fontSize: 16, color: Colors.themeBlue, paddingVertical: 8 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: Metrics.doubleBaseMargin,
  },
  statusText: { fontSize: 15, flexShrink: 1 },
  footerButton: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.themeBlue,
  },
  footerButtonDisabled: { opacity: 0.5 },
  footerButtonText: { ...Fonts.style.normal, color: Colors.snow },
});
