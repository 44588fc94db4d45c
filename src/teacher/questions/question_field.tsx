import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { Translator } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { TLabel } from '../kit/teacher_widgets';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * A labelled text field of the question pages: one line, or `lines` high growing to twice that;
 * `max` characters at most when given.
 */
export function questionField(
  label: string,
  value: string,
  onChange: (v: string) => void,
  testID: string,
  lines = 0,
  max?: number,
) {
  return (
    <View style={styles.field} key={testID}>
      <TLabel text={label} />
      <TextInput
        {...inputProps()}
        dense
        multiline={lines > 0}
        numberOfLines={lines > 0 ? lines : undefined}
        style={lines > 0 ? { minHeight: lines * 22, maxHeight: lines * 44 } : undefined}
        value={value}
        onChangeText={onChange}
        maxLength={max}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** "Çətinlik": easy, medium or hard; a cleared choice gives medium. */
export function difficultyField(
  tr: Translator,
  value: number,
  onChange: (v: number) => void,
  testID: string,
  hint?: ReactNode,
) {
  return (
    <View style={styles.field}>
      <TLabel text={tr('Çətinlik')} />
      <SafeDropdownFormField<number>
        value={value}
        items={[
          { value: 1, label: tr('Asan') },
          { value: 2, label: tr('Orta') },
          { value: 3, label: tr('Çətin') },
        ]}
        onChanged={(v) => onChange(v ?? 2)}
        accessibilityLabel={tr('Çətinlik')}
        testID={testID}
      />
      {hint}
    </View>
  );
}

/** "Düzgün variant": a letter A to E; a cleared choice gives A. */
export function correctVariantField(
  tr: Translator,
  value: string,
  onChange: (v: string) => void,
  testID: string,
) {
  return (
    <View style={styles.field}>
      <TLabel text={tr('Düzgün variant')} />
      <SafeDropdownFormField<string>
        value={value}
        items={LETTERS.map((l) => ({ value: l, label: l }))}
        onChanged={(v) => onChange(v ?? 'A')}
        accessibilityLabel={tr('Düzgün variant')}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 12 } });
