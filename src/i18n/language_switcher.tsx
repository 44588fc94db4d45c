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
        const active = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            aria-label={languageChipLabel(code)}
            aria-checked={active}
            // The chip keeps its small look; the touch area reaches 48 dp.
            hitSlop={{ top: 12, bottom: 12, left: 4, right: 4 }}
            testID={`lang-${code}`}
            onPress={() => localeProvider.read().set(code)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Text style={[styles.label, active && styles.labelActive]}>{code.toUpperCase()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 4, marginLeft: 3 },
  chipActive: { backgroundColor: '#1F3BB3' },
  label: { fontSize: 12, ...archivo(700), color: '#5C6789' },
  labelActive: { color: '#FFFFFF' },
});
