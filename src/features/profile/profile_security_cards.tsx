/*
 * Shows the account's contact details and password form, and sends changes to the profile
 * repository. The contact card runs two independent channels, e-mail and phone, each built from
 * the same hook and the same entry row. A channel moves between its "new value" and "code" steps
 * through the profile prop: a successful request invalidates the profile, and the reloaded pending
 * value picks the row to draw. The password card keeps its own three fields and needs no profile
 * data. In both cards typed text survives a refused request and is cleared on success.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { appStyles, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { PasswordField } from '../../widgets/password_field';
import { SmallButton } from '../../widgets/small_button';
import { StrongText } from '../../widgets/strong_text';
import type { ProfileInfo } from './profile_data';
import {
  CardTitle,
  FieldHint,
  FieldLabel,
  GhostSmall,
  messageOr,
  profileToast,
  useBusyFlag,
} from './profile_parts';
import { invalidateProfile } from './profile_queries';
import { profileRepositoryProvider, type ProfileRepository, type ProfileResult } from './profile_repository';

/**
 * A repository call still to be made: act supplies the repository, so the same act serves the
 * request, confirm and cancel steps of either channel.
 */
type ContactRequest = (repo: ProfileRepository) => Promise<ProfileResult>;

/**
 * One channel (e-mail or phone) of the contact card: its own busy flag, the new value and the
 * code. The server's pending value decides which step shows.
 */
function useContactChannel() {
  const tr = useTr();
  const mounted = useMounted();
  // The new value and the code are held side by side because the card swaps rows without
  // remounting this hook; both outlive the row that edits them.
  const [value, setValue] = useState('');
  const [code, setCode] = useState('');
  const [busy, run] = useBusyFlag();
  // Runs one step of the channel under its busy flag. The caller's closure captures the field text
  // from the render in which the button was tapped.
  const act = (request: ContactRequest) =>
    run(async () => {
      const result = await request(profileRepositoryProvider.read());
      // State setters and the toast below belong to a card still on screen, so a reply that
      // arrives after unmounting is dropped whole, including the profile invalidation.
      if (!mounted.current) return;
      if (result.message?.trim()) profileToast(tr, result.message);
      // A refusal leaves both fields as typed, so a mistyped code or address can be corrected
      // instead of entered again.
      if (!result.ok) return;
      // Both are cleared whichever step succeeded. After a code is requested the new value is no
      // longer needed, and after a confirm or cancel the old code must not wait in the field for
      // the next change.
      setValue('');
      setCode('');
      // This is what moves the card on: no step is stored here, so the row changes once the
      // profile comes back with its pending value set or null.
      void invalidateProfile();
    });
  return { value, setValue, code, setCode, busy, act };
}

/**
 * A text field with its button on one line, used for both steps of both channels. The testID is a
 * stem: 'profile-email-new' gives 'profile-email-new-field' and 'profile-email-new-button'. A null
 * onTap is how the caller switches the button off. The shared input style is repeated in the style
 * list because the style prop replaces the one spread in from inputProps.
 */
function EntryRow(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  placeholder?: string;
  maxLength?: number;
  button: string;
  onTap: (() => void) | null;
  testID: string;
}) {
  return (
    <View style={styles.entryRow}>
      <TextInput
        {...inputProps()}
        style={[inputProps().style, styles.entryField]}
        dense
        label={props.label}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType={props.keyboardType}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={props.label}
        testID={`${props.testID}-field`}
      />
      <SmallButton label={props.button} onTap={props.onTap} testID={`${props.testID}-button`} />
    </View>
  );
}

