import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AuthHint, AuthLabel } from './auth_scaffold';
import { Spinner } from '../../widgets/spinner';

/** The labelled e-mail field of the auth forms; the caller adds its value, keys and testID. */
export function AuthEmailField(props: ComponentProps<typeof TextInput>) {
  const tr = useTr();
  return (
    <>
      <AuthLabel text={tr('E-poçt')} />
      <TextInput
        {...inputProps()}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel={tr('E-poçt')}
        {...props}
      />
    </>
  );
}

/** The labelled phone field of the sign-up forms with its note on the SMS code. */
export function AuthPhoneField(props: ComponentProps<typeof TextInput>) {
  const tr = useTr();
  return (
    <>
      <AuthLabel text={tr('Telefon')} />
      <TextInput
        {...inputProps()}
        keyboardType="phone-pad"
        autoComplete="tel"
        placeholder={tr('0XX XXX XX XX')}
        accessibilityLabel={tr('Telefon')}
        {...props}
      />
      <AuthHint text={tr('Hesabı aktivləşdirmək üçün nömrənə SMS ilə təsdiq kodu göndəriləcək.')} />
    </>
  );
}

/** The sign-up forms' note that one e-mail can hold several roles. */
export function AuthRolesNote() {
  const tr = useTr();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        {tr(
          'Eyni e-poçt, telefon və parolla həm şagird, həm valideyn, həm müəllim / kurs ola bilərsən — hər rolun öz paneli olur. Girişdə rolu seçirsən, paneldə «Rolu dəyiş» ilə keçirsən. Rol əlavə edəndə mövcud hesabının parolunu yaz.',
        )}
      </Text>
    </View>
  );
}

/** A form's filled submit button: a spinner instead of its label while the request runs. */
export function AuthSubmitButton(props: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      {...buttonProps('filled', props.busy)}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.busy ? <Spinner size={20} color={palette.white} /> : props.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
    backgroundColor: palette.amberTint,
    borderColor: palette.amberBorder,
  },
  text: { ...archivo(400), fontSize: 13.5, lineHeight: 20.25, color: palette.amberDark },
});
