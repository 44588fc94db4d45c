import { StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { trNow } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { guardianIndexProvider } from './guardian_state';

/**
 * Stand-ins until the guardian dashboard is built: the notice of a guardian without a linked
 * child, with the text the calling page gives.
 */
export function GuardianNoChildren({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="guardian-no-children">
      <Text style={styles.emoji} aria-hidden>
        👪
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emoji: { fontSize: 40 },
  text: { ...archivo(600), fontSize: 16, color: palette.ink, textAlign: 'center' },
});

/**
 * Stand-in until the guardian's shell shows its sections: selects the section and, for the ones
 * that exist as pages (plans 5, profile 7), opens that page.
 */
export function openGuardianSection(index: number): void {
  guardianIndexProvider.set(index);
  if (index === 5) pushPage('GuardianPlans');
  else if (index === 7) pushPage('GuardianProfile');
}

/** Stand-in until the guardian's notification list is built: a plain page with its title. */
export function openGuardianNotifications(): void {
  pushPage('Placeholder', { title: trNow('Bildirişlər') });
}
