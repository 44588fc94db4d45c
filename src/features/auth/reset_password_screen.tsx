/*
 * Lets someone who asked for a recovery code enter it with a new password, and sends both through
 * the auth controller. The e-mail and an optional notice arrive as route parameters, so this page
 * follows the one that requested the code. A refusal stays here with its messages; success leads
 * to the sign-in page, or to the root if the answer also signed the user in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { popToFirst } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { PasswordField } from '../../widgets/password_field';
import { authControllerProvider } from './auth_controller';
import { AuthSubmitButton } from './auth_fields';
import { AuthHeading, AuthLabel, AuthLink, AuthScaffold } from './auth_scaffold';
import { toLogin } from './forgot_password_screen';

export function ResetPasswordScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'ResetPassword'>) {
  const tr = useTr();
  const { email, message } = route.params;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  // Set synchronously, so the keyboard's done key and the button cannot both start a request
  // before the busy state is drawn.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrors([]);
    // The code alone is trimmed: " 123456 " goes out as "123456", while spaces in a password
    // count. The two passwords are not compared here; a mismatch comes back as an error.
    const result = await authControllerProvider.read().resetPassword(email, code.trim(), password, password2);
    if (!mounted.current) return;
    if (!result.ok) {
      busyRef.current = false;
      setBusy(false);
      setErrors(result.errors);
      return;
    }
    // Success leaves the page; the busy flag stays set until it has gone.
    if (!result.user) {
      // Success without a user means the password changed but nobody was signed in, so the message
      // travels to the sign-in page.
      toLogin(result.message);
      return;
    }
    // The page is left first and the message is shown app-wide, so it outlives this screen; an
    // empty one is skipped.
    popToFirst();
    if (result.message) void showMessage(result.message);
  };

  // The code is kept as text, so leading zeros survive. An empty message yields no info box, and
  // asking again replaces this page so that the two never pile up.
  return (
    <AuthScaffold
      testID="reset-password"
      title={tr('Parolu bərpa et')}
      maxWidth={420}
      infos={message !== '' ? [message] : []}
      errors={errors.map((e) => tr(e))}
    >
      <AuthHeading title={tr('Parolu bərpa et')} subtitle={tr('SMS-lə gələn kodu və yeni parolu yaz.')} />
      <AuthLabel text={tr('SMS kodu')} />
      <TextInput
        {...inputProps()}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
        autoFocus
        // the browser knows the one-time code by another name
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        textContentType="oneTimeCode"
        placeholder="______"
        contentStyle={[inputProps().contentStyle, styles.code]}
        accessibilityLabel={tr('SMS kodu')}
        testID="reset-code"
      />
      <View style={styles.gap16} />
      <AuthLabel text={tr('Yeni parol')} />
      <PasswordField
        accessibilityLabel={tr('Yeni parol')}
        value={password}
        onChangeText={setPassword}
        autofillHints={['newPassword']}
        textInputAction="next"
        testID="reset-password-1"
      />
      <View style={styles.gap16} />
      <AuthLabel text={tr('Yeni parol (təkrar)')} />
      <PasswordField
        accessibilityLabel={tr('Yeni parol (təkrar)')}
        value={password2}
        onChangeText={setPassword2}
        autofillHints={['newPassword']}
        textInputAction="done"
        onSubmitted={() => void submit()}
        testID="reset-password-2"
      />
      <View style={styles.gap16} />
      <AuthSubmitButton
        label={tr('Parolu yenilə')}
        busy={busy}
        onPress={() => void submit()}
        testID="reset-submit"
      />
      <View style={styles.gap14} />
      <AuthLink
        link={tr('Kod gəlmədi? Yenidən istə')}
        fontSize={14}
        onTap={() => navigation.replace('ForgotPassword')}
        testID="reset-again"
      />
    </AuthScaffold>
  );
}

/**
 * The code style is placed after the shared input style in its array, so its font, size and
 * spacing win where both set them.
 */
const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap14: { height: 14 },
  code: { ...archivo(600), fontSize: 18, letterSpacing: 4 },
});
