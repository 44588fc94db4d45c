import { Pressable, StyleSheet, Text, View } from 'react-native';

import { archivo } from '../theme/fonts';
import { localeProvider, useLocale } from './locale_controller';
import { languageCodes, supportedLanguages } from './supported_languages';

export function LanguageSwitcher() {
  const current = useLocale();
  return (
    <View style={styles.row}>
      {languageCodes.map((code) => {
        const active = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={supportedLanguages[code]}
            accessibilityState={{ selected: active }}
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