/** "E-poçt və telefon": each replaced by a code sent to the new address or number. */
export function ProfileContactCard({ profile }: { profile: ProfileInfo }) {
  // Each half tests its pending field against null, not for emptiness: null draws the "new value"
  // row with its hint, and any string draws the code row with a cancel button. Values and codes
  // are trimmed as they are sent, so a pasted ' 123456' reaches the server without the space,
  // though maxLength counts that space while typing.
  const tr = useTr();
  // Two calls give two separate sets of state, so an e-mail request in flight leaves the phone
  // buttons usable and a success on one side does not clear the other.
  const email = useContactChannel();
  const phone = useContactChannel();
  // Turns a handler into null while its own channel is busy, which stops a second tap from sending
  // the same request twice.
  const emailTap = (f: () => void) => (email.busy ? null : f);
  const phoneTap = (f: () => void) => (phone.busy ? null : f);
  return (
    <AppCard padding={18} testID="profile-contact-card">
      <CardTitle>{tr('E-poçt və telefon')}</CardTitle>
      <StrongText
        text={`${tr('Cari e-poçt')}: <strong>${profile.email}</strong>`}
        style={styles.current}
        testID="profile-current-email"
      />
      {/* Mounted while no code is out, so the note that one was sent is read out. */}
      <LiveRegion testID="profile-email-pending-region">
        {profile.pendingEmail !== null ? (
          <Text style={styles.grey} testID="profile-email-pending">
            {tr('Təsdiq kodu :email ünvanına göndərildi.', { email: profile.pendingEmail })}
          </Text>
        ) : null}
      </LiveRegion>
      {profile.pendingEmail === null ? (
        <>
          <EntryRow
            label={tr('Yeni e-poçt')}
            value={email.value}
            onChange={email.setValue}
            keyboardType="email-address"
            button={tr('Kod göndər')}
            onTap={emailTap(() => void email.act((r) => r.requestEmailChange(email.value.trim())))}
            testID="profile-email-new"
          />
          <FieldHint text={tr('Kod yeni ünvana göndərilir. Təsdiqləyənə qədər köhnə e-poçt işləyir.')} />
        </>
      ) : (
        <>
          <EntryRow
            label={tr('E-poçt kodu')}
            value={email.code}
            onChange={email.setCode}
            keyboardType="number-pad"
            maxLength={6}
            button={tr('Təsdiqlə')}
            onTap={emailTap(() => void email.act((r) => r.confirmEmailChange(email.code.trim())))}
            testID="profile-email-code"
          />
          <GhostSmall
            text={tr('Dəyişikliyi ləğv et')}
            onTap={() => void email.act((r) => r.cancelEmailChange())}
            disabled={email.busy}
            testID="profile-email-cancel"
          />
        </>
      )}

      <View style={[appStyles.divider, styles.divider]} />

      <StrongText
        text={`${tr('Cari telefon')}: <strong>${profile.phone ?? '—'}</strong>`}
        style={styles.current}
        testID="profile-current-phone"
      />
      <LiveRegion testID="profile-phone-pending-region">
        {profile.pendingPhone !== null ? (
          <Text style={styles.grey} testID="profile-phone-pending">
            {tr('Təsdiq kodu yeni nömrəyə göndərildi.')}
          </Text>
        ) : null}
      </LiveRegion>
      {profile.pendingPhone === null ? (
        <>
          <EntryRow
            label={tr('Yeni telefon')}
            value={phone.value}
            onChange={phone.setValue}
            keyboardType="phone-pad"
            placeholder="+994 XX XXX XX XX"
            button={tr('Kod göndər')}
            onTap={phoneTap(() => void phone.act((r) => r.requestPhoneChange(phone.value.trim())))}
            testID="profile-phone-new"
          />
          <FieldHint
            text={tr('Kod yeni nömrəyə SMS ilə göndərilir. Təsdiqləyənə qədər köhnə nömrə işləyir.')}
          />
        </>
      ) : (
        <>
          <EntryRow
            label={tr('SMS kodu')}
            value={phone.code}
            onChange={phone.setCode}
            keyboardType="number-pad"
            maxLength={6}
            button={tr('Təsdiqlə')}
            onTap={phoneTap(() => void phone.act((r) => r.confirmPhoneChange(phone.code.trim())))}
            testID="profile-phone-code"
          />
          <GhostSmall
            text={tr('Dəyişikliyi ləğv et')}
            onTap={() => void phone.act((r) => r.cancelPhoneChange())}
            disabled={phone.busy}
            testID="profile-phone-cancel"
          />
        </>
      )}
    </AppCard>
  );
}

/** "Parolu dəyiş": the three fields go as typed; the server checks the rules. */
export function ProfilePasswordCard() {
  // Unlike the contact card, nothing here is trimmed: a space may be part of a password, and
  // cutting it would send something other than what was typed.
  const tr = useTr();
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, run] = useBusyFlag();

  const change = () =>
    run(async () => {
      // The argument order is current, new, repeated; all three are plain strings, so the compiler
      // would not notice a swap.
      const result = await profileRepositoryProvider.read().changePassword(current, next, repeat);
      if (!mounted.current) return;
      // The server's message is offered first, with a fallback text chosen by result.ok, so both
      // outcomes are reported to the pupil.
      profileToast(tr, messageOr(result.message, result.ok ? 'Parol dəyişdirildi.' : 'Xəta baş verdi.'));
      if (!result.ok) return;
      // Cleared only after success, so the passwords do not linger in the form; a refused change
      // keeps them for another try.
      setCurrent('');
      setNext('');
      setRepeat('');
    });

  return (
    <AppCard testID="profile-password-card">
      <CardTitle>{tr('Parolu dəyiş')}</CardTitle>
      <FieldLabel text={tr('Cari parol')} />
      <PasswordField
        accessibilityLabel={tr('Cari parol')}
        value={current}
        onChangeText={setCurrent}
        testID="profile-pass-current"
      />
      <FieldLabel text={tr('Yeni parol')} />
      <PasswordField
        accessibilityLabel={tr('Yeni parol')}
        value={next}
        onChangeText={setNext}
        autofillHints={['newPassword']}
        testID="profile-pass-new"
      />
      <FieldHint text={tr('Ən azı 8 simvol, içində həm hərf, həm rəqəm olsun.')} />
      <FieldLabel text={tr('Təkrarla')} />
      <PasswordField
        accessibilityLabel={tr('Təkrarla')}
        value={repeat}
        onChangeText={setRepeat}
        autofillHints={['newPassword']}
        testID="profile-pass-repeat"
      />
      <SmallButton
        label={tr('Parolu dəyiş')}
        onTap={busy ? null : () => void change()}
        style={styles.button}
        testID="profile-pass-submit"
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  current: { fontSize: 14.5, lineHeight: 21 },
  grey: { ...archivo(400), fontSize: 13.5, lineHeight: 19.5, color: palette.muted, marginTop: 10 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  entryField: { flex: 1, minWidth: 0 },
  divider: { marginVertical: 16 },
  button: { alignSelf: 'flex-start', marginTop: 16 },
});
