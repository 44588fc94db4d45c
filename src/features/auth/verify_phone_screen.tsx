/*
 * Lets a signed-in user enter the code sent to their phone, or ask for a new one. Messages left by
 * the previous step are copied into local state on first render and cleared from their shared
 * holders a frame later. Both requests go through the auth controller and follow one pattern: a
 * ref blocks a second start, and the screen is updated after the await only if it is still
 * mounted. The wait before another resend is a local countdown, started on mount and after each
 * resend answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { afterFrame } from '../../core/navigation/after_frame';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { StrongText } from '../../widgets/strong_text';
import type { AppUser } from './app_user';
import {
  authControllerProvider,
  authFlashErrorProvider,
  authFlashProvider,
  useAuthState,
} from './auth_controller';
import { AuthSubmitButton } from './auth_fields';
import { AuthFieldError, AuthHeading, AuthLabel, AuthScaffold } from './auth_scaffold';
import { textFormOrNull } from '../../base/text_form';

/**
 * A missing user, or a phone that has no text form, gives an empty string, so the subtitle's
 * :phone placeholder gets a string in every case.
 */
function phoneOf(user: AppUser | null): string {
  const v = user?.raw.phone;
  return textFormOrNull(v) ?? '';
}

/** Seconds before a new code may be asked for, as the session answer gave them. */
function resendWaitOf(user: AppUser | null): number {
  const v = user?.raw.otp_resend_in;
  // A numeric text such as "60", NaN or a missing field counts as no wait. Fractions are cut, so
  // 59.9 gives 59; a negative number passes through and startCooldown treats it as no wait.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * The home of a signed-in user whose phone is not verified yet. Once the code is accepted the
 * session holds a verified user and the root moves on by itself.
 */
export function VerifyPhoneScreen() {
  const tr = useTr();
  const { user } = useAuthState();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // What registration handed over is kept here, so it shows once even after the holders are cleared.
  const [info, setInfo] = useState<string | null>(() => authFlashProvider.get());
  const [flashError, setFlashError] = useState<string | null>(() => authFlashErrorProvider.get());
  const [error, setError] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  // Holds the running interval, or null when no countdown runs; startCooldown relies on this to
  // replace an old one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // State changes show up only in the next render, so two quick presses could both read verifying
  // as false. The ref changes at once and stops the second.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);
  const mounted = useMounted();

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Counts down once a second: with 60 the label shows 60, the first tick gives 59, and the
  // sixtieth gives 0 and ends the interval. It touches only refs and state setters, so the empty
  // dependency list is enough and the function stays the same between renders.
  const startCooldown = useCallback((seconds: number) => {
    // Without this a second call would leave two intervals writing different values to the same
    // cooldown.
    stopTimer();
    setCooldown(seconds);
    if (seconds <= 0) return;
    // The interval keeps its own count, because its closure would go on seeing the cooldown of the
    // render that made it.
    let left = seconds;
    timer.current = setInterval(() => {
      if (!mounted.current) return stopTimer();
      left -= 1;
      setCooldown(left);
      if (left <= 0) stopTimer();
    }, 1000);
  }, []);

  useEffect(() => {
    // Reads the controller directly instead of the rendered user, so a later change of user does
    // not restart the countdown.
    startCooldown(resendWaitOf(authControllerProvider.read().state.user));
    // The state initialisers have already copied both messages by now, so emptying the holders
    // does not remove them from this screen. If the screen is gone before the frame, the holders
    // keep their values.
    afterFrame(() => {
      if (!mounted.current) return;
      authFlashProvider.set(null);
      authFlashErrorProvider.set(null);
    });
    return () => {
      stopTimer();
    };
  }, [startCooldown]);

  const verify = async () => {
    if (verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    setError(null);
    setInfo(null);
    setFlashError(null);
    // Old messages are cleared before the request, so none of them stands beside the new answer.
    const result = await authControllerProvider.read().verifyPhone(code.trim());
    if (result.user) {
      // The root replaces this page with the next one; the flag stays set meanwhile.
      if (result.message) void showMessage(result.message);
      return;
    }
    // Comes after the success branch, so a success message is shown even if the screen has gone;
    // the lines below touch state of this screen.
    if (!mounted.current) return;
    verifyingRef.current = false;
    setVerifying(false);
    setError(result.error);
  };

  // Shares no guard with verify, so the two requests can overlap. Success text goes to the info
  // list, failure text to the live region, and each outcome clears the other.
  const resend = async () => {
    if (resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    const result = await authControllerProvider.read().resendOtp();
    if (!mounted.current) return;
    resendingRef.current = false;
    setResending(false);
    if (result.ok) {
      setInfo(result.message);
      setFlashError(null);
    } else {
      setInfo(null);
      setFlashError(result.message);
    }
    setError(null);
    // A wait given by the answer wins even on failure: 42 seconds with ok false still counts down
    // from 42. Without one, success waits 60 and failure 0, and a given 0 is kept because ??
    // replaces only null and undefined.
    startCooldown(result.seconds ?? (result.ok ? 60 : 0));
  };

  const phone = phoneOf(user);
  return (
    <AuthScaffold
      testID="verify-phone"
      title={tr('Telefon təsdiqi')}
      maxWidth={user?.role === 'guardian' ? 460 : 420}
      infos={info ? [info] : []}
      errors={error !== null ? [tr(error)] : []}
    >
      <AuthHeading
        title={tr('Telefonunu təsdiqlə')}
        subtitle={
          <StrongText
            text={tr('<strong>:phone</strong> nömrəsinə göndərdiyimiz 6 rəqəmli kodu daxil et.', { phone })}
            style={styles.subtitle}
            testID="verify-subtitle"
          />
        }
      />
      <LiveRegion>
        {flashError ? (
          <Text style={styles.flashError} testID="verify-flash-error">
            {tr(flashError)}
          </Text>
        ) : null}
      </LiveRegion>
      <AuthLabel text={tr('Təsdiq kodu')} />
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
        placeholder="123456"
        returnKeyType="done"
        onSubmitEditing={() => void verify()}
        contentStyle={[inputProps().contentStyle, styles.code]}
        accessibilityLabel={tr('Təsdiq kodu')}
        testID="verify-code"
      />
      <AuthFieldError text={error !== null ? tr(error) : null} />
      <View style={styles.gap16} />
      <AuthSubmitButton
        label={tr('Təsdiqlə')}
        busy={verifying}
        onPress={() => void verify()}
        testID="verify-submit"
      />
      <View style={styles.gap12} />
      <Button
        {...buttonProps('outlined', cooldown > 0 || resending)}
        onPress={() => void resend()}
        testID="verify-resend"
      >
        {cooldown < 1 ? tr('Kodu yenidən göndər') : tr(':n saniyə sonra yenidən göndər', { n: cooldown })}
      </Button>
      <View style={styles.gap18} />
      <Text
        accessibilityRole="link"
        style={styles.other}
        onPress={() => void authControllerProvider.read().logout()}
        testID="verify-other-account"
      >
        {tr('Başqa hesabla davam et')}
      </Text>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...archivo(400), color: palette.muted, fontSize: 14.5, lineHeight: 20.3 },
  flashError: { ...archivo(400), color: palette.red, fontSize: 14, lineHeight: 20, marginBottom: 14 },
  // Paper takes the input's font from contentStyle, not style.
  code: { ...archivo(700), fontSize: 24, letterSpacing: 8, textAlign: 'center' },
  gap16: { height: 16 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  other: { ...archivo(400), color: palette.muted, fontSize: 14, textAlign: 'center' },
});
