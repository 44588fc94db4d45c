/*
 * Takes a guardian from an invitation link to a signed-in session in two steps. The link step
 * extracts a token and asks the auth controller for the invitation: a refusal switches to a
 * dead-end view, a failure keeps the link for another try, and a success stores the token and
 * opens the forms. The forms then either register a new guardian or attach an existing account
 * with that stored token, and both leave by popping to the first route. One error list serves the
 * steps, and refs guard each request against repeats and late answers.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { afterFrame } from '../../core/navigation/after_frame';
import { popToFirst, popToFirstAndPush } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { PasswordField } from '../../widgets/password_field';
import { StrongText } from '../../widgets/strong_text';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { authControllerProvider } from './auth_controller';
import { AccountFields, AuthInfoBox, useAccountValues } from './account_fields';
import { AuthEmailField, AuthSubmitButton } from './auth_fields';
import type { GuardianInviteInfo } from './auth_results';
import { AuthHeading, AuthLabel, AuthScaffold } from './auth_scaffold';
import { Spinner } from '../../widgets/spinner';

// RFC 3986, appendix B: the path of a URI reference (every string matches).
const uriPath = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)/;

/**
 * Decoded path segments of a text. An empty list means there is no path, null that an escape
 * cannot be decoded. A bare token such as `inv-1` has no scheme or host, so it is itself the path
 * and gives `['inv-1']`.
 */
function pathSegmentsOf(text: string): string[] | null {
  const path = uriPath.exec(text)?.[1] ?? '';
  // One leading slash is dropped, so `/valideyn/devet/inv-1` splits into three segments and not
  // four with an empty first one.
  const rest = path.startsWith('/') ? path.slice(1) : path;
  if (rest === '') return [];
  try {
    // Splitting comes before decoding: an escaped slash inside a token, as in `inv%2F1`, must not
    // cut it in two.
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    // a broken escape: the text is not a URI reference
    return null;
  }
}

/**
 * The invitation token in a pasted link or token: the segment after "devet", else the last
 * segment; a text that is no URI reference, or has no path, is the token as it is.
 */
export function extractToken(text: string): string {
  const trimmed = text.trim();
  const segments = pathSegmentsOf(trimmed);
  if (segments === null || segments.length === 0) return trimmed;
  const i = segments.indexOf('devet');
  // May return an empty string, for a link ending in `devet/`. The caller treats that as nothing
  // to send; falling through to other segments would make a token out of some unrelated word.
  if (i >= 0 && i + 1 < segments.length) return segments[i + 1];
  return segments[segments.length - 1];
}

/** An invitation the server refused: the link is old or used. Shared with the confirmation page. */
export function GuardianInviteRefused({ onBack }: { onBack: () => void }) {
  const tr = useTr();
  return (
    <View style={styles.refused} testID="guardian-invite-refused">
      <Text style={[Headings.auth, styles.centred]} accessibilityRole="header">
        {tr('Link işləmir')}
      </Text>
      <View style={styles.gap10} />
      <Text style={[styles.muted, styles.centred]}>
        {tr('Dəvət linkinin vaxtı keçib və ya artıq istifadə olunub.')}
      </Text>
      <View style={styles.gap6} />
      <Text style={[styles.muted, styles.centred]}>
        {tr('Övladınızdan yeni link istəyin — o, profil səhifəsindən bir kliklə yaradır.')}
      </Text>
      <View style={styles.gap20} />
      <Button
        {...buttonProps('outlined')}
        onPress={onBack}
        accessibilityLabel={tr('Girişə qayıt')}
        testID="guardian-invite-back"
      >
        {tr('Girişə qayıt')}
      </Button>
    </View>
  );
}

type Focusable = { focus(): void } | null;

