/*
 * Asks for the e-mail of an account and has the server send a reset code for it. submit runs from
 * both the keyboard and the button, and calls the repository, which reports failures as a result.
 * Success replaces this page with ResetPassword, handing over the address and the server's text;
 * failure puts the text into the scaffold's message box. toLogin is exported as the shared way
 * back to sign-in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { popToFirstAndPush } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { AuthEmailField, AuthSubmitButton } from './auth_fields';
import { authRepositoryProvider } from './auth_repository';
import { AuthHeading, AuthLink, AuthScaffold } from './auth_scaffold';

/** Leaves the reset pages for a fresh sign-in page above the root, with the server's text when given. */
export function toLogin(flash?: string | null): void {
  // An empty text is treated like none, so the sign-in page gets no flash parameter at all.
  popToFirstAndPush('Login', flash ? { flash } : {});
}

export function ForgotPasswordScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>) {
  const tr = useTr();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second request. The busy state changes only with the next render, so two
  // quick submits could both see it false; the ref changes at once.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const submit = async () => {
    if (busyRef.current) return;
    // Trimmed once and used twice: the code page has to work with exactly the address the request
    // was made for.
    const trimmed = email.trim();
    busyRef.current = true;
    setBusy(true);
    // Removes the old message while waiting, so a repeated refusal appears as a new one and the
    // scaffold scrolls to it again.
    setError(null);
    const result = await authRepositoryProvider.read().forgotPassword(trimmed);
    // The user may have left during the request. Going on would then replace a page that is no
    // longer shown.
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
    if (result.ok) {
      // Replaced, not stacked: back from the code page goes to where this page was opened from.
      navigation.replace('ResetPassword', { email: trimmed, message: result.message });
    } else {
      setError(result.message);
    }
  };

  return (
    <AuthScaffold
      testID="forgot-password"
      title={tr('Parolu unutmusan?')}
      maxWidth={420}
      errors={error !== null ? [tr(error)] : []}
    >
      <AuthHeading
        title={tr('Parolu unutmusan?')}
        subtitle={tr('Giriş etdiyin e-poçtu yaz — hesabına bağlı telefona SMS kod göndərəcəyik.')}
      />
      <AuthEmailField
        value={email}
        onChangeText={setEmail}
        autoFocus
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
        testID="forgot-email"
      />
      <View style={styles.gap16} />
      <AuthSubmitButton
        label={tr('Bərpa kodu göndər')}
        busy={busy}
        onPress={() => void submit()}
        testID="forgot-submit"
      />
      <View style={styles.gap14} />
      <AuthLink link={tr('Girişə qayıt')} fontSize={14} onTap={() => toLogin()} testID="forgot-to-login" />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap14: { height: 14 },
});
