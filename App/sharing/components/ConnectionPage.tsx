import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderIconButton, ScreenHeader } from '../../ui/header';

export type ConnectionPageProps = {
  title: string;
  onBack: () => void;
  /** Drawn under the header, such as the period bar. */
  bar?: ReactNode;
  /** Whether the content scrolls between the header and the footer. */
  scrolls?: boolean;
  footer?: ReactNode;
  children: ReactNode;
};

/** A read-only connection screen: a back arrow and its title over the content. */
export function ConnectionPage({
  title,
  onBack,
  bar,
  scrolls = false,
  footer,
  children,
}: ConnectionPageProps) {
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title={title}
      />
      {bar}
      {scrolls ? <ScrollView style={styles.content}>{children}</ScrollView> : children}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1 },
});
