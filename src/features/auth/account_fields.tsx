/*
 * Holds the values and draws the fields that the sign-up forms share. A page calls
 * useAccountValues, passes the result to AccountFields as `account`, and each field reports its
 * text through the single `onChange`, which stores it and renders again. Nothing is checked or
 * sent here: the page reads `values`, submits them itself and may hand the server's field errors
 * back for marking.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useTr } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { invalidField } from '../../widgets/live_region';
import { PasswordField } from '../../widgets/password_field';
import { AuthEmailField, AuthPhoneField, AuthRolesNote } from './auth_fields';
import { AUTH_MESSAGES, AuthHint, AuthLabel } from './auth_scaffold';

/**
 * The one method the focus chain needs; null while the field is not mounted.
 */
type Focusable = { focus(): void } | null;

/** The new account's own values, as the sign-up forms keep them. */
export type AccountValues = {
  firstName: string;
  email: string;
  phone: string;
  password: string;
  password2: string;
};

/**
 * Module-level and shared as the first state, so it must not be changed in place; `onChange`
 * copies it.
 */
const noAccount: AccountValues = { firstName: '', email: '', phone: '', password: '', password2: '' };

/** A sign-up form's account values, empty at first, and the one setter its fields call. */
export function useAccountValues() {
  const [values, setValues] = useState(noAccount);
  // Builds on the latest state, not on the `values` of this render, so two fields filled in the
  // same moment, as autofill can do, both keep their text.
  const onChange = (key: keyof AccountValues, text: string) => setValues((v) => ({ ...v, [key]: text }));
  // `setValues` is for a page that has to replace several values at once; AccountFields asks only
  // for the other two.
  return { values, onChange, setValues };
}

type AccountState = Pick<ReturnType<typeof useAccountValues>, 'values' | 'onChange'>;

/** The blue note over a sign-up form. */
export function AuthInfoBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxText}>{text}</Text>
    </View>
  );
}

/**
 * A new account's name, e-mail, phone and password twice, as the pupil's registration and the
 * guardian's invitation ask for them. The pages word the name, repeat and rule lines their own way
 * (the pupil is spoken to, the guardian addressed politely), so those texts come in; `errors` are
 * the server's field errors where the page shows them.
 */
export function AccountFields({
  account: { values, onChange },
  testID,
  nameLabel,
  password2Label,
  passwordRule,
  errors = {},
  newPasswordHints = false,
  lastAction,
  onLastSubmitted,
}: {
  account: AccountState;
  /**
   * Prefix for the fields' own ids: 'reg' gives 'reg-first-name', 'reg-email', 'reg-phone',
   * 'reg-password' and 'reg-password2'.
   */
  testID: string;
  nameLabel: string;
  password2Label: string;
  passwordRule: string;
  /**
   * Keyed by the server's names, which differ from those in AccountValues: `first_name` for
   * firstName and `password_confirmation` for password2. An empty text counts as no error. The
   * texts themselves are not drawn here, the fields are only marked invalid.
   */
  errors?: Readonly<Record<string, string>>;
  newPasswordHints?: boolean;
  /**
   * Key shown on the repeat field: 'next' when the page has more fields below, 'done' when this is
   * the last one.
   */
  lastAction: 'next' | 'done';
  /**
   * Called when the repeat field is submitted, for example to move the focus on or send the form.
   */
  onLastSubmitted?: () => void;
}) {
  const tr = useTr();
  const emailInput = useRef<Focusable>(null);
  const phoneInput = useRef<Focusable>(null);
  // Goes to both password fields alike, so a password manager can treat them as one new password.
  const hints = newPasswordHints ? ['newPassword'] : undefined;
  // The keyboard's next key leads from name to e-mail to phone through the two refs.
  // `submitBehavior="submit"` keeps the field from blurring by itself, so the keyboard does not
  // close and reopen between them.
  return (
    <>
      <AuthLabel text={nameLabel} />
      <TextInput
        {...inputProps()}
        value={values.firstName}
        onChangeText={(t) => onChange('firstName', t)}
        autoComplete="given-name"
        returnKeyType="next"
        onSubmitEditing={() => emailInput.current?.focus()}
        submitBehavior="submit"
        accessibilityLabel={nameLabel}
        {...invalidField(!!errors.first_name, AUTH_MESSAGES)}
        testID={`${testID}-first-name`}
      />
      <View style={styles.gap16} />

      <AuthEmailField
        ref={(r: Focusable) => {
          // React passes null here when the field unmounts, which is why the focus calls use `?.`.
          emailInput.current = r;
        }}
        value={values.email}
        onChangeText={(t) => onChange('email', t)}
        returnKeyType="next"
        onSubmitEditing={() => phoneInput.current?.focus()}
        submitBehavior="submit"
        {...invalidField(!!errors.email, AUTH_MESSAGES)}
        testID={`${testID}-email`}
      />
      <View style={styles.gap16} />

      <AuthPhoneField
        ref={(r: Focusable) => {
          phoneInput.current = r;
        }}
        value={values.phone}
        onChangeText={(t) => onChange('phone', t)}
        {...invalidField(!!errors.phone, AUTH_MESSAGES)}
        testID={`${testID}-phone`}
      />
      <View style={styles.gap16} />

      <AuthRolesNote />

      <AuthLabel text={tr('Parol')} />
      <PasswordField
        accessibilityLabel={tr('Parol')}
        value={values.password}
        onChangeText={(t) => onChange('password', t)}
        autofillHints={hints}
        textInputAction="next"
        invalidBy={errors.password ? AUTH_MESSAGES : undefined}
        testID={`${testID}-password`}
      />
      <AuthHint text={passwordRule} />
      <AuthHint
        text={tr(
          'Bu e-poçtla başqa rolda (şagird, valideyn, müəllim) hesabın varsa, həmin hesabın parolunu yaz — rollar bir girişlə açılır, hər rolun öz paneli olur.',
        )}
      />
      <View style={styles.gap16} />

      <AuthLabel text={password2Label} />
      <PasswordField
        accessibilityLabel={password2Label}
        value={values.password2}
        onChangeText={(t) => onChange('password2', t)}
        autofillHints={hints}
        textInputAction={lastAction}
        onSubmitted={onLastSubmitted}
        invalidBy={errors.password_confirmation ? AUTH_MESSAGES : undefined}
        testID={`${testID}-password2`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  box: {
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
    backgroundColor: palette.blueTint,
    borderColor: palette.blueBorder,
  },
  boxText: { ...archivo(400), fontSize: 13.5, lineHeight: 20.25, color: palette.primary },
});
