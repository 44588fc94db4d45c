import { StyleSheet, Text, View } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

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
