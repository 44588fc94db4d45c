/*
 * Lays out three texts in a column inside a card, the figure in monospaced type. The label is put
 * in capitals for the current interface language at render time; the value and the hint are drawn
 * just as they are given.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLocale } from '../i18n/locale_controller';
import { archivo } from '../theme/fonts';
import { MonoNum } from '../theme/mono_num';
import { palette } from '../theme/palette';
import { AppCard } from './app_card';
import { upperCase } from './upper_case';

export type StatCardProps = {
  label: string;
  /**
   * Text, not a number: rounding and units are the caller's work.
   */
  value: string;
  hint: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A statistics card: a small capital label, a big figure and a hint. */
export function StatCard({ label, value, hint, style, testID }: StatCardProps) {
  const language = useLocale();
  return (
    <AppCard padding={16} style={style} testID={testID}>
      <View style={styles.column}>
        <Text style={[archivo(600), styles.label]}>{upperCase(label, language)}</Text>
        <View style={styles.gap4} />
        <Text style={[MonoNum.of({ size: 30, weight: '700', letterSpacing: -1, color: palette.ink })]}>
          {value}
        </Text>
        <View style={styles.gap2} />
        <Text style={[archivo(400), styles.hint]}>{hint}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  label: { fontSize: 12, color: palette.muted, letterSpacing: 0.6 },
  hint: { fontSize: 13, color: palette.muted },
  gap4: { height: 4 },
  gap2: { height: 2 },
});
