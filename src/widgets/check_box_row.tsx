import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';

/**
 * A check box with its text as one control: the row is the checkbox a screen reader meets,
 * named by the text, its state in `aria-checked`; the box is drawn, not a second control.
 */
export function CheckBoxRow(props: {
  text: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-label={props.text}
      aria-checked={props.checked}
      onPress={() => props.onChanged(!props.checked)}
      style={[styles.row, props.style]}
      testID={props.testID}
    >
      <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialCommunityIcons
          aria-hidden
          name={props.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={props.checked ? palette.primary : palette.muted}
        />
      </View>
      <Text style={styles.text}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 dp tall at least, whatever the text's length.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginLeft: -8 },
  box: { width: 36, height: 36, padding: 6, alignItems: 'center', justifyContent: 'center' },
  text: { ...archivo(400), flex: 1, fontSize: 14.5, lineHeight: 20.3, color: palette.ink },
});
