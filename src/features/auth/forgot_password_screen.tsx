import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { popToFirstAndPush } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { palette } from '../../theme/palette';
import { authRepositoryProvider } from './auth_repository';
import { AuthHeading, AuthLabel, AuthLink, AuthScaffold } from './auth_scaffold';

/** Leaves the reset pages for a fresh sign-in page above the root, with the server's text when given. */
export function toLogin(flash?: string | null): void {
  popToFirstAndPush('Login', flash ? { flash } : {});
}

export function ForgotPasswordScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>) {
  const tr = useTr();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = async () => {
    if (busyRef.current) return;
    const trimmed = email.trim();
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const result = await authRepositoryProvider.read().forgotPassword(trimmed);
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
      <AuthLabel text={tr('E-poçt')} />
      <TextInput
        {...inputProps()}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        autoFocus
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
        accessibilityLabel={tr('E-poçt')}
        testID="forgot-email"
      />
      <View style={styles.gap16} />
      <Button
        {...buttonProps('filled', busy)}
        onPress={() => void submit()}
        accessibilityLabel={tr('Bərpa kodu göndər')}
        testID="forgot-submit"
      >
        {busy ? <ActivityIndicator size={20} color={palette.white} /> : tr('Bərpa kodu göndər')}
      </Button>
      <View style={styles.gap14} />
      <AuthLink link={tr('Girişə qayıt')} fontSize={14} onTap={() => toLogin()} testID="forgot-to-login" />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap14: { height: 14 },
});