/** A guardian joins through a pupil's invitation: registers anew or attaches an existing account. */
export function GuardianInviteScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'GuardianInvite'>) {
  const tr = useTr();
  // The page can be opened without a token; the empty string then leaves the link step waiting for
  // input.
  const initialToken = route.params?.token ?? '';
  const [link, setLink] = useState(initialToken);
  const [loading, setLoading] = useState(false);
  const [invalid, setInvalid] = useState(false);
  // The token the server accepted. Both forms send this one and never parse the link field again,
  // so the invitation on show and the token used belong together.
  const [confirmedToken, setConfirmedToken] = useState<string | null>(null);
  const [invitation, setInvitation] = useState<GuardianInviteInfo | null>(null);
  const account = useAccountValues();
  const [registering, setRegistering] = useState(false);
  const [attachEmail, setAttachEmail] = useState('');
  const [attachPassword, setAttachPassword] = useState('');
  const [attaching, setAttaching] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  // The first read runs in a callback that still holds the first render's closure. Through the ref
  // it sees the current text of the field, not the value from that render.
  const linkRef = useRef(link);
  linkRef.current = link;
  // These refs change at once, while the matching state changes with the next render. Two presses
  // in the same frame would both see `loading` as false; the ref stops the second.
  const loadingRef = useRef(false);
  const registeringRef = useRef(false);
  const attachingRef = useRef(false);
  // Checked after each await, so an answer that arrives when the page has gone neither sets state
  // nor navigates.
  const mounted = useMounted();
  const attachPasswordInput = useRef<Focusable>(null);

  const loadInfo = async () => {
    // Fixed before the request: editing the field while it runs does not change which token is
    // confirmed afterwards.
    const token = extractToken(linkRef.current);
    // An empty token or a read already under way ends here silently, without clearing the errors
    // on show.
    if (token === '' || loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setErrors([]);
    let info: GuardianInviteInfo | null;
    try {
      // Three outcomes: an object is a valid invitation, null a refusal by the server, and an
      // exception means that no verdict was reached.
      info = await authControllerProvider.read().guardianInvite(token);
    } catch {
      // No answer, or one that is not an object: the link stays for another try.
      if (!mounted.current) return;
      // Has to be released on this path as well, or the next press would be ignored and the kept
      // link could not be retried.
      loadingRef.current = false;
      setLoading(false);
      // Stored as the translation key; the text is translated when the list is rendered.
      setErrors(['Xəta baş verdi.']);
      return;
    }
    if (!mounted.current) return;
    loadingRef.current = false;
    setLoading(false);
    // A refusal is final for this page: nothing sets `invalid` back to false, and the view offers
    // just the way to sign in.
    if (info === null) {
      setInvalid(true);
      return;
    }
    setConfirmedToken(token);
    setInvitation(info);
    // The update function keeps the other account fields and replaces the e-mail alone; an
    // invitation without one gives an empty field.
    account.setValues((a) => ({ ...a, email: info.email ?? '' }));
  };

  useEffect(() => {
    if (initialToken !== '') {
      // Put off until after a frame, by which time the page may already be closed, hence the check
      // before reading.
      afterFrame(() => {
        if (mounted.current) void loadInfo();
      });
    }
    // Only the token the page was opened with is read by itself, once.
  }, []);

  const register = async () => {
    // A null token means no invitation has been confirmed yet, so there is nothing to register
    // with.
    if (registeringRef.current || confirmedToken === null) return;
    registeringRef.current = true;
    setRegistering(true);
    setErrors([]);
    let messages: string[];
    try {
      // Text fields are trimmed, but the passwords go as typed, since a space can be part of one.
      // The confirmation is sent along too: the server compares the two, and its messages come
      // back in `outcome.errors`.
      const outcome = await authControllerProvider.read().registerGuardian(confirmedToken, {
        first_name: account.values.firstName.trim(),
        email: account.values.email.trim(),
        phone: account.values.phone.trim(),
        password: account.values.password,
        password_confirmation: account.values.password2,
      });
      if (!mounted.current) return;
      if (outcome.ok) {
        // Signed in as the new guardian: the home decides what comes next. The flag stays while leaving.
        popToFirst();
        return;
      }
      messages = outcome.errors;
    } catch {
      if (!mounted.current) return;
      messages = ['Xəta baş verdi.'];
    }
    // Reached after a refusal or a failure, not after success: the button works again and the
    // typed values stay for correction.
    registeringRef.current = false;
    setRegistering(false);
    setErrors(messages);
  };

  // Follows the same course as `register`, with its own flag and button state. It differs on
  // success, where it also picks the active child and shows the server's message.
  const attach = async () => {
    if (attachingRef.current || confirmedToken === null) return;
    attachingRef.current = true;
    setAttaching(true);
    setErrors([]);
    let messages: string[];
    try {
      const result = await authControllerProvider
        .read()
        .attachGuardian(confirmedToken, attachEmail.trim(), attachPassword);
      if (!mounted.current) return;
      // A user in the result is the sign of success. A null `studentId`, as for a pupil who was
      // linked before, leaves the active child untouched.
      if (result.user) {
        // The new session has already reset the active child: this one is chosen after it.
        if (result.studentId !== null) guardianActiveChildProvider.set(result.studentId);
        popToFirst();
        // Shown after the pop, over the home page; an empty or absent message shows nothing.
        if (result.message) void showMessage(result.message);
        return;
      }
      // No user means refusal: the server's messages are passed on to the shared error list.
      messages = result.errors;
    } catch {
      if (!mounted.current) return;
      messages = ['Xəta baş verdi.'];
    }
    attachingRef.current = false;
    setAttaching(false);
    setErrors(messages);
  };

  // Called as a function, not used as a component. A component defined inside the render would
  // have a new identity each time, so React would remount the text field at every keystroke and it
  // would lose focus.
  const linkStep = () => (
    <>
      <AuthHeading
        title={tr('Valideyn paneli')}
        subtitle={tr('Valideynsiniz? Övladınızdan dəvət linki istəyin.')}
      />
      <TextInput
        {...inputProps()}
        value={link}
        onChangeText={setLink}
        multiline
        numberOfLines={2}
        style={[inputProps().style, styles.linkField]}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        returnKeyType="go"
        onSubmitEditing={() => void loadInfo()}
        placeholder="https://…/valideyn/devet/…"
        accessibilityLabel={tr('Dəvət linki')}
        testID="guardian-invite-link"
      />
      <View style={styles.gap16} />
      <AuthSubmitButton
        label={tr('Növbəti')}
        busy={loading}
        onPress={() => void loadInfo()}
        testID="guardian-invite-next"
      />
    </>
  );

  // Called as a function for the same reason as the link step. It takes the invitation as an
  // argument, so inside it the value is known not to be null.
  const forms = (info: GuardianInviteInfo) => {
    // A missing name becomes an empty string, which both sentences below accept as their `:name`.
    const name = info.studentName ?? '';
    return (
      <>
        <AuthHeading
          title={tr('Valideyn paneli')}
          subtitle={tr(':name sizi öz irəliləyişini izləməyə dəvət edir.', { name })}
        />
        <AuthInfoBox
          text={tr(
            'Paneldə görəcəksiniz: hansı sualı həll edib, nə cavab verib, hansı mövzu zəifdir, sınaq imtahanlarında neçə bal toplayıb. Telegram quraşdırmağa ehtiyac yoxdur.',
          )}
        />

        <Text style={[Headings.of(15), styles.formHeading]} {...headingRole(2)}>
          {tr('Yeni hesab yarat')}
        </Text>
        <AccountFields
          account={account}
          testID="guardian-invite"
          nameLabel={tr('Adınız')}
          password2Label={tr('Parolu təkrarlayın')}
          passwordRule={tr('Ən azı 8 simvol, hərf və rəqəm.')}
          newPasswordHints
          lastAction="done"
          onLastSubmitted={() => void register()}
        />
        <View style={styles.gap20} />
        <AuthSubmitButton
          label={tr('Panelə keç')}
          busy={registering}
          onPress={() => void register()}
          testID="guardian-invite-register"
        />

        <View style={styles.separator}>
          <View style={styles.rule} />
          <Text style={styles.separatorText}>{tr('və ya')}</Text>
          <View style={styles.rule} />
        </View>

        <Text style={[Headings.of(15), styles.attachHeading]} {...headingRole(2)}>
          {tr('Hesabım var')}
        </Text>
        <View testID="guardian-invite-attach-note">
          {StrongText.spanOf(
            tr(
              'Başqa övladınız üçün artıq hesab açmısınızsa, daxil olun — <strong>:name</strong> həmin hesaba əlavə olunacaq.',
              { name },
            ),
            styles.mutedSmall,
          )}
        </View>
        <View style={styles.gap16} />
        <AuthEmailField
          value={attachEmail}
          onChangeText={setAttachEmail}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => attachPasswordInput.current?.focus()}
          testID="guardian-invite-attach-email"
        />
        <View style={styles.gap16} />
        <AuthLabel text={tr('Parol')} />
        <PasswordField
          accessibilityLabel={tr('Parol')}
          value={attachPassword}
          onChangeText={setAttachPassword}
          autofillHints={['password']}
          textInputAction="done"
          onSubmitted={() => void attach()}
          testID="guardian-invite-attach-password"
        />
        <View style={styles.gap20} />
        <Button
          {...buttonProps('outlined', attaching)}
          onPress={() => void attach()}
          accessibilityLabel={tr('Daxil ol və övladı əlavə et')}
          testID="guardian-invite-attach"
        >
          {attaching ? <Spinner size={20} color={palette.ink} /> : tr('Daxil ol və övladı əlavə et')}
        </Button>
      </>
    );
  };

  // The order matters: after a refusal `invitation` is still null, so testing it first would bring
  // back the link step instead of the refused view.
  let card;
  if (invalid) {
    // Pops before pushing, so the refused page does not remain under the sign-in page.
    card = <GuardianInviteRefused onBack={() => popToFirstAndPush('Login', {})} />;
  } else if (invitation === null) {
    card = linkStep();
  } else {
    card = forms(invitation);
  }

  // The scaffold shows one error list for whichever card is up. Registration and attaching share
  // it, so starting either clears the messages of the other.
  return (
    <AuthScaffold
      testID="guardian-invite"
      title={invalid ? tr('Link etibarsızdır') : tr('Valideyn paneli')}
      maxWidth={invalid ? 420 : 460}
      errors={errors.map((e) => tr(e))}
    >
      {card}
    </AuthScaffold>
  );
}

/**
 * The line heights are multiples of the font size: 14.5 × 1.4 = 20.3 for `muted` and 13.5 × 1.5 =
 * 20.25 for `mutedSmall`. Changing a size means working out its line height again.
 */
const styles = StyleSheet.create({
  gap6: { height: 6 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
  refused: { alignItems: 'stretch' },
  muted: { ...archivo(400), color: palette.muted, fontSize: 14.5, lineHeight: 20.3 },
  mutedSmall: { ...archivo(400), color: palette.muted, fontSize: 13.5, lineHeight: 20.25 },
  linkField: { minHeight: 56, maxHeight: 84 },
  formHeading: { marginTop: 4, marginBottom: 14 },
  attachHeading: { marginBottom: 6 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  rule: { flex: 1, height: 1, backgroundColor: palette.line },
  separatorText: { ...archivo(400), color: palette.muted, fontSize: 13, marginHorizontal: 12 },
});
