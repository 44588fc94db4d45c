import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  type ReturnKeyTypeOptions,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useTr } from '../i18n/tr';
import { inputProps } from '../theme/app_styles';
import { palette } from '../theme/palette';
import { invalidField } from './live_region';

// The hint names the sign-in and reset pages pass, in the forms the platforms' autofill knows.
const autofill: Record<string, NativeTextInputProps['autoComplete']> = {
  password: 'current-password',
  newPassword: 'new-password',
};

export type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitted?: (text: string) => void;
  /** "password" (sign-in) or "newPassword" (a new password); none leaves autofill to the system. */
  autofillHints?: readonly string[];
  /** The field's name for screen readers: the text of the label drawn above it. */
  accessibilityLabel: string;
  label?: string;
  error?: boolean;
  /** The id of the message that refused the value: the field is marked invalid and points to it. */
  invalidBy?: string;
  testID?: string;
};

/** The password input: hidden at first, with an eye button that shows or hides the text. */
export function PasswordField({
  value,
  onChangeText,
  textInputAction,
  onSubmitted,
  autofillHints,
  accessibilityLabel,
  label,
  error,
  invalidBy,
  testID,
}: PasswordFieldProps) {
  const tr = useTr();
  const [hidden, setHidden] = useState(true);
  const hint = autofillHints?.map((h) => autofill[h]).find((h) => h !== undefined);
  const toggleLabel = hidden ? tr('Parolu göstər') : tr('Parolu gizlət');
  return (
    <TextInput
      {...inputProps()}
      label={label}
      accessibilityLabel={accessibilityLabel}
      error={error}
      {...invalidField(invalidBy !== undefined, invalidBy ?? '')}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      keyboardType="default"
      autoCapitalize="none"
      returnKeyType={textInputAction}
      onSubmitEditing={onSubmitted ? () => onSubmitted(value) : undefined}
      autoComplete={hint}
      testID={testID}
      right={
        <TextInput.Icon
          // A picture inside the named button: hidden from screen readers.
          icon={({ size, color }) => (
            <MaterialCommunityIcons aria-hidden name={hidden ? 'eye' : 'eye-off'} size={size} color={color} />
          )}
          color={palette.muted}
          hitSlop={4}
          // In the browser the button's 48 px touch area must not be clipped by its round frame.
          style={Platform.OS === 'web' ? styles.webEye : undefined}
          contentStyle={Platform.OS === 'web' ? styles.webEyeTouch : undefined}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={toggleLabel}
          testID={testID ? `${testID}-toggle` : 'password-toggle'}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  webEye: { margin: 0, overflow: 'visible' },
  webEyeTouch: { overflow: 'visible' },
});
