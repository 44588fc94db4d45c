/*
 * Small shared pieces for the progress sections: a colour scale for percentages, a translated
 * heading and a horizontal row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { useUpperCase } from '../../widgets/upper_case';
import { headingRole } from '../../theme/headings';

/** The band colours of a percentage: text and light background. */
export function scaleOf(percent: number): { text: string; light: string } {
  // The limits are inclusive and match those of examBar: 80 is teal, 79 is muted, 49 is red.
  // Values above 100 need no clamping.
  if (percent >= 80) return { text: palette.tealDark, light: palette.tealTint };
  if (percent >= 50) return { text: palette.muted, light: palette.blueTint };
  return { text: palette.red, light: palette.redTint };
}

/** A section's title: translated, in small bold grey capitals. */
export function SectionTitle({ text, testID }: { text: string; testID?: string }) {
  const upper = useUpperCase();
  const tr = useTr();
  // Translation comes before capitals, since a capitalised key would no longer match its entry.
  return (
    <Text style={[archivo(700), styles.title]} {...headingRole(2)} testID={testID}>
      {upper(tr(text))}
    </Text>
  );
}

export function Row({ children, style }: { children: ReactNode; style?: object }) {
  // The caller's style comes last and so overrides the row's defaults.
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  title: { fontSize: 12, letterSpacing: 0.8, color: palette.muted, marginTop: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
