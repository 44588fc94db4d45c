/*
 * Draws one radio chip for each supported language and marks the current one. A press hands the
 * code to the locale controller; the store's change then renders the row again through useLocale,
 * with the new chip active and the group's label translated anew.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { archivo } from '../theme/fonts';
import { localeProvider, useLocale } from './locale_controller';
import { languageChipLabel, languageCodes } from './supported_languages';
import { useTr } from './tr';

export function LanguageSwitcher() {
  const current = useLocale();
  const tr = useTr();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={tr('İnterfeys dili')}>
      {languageCodes.map((code) => {
        // Drives both the colours and aria-checked, so the spoken state matches the drawn one. The
        // active chip can still be pressed, and set counts that as a fresh choice.
        const active = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            aria-label={languageChipLabel(code)}
            aria-checked={active}
            testID={`lang-${code}`}
            onPress={() => localeProvider.read().set(code)}
            // The chip keeps its small look inside a 48 dp touch area of its own, which no
            // neighbour's covers (a slop round each would overlap in so tight a row).
            style={styles.touch}
          >
            <View style={[styles.chip, active && styles.chipActive]}>
              <Text style={[styles.label, active && styles.labelActive]}>{code.toUpperCase()}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 4 },
  chipActive: { backgroundColor: '#1F3BB3' },
  label: { fontSize: 12, ...archivo(700), color: '#5C6789' },
  labelActive: { color: '#FFFFFF' },
});
