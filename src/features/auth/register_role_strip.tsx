import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export type RegisterRole = 'student' | 'individual' | 'course';

/**
 * The three sign-up pages side by side: a tap swaps the current sign-up page for another
 * (replacing it, so back does not walk through every sign-up page tried).
 */
export function RegisterRoleStrip({ current }: { current: RegisterRole | string }) {
  const tr = useTr();
  const navigation = useNavigation();
  const choices: { key: RegisterRole; label: string }[] = [
    { key: 'student', label: `🎓 ${tr('Şagirdəm')}` },
    { key: 'individual', label: `👩‍🏫 ${tr('Müəlliməm')}` },
    { key: 'course', label: `🏫 ${tr('Kursam')}` },
  ];
  const open = (key: RegisterRole) => {
    navigation.dispatch(
      key === 'student'
        ? StackActions.replace('Register', {})
        : StackActions.replace('TeacherRegister', { type: key }),
    );
  };
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID="register-role-strip">
      {choices.map((c, i) => {
        const selected = c.key === current;
        return (
          <Pressable
            key={c.key}
            accessibilityRole="radio"
            aria-label={c.label}
            aria-checked={selected}
            // The checked radio stays a Tab stop; choosing it again does nothing.
            onPress={selected ? undefined : () => open(c.key)}
            style={[styles.choice, i > 0 ? styles.gap : null, selected ? styles.selected : styles.plain]}
            testID={`register-role-${c.key}`}
          >
            {/* Never cut: on a narrow screen a label takes another line instead. */}
            <Text style={styles.label}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 16 },
  choice: {
    flex: 1,
    flexBasis: 0,
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 2,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginLeft: 8 },
  plain: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.line },
  selected: { backgroundColor: palette.blueTint, borderWidth: 2, borderColor: palette.primary },
  label: { ...archivo(600), fontSize: 13.5, color: palette.ink, textAlign: 'center' },
});
