/*
 * Runs the sign-in form: the email and password live in local state, and one submit function sends
 * them through the auth controller. The outcome decides what follows: an error on this page, a
 * role choice that carries the same credentials on, or a return to the first page of the stack.
 * The button and the keyboard's done key share that function, so its guard covers both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { popToFirst, pushPage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { PasswordField } from '../../widgets/password_field';
import { authControllerProvider } from './auth_controller';
import { AuthEmailField, AuthSubmitButton } from './auth_fields';
import { AUTH_MESSAGES, AuthHeading, AuthLabel, AuthLink, AuthScaffold } from './auth_scaffold';
import { invalidField } from '../../widgets/live_region';

export function LoginScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  const tr = useTr();
  // Optional text from the page that opened this one; it is shown as it came, without going
  // through `tr`.
  const flash = route.params?.flash;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept untranslated and put through `tr` at each render, so a shown message follows a language
  // switch. It also marks both fields as invalid.
  const [error, setError] = useState<string | null>(null);
  // Doubles `busy` because state changes only with the next render: a second call before that
  // would still see the old `busy`, while the ref has already changed.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const passwordInput = useRef<React.ComponentRef<typeof TextInput>>(null);

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // Only the email is trimmed; spaces in a password can be part of it. The role choice gets this
    // trimmed email too, so both steps use the same credentials.
    const trimmed = email.trim();
    const outcome = await authControllerProvider.read().login(trimmed, password);
    // When the page has gone during the request, the navigation below is skipped as well, so a
    // late answer cannot push or pop pages under the user.
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
    // Has to come before the branches: the unreadable role list sets its own message afterwards,
    // and the later call wins. A null error clears the line.
    setError(outcome.error);
    // A needed role is looked at before `ok`, so the return to the first page happens only when no
    // role is left to choose.
    if (outcome.needsRole && outcome.roleInfo) {
      pushPage('RoleChoice', { email: trimmed, password, info: outcome.roleInfo });
    } else if (outcome.needsRole) {
      // A role list the app cannot read: the user has nothing to pick from.
      setError('Xəta baş verdi.');
    } else if (outcome.ok) {
      // Goes back to the first page rather than one step, so sign-in pages opened on the way do
      // not stay in the stack.
      popToFirst();
    }
  };

  return (
    <AuthScaffold
      testID="login"
      title={tr('Giriş')}
      maxWidth={420}
      infos={flash ? [flash] : []}
      errors={error ? [tr(error)] : []}
    >
      <AuthHeading
        title={tr('Xoş gəldin')}
        subtitle={tr('Şagird və valideyn — giriş eynidir. Sistem hesabını özü tanıyır.')}
      />
      <AuthEmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
        {...invalidField(error !== null, AUTH_MESSAGES)}
        testID="login-email"
      />
      <View style={styles.gap16} />
      <AuthLabel text={tr('Parol')} />
      <PasswordField
        accessibilityLabel={tr('Parol')}
        value={password}
        onChangeText={setPassword}
        autofillHints={['password']}
        textInputAction="done"
        onSubmitted={() => void submit()}
        invalidBy={error !== null ? AUTH_MESSAGES : undefined}
        testID="login-password"
      />
      <View style={styles.gap16} />
      <AuthSubmitButton
        label={tr('Daxil ol')}
        busy={busy}
        onPress={() => void submit()}
        testID="login-submit"
      />
      <View style={styles.gap14} />
      <AuthLink
        link={tr('Parolu unutmusan?')}
        fontSize={14}
        onTap={() => pushPage('ForgotPassword')}
        testID="login-forgot"
      />
      <AuthLink
        lead={tr('Hesabın yoxdur?')}
        link={tr('Qeydiyyatdan keç')}
        fontSize={14.5}
        onTap={() => pushPage('Register', {})}
        testID="login-register"
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => pushPage('GuardianInvite', {})}
        style={styles.guardianTouch}
        testID="login-guardian"
      >
        <Text style={styles.guardian}>{tr('Valideynsiniz? Övladınızdan dəvət linki istəyin.')}</Text>
      </Pressable>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap14: { height: 14 },
  // The links' 48 dp touchables stand one under the other, with no gap to share.
  guardianTouch: { minHeight: 48, justifyContent: 'center' },
  guardian: { ...archivo(400), color: palette.primary, fontSize: 13, textAlign: 'center' },
});
