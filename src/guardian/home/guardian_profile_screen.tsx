/*
 * Draws the guardian's profile page and carries its changes to the repository. The screen loads
 * the profile for the current language and shows a spinner, a retry button or the form. The form
 * holds the typed text and one busy flag for each group of actions; its cards get values and
 * callbacks and send nothing to the repository themselves. After a write the query is invalidated,
 * and the new profile flows down through the same props. Links and child buttons work on shared
 * state instead: the active child, the selected section, the language and the login.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';
import Svg, { Defs, Ellipse, Line, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { pushPage } from '../../core/navigation/root_navigator';
import { showMessage } from '../../core/overlay/message_bar';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useMounted } from '../../core/use_mounted';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { trNow, useTr, type Translator } from '../../i18n/tr';
import { keepSuffix } from '../../i18n/keep_suffix';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { PasswordField } from '../../widgets/password_field';
import { SmallButton } from '../../widgets/small_button';
import { authControllerProvider } from '../../features/auth/auth_controller';
import {
  guardianProfileProvider,
  guardianProfileRepositoryProvider,
  invalidateGuardianProfile,
  type GuardianProfile,
  type GuardianProfileChild,
  type GuardianProfileRepository,
  type WriteResult,
} from './guardian_profile_repository';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

/** Wider than this, the cards stand in two columns. */
export const TWO_COLUMNS_ABOVE = 860;

/**
 * The end points of a gradient line that runs the way a CSS linear gradient at `angle` degrees
 * runs over a w×h box (0° upwards, 90° to the right).
 */
export function cssAngleLine(angle: number, w: number, h: number) {
  const a = (angle * Math.PI) / 180;
  const dx = Math.sin(a);
  // Screen y grows downwards, so the cosine is negated; otherwise 0° would run down instead of up.
  const dy = -Math.cos(a);
  // Half the length that lets the 0% and 100% colours meet the corners, as CSS does. For 125° over
  // 300×120 the sum is about 245.7 + 68.8, so `half` is about 157.3 and the line runs from (21.2,
  // -30.2) to (278.8, 150.2). End points outside the box are therefore normal.
  const half = (Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a))) / 2;
  return { x1: w / 2 - dx * half, y1: h / 2 - dy * half, x2: w / 2 + dx * half, y2: h / 2 + dy * half };
}

/** A zero-width space between every two characters, so a long address wraps anywhere. */
export function breakAnywhere(text: string): string {
  // `Array.from` splits by code point, so an emoji made of a surrogate pair is not torn apart as
  // it would be by `split('')`. One character or none comes back unchanged.
  return Array.from(text).join('\u200B');
}

/** The dashes of a line of the given width: 3 long, one every 6, the last one cut at the end. */
export function dashesOf(width: number): [number, number][] {
  const out: [number, number][] = [];
  // A width of 20 starts dashes at 0, 6, 12 and 18, and the last is cut to [18, 20]. A width of 0
  // gives no dashes.
  for (let x = 0; x < width; x += 6) out.push([x, Math.min(x + 3, width)]);
  return out;
}

/**
 * Stays silent for null and for an empty text. A contact change that succeeds without a message
 * ends here with null, so its visible sign is the box moving to its next step.
 */
function toast(tr: Translator, text: string | null): void {
  if (text === null || text === '') return;
  void showMessage(tr(text));
}

/** The guardian's profile: a section page of the guardian's shell. */
export function GuardianProfileScreen() {
  const tr = useTr();
  const language = useLocale();
  // The language is part of the query key, so switching it starts a load of its own.
  const q = useQuery(guardianProfileProvider(language));
  // True while there is no answer yet for this language. A refetch over an existing answer does
  // not come here, so the form and the text typed into it stay on the screen meanwhile.
  if (q.isPending) {
    return (
      <View style={styles.center} testID="gprofile-screen">
        <ActivityIndicator color={palette.primary} accessibilityLabel={tr('Yüklənir…')} />
      </View>
    );
  }
  // A failed refetch replaces the form too: the page never shows a profile it could not reload.
  if (q.isError) {
    // This takes the form off the screen, and its state goes with it: after a successful retry the
    // fields start from the new answer and unsent text is gone.
    return (
      <View style={styles.center} testID="gprofile-screen">
        <Button {...buttonProps('outlined')} onPress={invalidateGuardianProfile} testID="gprofile-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  // A new language is a new key: the form starts anew with that answer.
  return <Form key={language} profile={q.data} />;
}

/** A busy flag that also refuses a second start before the disabled buttons are drawn. */
function useFlag(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the `busy` of a render stays what it was until the next one.
  // Two quick presses would both see `busy` false, but the second finds this flag set.
  const flag = useRef(false);
  const mounted = useMounted();
  const run = async (task: () => Promise<void>) => {
    // A second start is dropped, not queued.
    if (flag.current) return;
    flag.current = true;
    setBusy(true);
    // An error in the task is passed on to the caller, but the flag is freed first; otherwise the
    // buttons would stay disabled until the page is opened again.
    try {
      await task();
    } finally {
      flag.current = false;
      // The task may end after the page has closed, and then there is no state left to update.
      if (mounted.current) setBusy(false);
    }
  };
  return [busy, run];
}

/**
 * Keeps every draft here and not in the cards. Crossing the column limit moves the cards to
 * another place in the tree and mounts them anew, and the typed text survives because it belongs
 * to this component.
 */
function Form({ profile }: { profile: GuardianProfile }) {
  const tr = useTr();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  // A window of exactly 860 still gets one column. The value is read on each render, so turning or
  // resizing the window changes the layout.
  const wide = width > TWO_COLUMNS_ABOVE;
  useWindowTitle(tr('Profil'));
  // The profile only seeds this field. A later refetch brings new props but does not overwrite
  // what the user is typing.
  const [name, setName] = useState(profile.firstName);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  // One flag for each group of actions, so a slow e-mail request does not lock the name, the
  // password or the phone.
  const [nameBusy, runName] = useFlag();
  const [passwordBusy, runPassword] = useFlag();
  const [emailBusy, runEmail] = useFlag();
  const [phoneBusy, runPhone] = useFlag();
  const repo = () => guardianProfileRepositoryProvider.read();

  // Sends the trimmed name and then reloads the profile whether the server took it or not, so the
  // hero shows the name the server holds.
  const saveName = () =>
    runName(async () => {
      const r = await repo().updateName(name.trim());
      // The page may have closed during the request; then neither the message nor the reload is
      // wanted.
      if (!mounted.current) return;
      // The server's text comes first. The page's own text stands in only for a success without a
      // message, as a failure must not be announced as saved.
      toast(tr, r.message ?? (r.ok ? trNow('Məlumatlar yeniləndi.') : null));
      invalidateGuardianProfile();
    });

  // Does not reload the profile, as the profile holds nothing about the password.
  const changePassword = () =>
    runPassword(async () => {
      // Sent exactly as typed: the server owns the rules.
      const r = await repo().changePassword(current, password, repeat);
      if (!mounted.current) return;
      toast(tr, r.message ?? (r.ok ? trNow('Parol dəyişdirildi.') : null));
      // A refused change keeps all three fields, so the user can correct one without typing the
      // others again.
      if (r.ok) {
        setCurrent('');
        setPassword('');
        setRepeat('');
      }
    });

  // Built in two steps: the first call binds a busy flag, the second takes the repository call to
  // make. All six e-mail and phone actions share this path, so message, clearing and reload are
  // the same for each of them.
  const contact =
    (run: (task: () => Promise<void>) => Promise<void>) =>
    (action: (r: GuardianProfileRepository) => Promise<WriteResult>) =>
      void run(async () => {
        const r = await action(repo());
        if (!mounted.current) return;
        toast(tr, r.message);
        // A success in either box clears the drafts of both. The reload is what moves a box
        // between its steps: the step follows `pendingEmail` or `pendingPhone` in the profile, so
        // without it the box would still ask for a new address after the code was sent. A failure
        // keeps the typed text and the step.
        if (r.ok) {
          setNewEmail('');
          setEmailCode('');
          setNewPhone('');
          setSmsCode('');
          invalidateGuardianProfile();
        }
      });
  const emailRun = contact(runEmail);
  const phoneRun = contact(runPhone);

  // The cards are built once as elements and then placed into one of the two layouts below, so
  // both layouts show the same content.
  const children = <ChildrenCard profile={profile} tr={tr} />;
  // The 60 characters are a limit of the field; the trimming happens later, in `saveName`, so
  // spaces at the ends count towards the limit while typing.
  const nameCard = (
    <Card testID="gprofile-name-card">
      <Title
        emoji="🪪"
        title={tr('Şəxsi məlumatlar')}
        hint={tr('Adın bildirişlərdə və övladının profilində belə görünür.')}
      />
      <Field label={tr('Ad')} value={name} onChange={setName} maxLength={60} testID="gprofile-name" />
      <Button
        {...buttonProps('filled', nameBusy)}
        onPress={() => void saveName()}
        style={[buttonProps('filled', nameBusy).style, styles.gapTop]}
        testID="gprofile-name-save"
      >
        {tr('Yadda saxla')}
      </Button>
    </Card>
  );
  // Two boxes of the same kind with separate flags and drafts. The e-mail is marked as verified
  // without a check, since the profile has no flag for it, while the phone follows
  // `phoneVerified`. A missing phone shows as a dash. The pending line names the new e-mail
  // address but not the new number. Addresses and codes are trimmed when they are sent, and an
  // empty field is sent as well.
  const contactCard = (
    <Card testID="gprofile-contact-card">
      <Title
        emoji="✉️"
        title={tr('E-poçt və telefon')}
        hint={tr('Dəyişiklik yalnız yeni ünvana göndərilən kodu təsdiqlədikdən sonra qüvvəyə minir.')}
      />
      <ContactBox
        tr={tr}
        currentLabel={tr('Cari e-poçt')}
        currentValue={profile.email}
        verified
        newLabel={tr('Yeni e-poçt')}
        newKeyboard="email-address"
        value={newEmail}
        onValue={setNewEmail}
        pendingLine={
          profile.pendingEmail !== null
            ? tr('Təsdiq kodu :email ünvanına göndərildi.', { email: profile.pendingEmail })
            : null
        }
        codeLabel={tr('E-poçt kodu')}
        code={emailCode}
        onCode={setEmailCode}
        busy={emailBusy}
        onSend={() => emailRun((r) => r.requestEmailChange(newEmail.trim()))}
        onConfirm={() => emailRun((r) => r.confirmEmailChange(emailCode.trim()))}
        onCancel={() => emailRun((r) => r.cancelEmailChange())}
        testID="gprofile-email"
      />
      <View style={styles.gap12} />
      <ContactBox
        tr={tr}
        currentLabel={tr('Cari telefon')}
        currentValue={profile.phone ?? '—'}
        verified={profile.phoneVerified}
        newLabel={tr('Yeni telefon')}
        newKeyboard="phone-pad"
        newHint="+994 XX XXX XX XX"
        value={newPhone}
        onValue={setNewPhone}
        pendingLine={profile.pendingPhone !== null ? tr('Təsdiq kodu yeni nömrəyə göndərildi.') : null}
        codeLabel={tr('SMS kodu')}
        code={smsCode}
        onCode={setSmsCode}
        busy={phoneBusy}
        onSend={() => phoneRun((r) => r.requestPhoneChange(newPhone.trim()))}
        onConfirm={() => phoneRun((r) => r.confirmPhoneChange(smsCode.trim()))}
        onCancel={() => phoneRun((r) => r.cancelPhoneChange())}
        testID="gprofile-phone"
      />
    </Card>
  );
  // The three password fields come from one table of label, value, setter, test id and autofill
  // hint. `as const` keeps each row a tuple; without it the entries would widen to a mix of text
  // and functions and could not be passed on as props. The second and third field share the
  // 'newPassword' hint, as both take the new password. The hint text mentions six characters, but
  // the button sends whatever was typed.
  const securityCard = (
    <Card testID="gprofile-security-card">
      <Title
        emoji="🔒"
        title={tr('Təhlükəsizlik')}
        hint={tr('Parolunu heç kimlə paylaşma. Yeni parol ən azı 6 simvol olmalıdır.')}
      />
      {(
        [
          ['Cari parol', current, setCurrent, 'gprofile-current-password', 'password'],
          ['Yeni parol', password, setPassword, 'gprofile-new-password', 'newPassword'],
          ['Təkrarla', repeat, setRepeat, 'gprofile-repeat-password', 'newPassword'],
        ] as const
      ).map(([label, value, set, id, hint]) => (
        <View key={id} style={styles.gapTop}>
          <Text style={styles.label}>{tr(label)}</Text>
          <PasswordField
            value={value}
            onChangeText={set}
            autofillHints={[hint]}
            accessibilityLabel={tr(label)}
            testID={id}
          />
        </View>
      ))}
      <Button
        {...buttonProps('filled', passwordBusy)}
        onPress={() => void changePassword()}
        style={[buttonProps('filled', passwordBusy).style, styles.gapTop]}
        testID="gprofile-password-save"
      >
        {tr('Parolu dəyiş')}
      </Button>
    </Card>
  );
  const languageCard = <LanguageCard tr={tr} />;
  const linksCard = <LinksCard profile={profile} tr={tr} />;

  // With `handled`, a press on a button counts even while the keyboard is open; by default the
  // first press would just close the keyboard. In two columns the cards keep their order within
  // each side, and in one column the left side simply comes before the right.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="gprofile-scroll"
    >
      <Hero profile={profile} tr={tr} wide={wide} />
      {wide ? (
        <View style={styles.columns} testID="gprofile-two-columns">
          <View style={styles.leftColumn}>
            {children}
            {nameCard}
            {contactCard}
          </View>
          <View style={styles.rightColumn}>
            {securityCard}
            {languageCard}
            {linksCard}
          </View>
        </View>
      ) : (
        <View style={styles.column} testID="gprofile-one-column">
          {children}
          {nameCard}
          {contactCard}
          {securityCard}
          {languageCard}
          {linksCard}
        </View>
      )}
    </ScrollView>
  );
}

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The emoji is decoration and hidden from screen readers, so the heading is read without it. A
 * missing or empty hint leaves no gap under the title.
 */
function Title({ emoji, title, hint }: { emoji: string; title: string; hint?: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.emojiBox} aria-hidden>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle} {...headingRole(2)}>
          {title}
        </Text>
        {hint ? <Text style={styles.grey}>{hint}</Text> : null}
      </View>
    </View>
  );
}

/**
 * A labelled text input that holds no text of its own: each change goes to the parent, and the
 * value shown is what the parent hands back. The `hint` is the placeholder, not a line of help.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  keyboard,
  maxLength,
  testID,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  hint?: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * Left undefined, the text is passed on uncut.
   */
  maxLength?: number;
  testID: string;
}) {
  // The length is limited twice, by the input itself and by the slice, so the parent's state stays
  // within it even if a longer text arrives: with a limit of 6, '1234567' is stored as '123456'.
  // The visible label is a separate text, so it is given to the input again as its accessibility
  // label. Capitals and corrections are off, as they would damage addresses and codes.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...inputProps()}
        dense
        value={value}
        onChangeText={(t) => onChange(maxLength !== undefined ? t.slice(0, maxLength) : t)}
        placeholder={hint}
        keyboardType={keyboard ?? 'default'}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * Teal for a confirmed value, amber for an open one. The words carry the same meaning, so the
 * state does not depend on colour alone.
 */
function StatusPill({ ok, text }: { ok: boolean; text: string }) {
  return (
    <Text
      style={[
        styles.pill,
        ok
          ? { backgroundColor: palette.tealTint, color: palette.tealDark }
          : { backgroundColor: palette.amberTint, color: palette.amberDark },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * One contact value with its change in two steps: ask for a code, then confirm it or cancel. The
 * box keeps no step of its own; `pendingLine` decides it on each render, so the step on the screen
 * is the one the server last reported.
 */
function ContactBox(props: {
  tr: Translator;
  currentLabel: string;
  currentValue: string;
  verified: boolean;
  newLabel: string;
  newKeyboard: KeyboardTypeOptions;
  newHint?: string;
  value: string;
  onValue: (t: string) => void;
  /**
   * Null means that no code is out and shows the field for a new value. Any text, even an empty
   * one, shows the code field instead.
   */
  pendingLine: string | null;
  codeLabel: string;
  code: string;
  onCode: (t: string) => void;
  /**
   * Shared by send, confirm and cancel, so a cancel cannot be started while a confirm is still
   * running.
   */
  busy: boolean;
  onSend: () => void;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * The root of the ids inside: 'gprofile-email' gives 'gprofile-email-send',
   * 'gprofile-email-code' and so on, which keeps the two boxes apart.
   */
  testID: string;
}) {
  const { tr, busy, testID } = props;
  // The current value may break between any two characters, since an address has no spaces to wrap
  // at and would push the pill out of a narrow box. The code field takes at most six characters.
  // Its row is nested, so the confirm button wraps together with the field and the cancel button
  // can drop to a line below.
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.boxHead}>
        <View style={styles.flex}>
          <Text style={styles.smallGrey}>{props.currentLabel}</Text>
          <Text style={styles.bold} testID={`${testID}-current`}>
            {breakAnywhere(props.currentValue)}
          </Text>
        </View>
        <StatusPill
          ok={props.verified}
          text={props.verified ? `✓ ${tr('təsdiqlənib')}` : tr('təsdiqlənməyib')}
        />
      </View>
      {/* Mounted while no code is out, so the note that one was sent is read out. */}
      <LiveRegion testID={`${testID}-pending-region`}>
        {props.pendingLine !== null ? (
          <Text style={[styles.grey, styles.gapTop]} testID={`${testID}-pending`}>
            {props.pendingLine}
          </Text>
        ) : null}
      </LiveRegion>
      {props.pendingLine === null ? (
        <View style={styles.row}>
          <View style={styles.rowField}>
            <Field
              label={props.newLabel}
              value={props.value}
              onChange={props.onValue}
              hint={props.newHint}
              keyboard={props.newKeyboard}
              testID={`${testID}-new`}
            />
          </View>
          <Button {...buttonProps('outlined', busy)} onPress={props.onSend} testID={`${testID}-send`}>
            {tr('Kod göndər')}
          </Button>
        </View>
      ) : (
        <>
          <View style={styles.row}>
            <View style={styles.row}>
              <View style={styles.rowField}>
                <Field
                  label={props.codeLabel}
                  value={props.code}
                  onChange={props.onCode}
                  keyboard="number-pad"
                  maxLength={6}
                  testID={`${testID}-code`}
                />
              </View>
              <Button {...buttonProps('filled', busy)} onPress={props.onConfirm} testID={`${testID}-confirm`}>
                {tr('Təsdiqlə')}
              </Button>
            </View>
            <Button {...buttonProps('text', busy)} onPress={props.onCancel} testID={`${testID}-cancel`}>
              {tr('Ləğv et')}
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The dark banner with name, state chips and figures. Its background is an SVG that needs real
 * pixel sizes, so the banner is laid out first, measured, and then painted behind its content.
 */
function Hero({ profile, tr, wide }: { profile: GuardianProfile; tr: Translator; wide: boolean }) {
  // Zero until the first layout, and until then no background is drawn.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Returns the old object when nothing changed, so React can skip the render; a fresh object
    // each time would render again for the same size.
    setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
  };
  // Worked out from the measured size on each render, as the end points of a 125° line depend on
  // the shape of the box.
  const g = cssAngleLine(125, size.w, size.h);
  const stats: [string, string][] = [[String(profile.childrenCount), tr('Övlad')]];
  // Checked against null and not for truth, so a count of 0 is still shown. It is added between
  // the other two to keep the order of the figures.
  if (profile.covered !== null) stats.push([String(profile.covered), tr('Paketli övlad')]);
  stats.push([String(profile.unread), tr('Yeni bildiriş')]);
  // The background lies over the whole banner but lets touches through and is hidden from screen
  // readers. `userSpaceOnUse` is needed because the end points are pixels; otherwise they would be
  // read as fractions of the box. From 78% of the line on, the colour stays at its last stop. The
  // glow is centred on the top right corner, so a quarter of the ellipse falls inside. On a narrow
  // window the figures take a full row of their own.
  return (
    <View style={styles.hero} onLayout={onLayout} testID="gprofile-hero">
      {size.w > 0 ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Svg width={size.w} height={size.h}>
            <Defs>
              <LinearGradient
                id="gHero"
                x1={g.x1}
                y1={g.y1}
                x2={g.x2}
                y2={g.y2}
                gradientUnits="userSpaceOnUse"
              >
                <Stop offset="0" stopColor={palette.ink} />
                <Stop offset="0.78" stopColor={palette.primary} />
              </LinearGradient>
              <RadialGradient id="gGlow" cx="50%" cy="50%" r="50%">
                <Stop offset="0" stopColor={palette.teal} stopOpacity={0.35} />
                <Stop offset="1" stopColor={palette.teal} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect x={0} y={0} width={size.w} height={size.h} fill="url(#gHero)" />
            <Ellipse cx={size.w} cy={0} rx={180} ry={140} fill="url(#gGlow)" />
          </Svg>
        </View>
      ) : null}
      <View style={styles.heroWrap}>
        <View style={[styles.avatar, styles.avatar76]}>
          <Text style={styles.avatarText76}>{profile.initials}</Text>
        </View>
        <View style={styles.heroName}>
          <Text style={styles.heroTitle} accessibilityRole="header" testID="gprofile-hero-name">
            {profile.firstName}
          </Text>
          <View style={styles.chips}>
            <Text style={styles.heroChip}>{`👪 ${tr('Valideyn')}`}</Text>
            {profile.phoneVerified ? (
              <Text style={[styles.heroChip, styles.heroChipTeal]}>{`✓ ${tr('Telefon təsdiqlənib')}`}</Text>
            ) : (
              <Text
                style={[styles.heroChip, styles.heroChipAmber]}
              >{`! ${tr('Telefon təsdiqlənməyib')}`}</Text>
            )}
            {profile.memberSince !== null ? (
              <Text style={styles.heroChip}>
                {`📅 ${tr(':date tarixindən bizimlə', { date: profile.memberSince })}`}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={[styles.stats, wide ? null : styles.statsNarrow]}>
          {stats.map(([n, label]) => (
            <View key={label} style={[styles.stat, wide ? null : styles.statNarrow]}>
              <Text style={styles.statNumber}>{n}</Text>
              <Text style={styles.statLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws its dashes as an SVG, one line for each pair from `dashesOf`, and leaves them out of what
 * screen readers announce.
 */
function DashedLine() {
  // The dashes depend on the real width, so nothing is drawn until the layout has given one.
  const [w, setW] = useState(0);
  // A stroke of 1 centred on y 0.5 fills the drawing from 0 to 1 exactly; at y 0 its upper half
  // would be cut off. The start of a dash serves as its key, as no two dashes start at the same
  // place.
  return (
    <View
      style={styles.dashed}
      onLayout={(e) => setW(e.nativeEvent.layout.width)}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="gprofile-dashed"
    >
      {w > 0 ? (
        <Svg width={w} height={1}>
          {dashesOf(w).map(([a, b]) => (
            <Line key={a} x1={a} y1={0.5} x2={b} y2={0.5} stroke={palette.line} strokeWidth={1} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

function Tag({ text, kind }: { text: string; kind: 'blue' | 'grey' | 'teal' | 'amber' }) {
  // Background and text colour are chosen as a pair. A new kind needs an entry here as well as in
  // the type of `kind`.
  const look = {
    blue: { backgroundColor: palette.blueTint, color: palette.primary },
    grey: { backgroundColor: palette.page, color: palette.muted },
    teal: { backgroundColor: palette.tealTint, color: palette.tealDark },
    amber: { backgroundColor: palette.amberTint, color: palette.amberDark },
  }[kind];
  return <Text style={[styles.tag, look]}>{text}</Text>;
}

/** Makes the child the active one and shows the chosen section about the child. */
function openChild(id: number, tab: number): void {
  // The child is set before the section, so the section that opens already finds the right child;
  // the other way round it could first show the previous one.
  guardianActiveChildProvider.set(id);
  guardianIndexProvider.set(tab);
}

function ChildRow({ child, tr, first }: { child: GuardianProfileChild; tr: Translator; first: boolean }) {
  // Three outcomes: no tag when the server said nothing about a plan, the amber 'Paketsiz' for an
  // unpaid plan, and a teal tag for a paid one. The teal tag carries the end date when there is
  // one and otherwise just the plan's name, so `{ paid: true, name: 'Pro' }` shows 'Pro'.
  let plan: ReactNode = null;
  if (child.hasPlanInfo) {
    plan = child.paid ? (
      <Tag
        kind="teal"
        text={
          child.until !== null
            ? keepSuffix(tr(':plan · :date-dək', { plan: child.planName ?? '', date: child.until }))
            : (child.planName ?? '')
        }
      />
    ) : (
      <Tag kind="amber" text={tr('Paketsiz')} />
    );
  }
  // The rule is drawn above each row except the first, which leaves none at the top or the bottom
  // of the list. Grade and sector are left out when null, while points and streak appear even at
  // 0. The two buttons open section 1 for progress and section 2 for exercises; these numbers must
  // match the order of sections in the guardian's shell.
  return (
    <View style={[styles.childRow, first ? null : styles.childRule]} testID={`gprofile-child-${child.id}`}>
      <View style={[styles.avatar, styles.avatar46]}>
        <Text style={styles.avatarText46}>{child.initials}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold}>{child.name}</Text>
        <View style={styles.chips}>
          {child.gradeLabel !== null ? <Tag kind="blue" text={child.gradeLabel} /> : null}
          {child.sectorLabel !== null ? <Tag kind="grey" text={child.sectorLabel} /> : null}
          <Tag kind="grey" text={tr('⭐ :p xal · 🔥 :s gün ardıcıl', { p: child.points, s: child.streak })} />
          {plan}
        </View>
        <View style={styles.chips}>
          <SmallButton
            label={tr('İnkişaf')}
            primary
            onTap={() => openChild(child.id, 1)}
            testID={`gprofile-child-${child.id}-progress`}
          />
          <SmallButton
            label={tr('Məşqlər')}
            onTap={() => openChild(child.id, 2)}
            testID={`gprofile-child-${child.id}-activity`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Without children the card explains how a child can invite the guardian, and with children it
 * lists them and closes with a tip for adding another. Rows are keyed by the child's id, so the
 * ids in the profile have to be distinct.
 */
function ChildrenCard({ profile, tr }: { profile: GuardianProfile; tr: Translator }) {
  return (
    <Card testID="gprofile-children-card">
      <Title
        emoji="🎒"
        title={tr('Övladlarım')}
        hint={tr('Hesabına bağlı şagirdlər. Hər birinin inkişafına və məşqlərinə buradan keç.')}
      />
      {profile.children.length === 0 ? (
        <Text style={[styles.greyBox, styles.grey]}>
          {tr(
            'Övlad öz profilindən səni dəvət edə bilər. Dəvət linki ilə qoşulduqda övladın burada görünəcək.',
          )}
        </Text>
      ) : (
        <>
          {profile.children.map((c, i) => (
            <ChildRow key={c.id} child={c} tr={tr} first={i === 0} />
          ))}
          <DashedLine />
          <Text style={styles.grey}>
            {`💡 ${tr('Başqa övladını əlavə etmək üçün ondan öz profilindən sənə dəvət göndərməsini istə.')}`}
          </Text>
        </>
      )}
    </Card>
  );
}

/**
 * Each name is written in its own language and not passed through `tr`, so users can find theirs
 * whatever language the page is in. The codes are compared with the current locale and handed to
 * the locale controller as they stand.
 */
const LANGUAGES: [string, string][] = [
  ['az', 'Azərbaycanca'],
  ['ru', 'Русский'],
  ['en', 'English'],
];

/**
 * Picking a language changes more than this card: the screen gets a new query key and the form a
 * new React key, so the profile loads for that language and unsent drafts are dropped.
 */
function LanguageCard({ tr }: { tr: Translator }) {
  const language = useLocale();
  return (
    <Card testID="gprofile-language-card">
      <Title emoji="🌐" title={tr('Dil')} hint={tr('Sayt və bildirişlər seçdiyin dildə göstərilir.')} />
      <View style={styles.languages} role="radiogroup" aria-label={tr('Dil')}>
        {LANGUAGES.map(([code, label]) => {
          // The current language is marked as checked and disabled, so pressing it again cannot
          // set the same locale a second time.
          const on = code === language;
          return (
            <Pressable
              key={code}
              role="radio"
              aria-checked={on}
              accessibilityLabel={label}
              disabled={on}
              onPress={() => localeProvider.read().set(code)}
              style={[styles.language, on ? styles.languageOn : null]}
              testID={`gprofile-language-${code}`}
            >
              <Text style={[styles.languageText, on ? { color: palette.white } : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * A row that opens something, with one of three endings: a red badge for a count above 0, nothing
 * for a dangerous action, and a chevron otherwise. The badge is tested first, so it would show on
 * a dangerous row too.
 */
function LinkRow({
  emoji,
  label,
  onTap,
  badge = 0,
  danger = false,
  testID,
}: {
  emoji: string;
  label: string;
  onTap: () => void;
  /**
   * The default of 0 means no badge, and an unread count of 0 likewise falls back to the chevron.
   */
  badge?: number;
  danger?: boolean;
  testID: string;
}) {
  return (
    <Pressable style={styles.link} accessibilityRole="button" onPress={onTap} testID={testID}>
      <View style={styles.emojiBox} aria-hidden>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <Text style={[styles.linkLabel, danger ? { color: palette.red } : null]}>{label}</Text>
      {badge > 0 ? (
        <Text style={styles.badge}>{String(badge)}</Text>
      ) : danger ? null : (
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The rows lead to different kinds of places. Most push a page on top of the shell; the plans row
 * selects section 5 within the shell instead, and the last row logs out. Both billing rows depend
 * on `billingEnabled`, so neither appears when the server leaves that flag out.
 */
function LinksCard({ profile, tr }: { profile: GuardianProfile; tr: Translator }) {
  return (
    <Card testID="gprofile-links-card">
      <Title emoji="⚡" title={tr('Sürətli keçidlər')} />
      <LinkRow
        emoji="🔔"
        label={tr('Bildirişlər')}
        badge={profile.unread}
        onTap={() => pushPage('GuardianNotifications')}
        testID="gprofile-link-notifications"
      />
      {profile.billingEnabled ? (
        <>
          <LinkRow
            emoji="📦"
            label={tr('Paketlər')}
            onTap={() => guardianIndexProvider.set(5)}
            testID="gprofile-link-plans"
          />
          <LinkRow
            emoji="🧾"
            label={tr('Ödəniş tarixçəsi')}
            onTap={() => pushPage('GuardianBillingHistory')}
            testID="gprofile-link-history"
          />
        </>
      ) : null}
      <LinkRow
        emoji="📄"
        label={tr('Razılaşmalarım')}
        onTap={() => pushPage('LegalAgreements')}
        testID="gprofile-link-legal"
      />
      <LinkRow
        emoji="🗑️"
        label={tr('Hesabı sil')}
        onTap={() => pushPage('AccountDelete')}
        testID="gprofile-link-delete"
      />
      <LinkRow
        emoji="🚪"
        label={tr('Çıxış')}
        danger
        onTap={() => void authControllerProvider.read().logout()}
        testID="gprofile-link-logout"
      />
    </Card>
  );
}

/**
 * The wide layout shares its width 155 to 100: with 948 left after padding and gap, the columns
 * get about 576 and 372. Rows wrap once their parts no longer fit the `flexBasis` widths, which
 * puts a button under its field on a narrow screen. `overflow: 'hidden'` cuts the hero's glow at
 * its rounded corners, and on iOS it is also what rounds the background of a text such as a pill
 * or tag. Each avatar's radius is half its size, which makes a circle. The cast on `language` lets
 * the web transition properties past the style types.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  list: { padding: 16, paddingBottom: 40, gap: 20 },
  flex: { flex: 1 },
  column: { gap: 20 },
  columns: { flexDirection: 'row', gap: 20, alignItems: 'flex-start' },
  leftColumn: { flex: 155, gap: 20 },
  rightColumn: { flex: 100, gap: 20 },
  gapTop: { marginTop: 12 },
  gap12: { height: 12 },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
    padding: 18,
  },
  titleRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', marginBottom: 8 },
  emojiBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 18 },
  cardTitle: { ...Headings.of(17) },
  bold: { ...archivo(700), fontSize: 15, color: palette.ink },
  grey: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted, marginTop: 2 },
  smallGrey: { ...archivo(400), fontSize: 12.5, color: palette.muted },
  label: { ...archivo(600), fontSize: 13, color: palette.ink, marginBottom: 4 },
  field: { marginTop: 8 },
  greyBox: { backgroundColor: palette.page, borderRadius: 12, padding: 14 },
  box: { backgroundColor: palette.page, borderRadius: 12, padding: 14 },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 10 },
  rowField: { flexGrow: 1, flexBasis: 200 },
  pill: {
    ...archivo(700),
    fontSize: 12,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  hero: { borderRadius: 20, overflow: 'hidden', padding: 22 },
  heroWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 18 },
  heroName: { flexGrow: 1, flexBasis: 260 },
  heroTitle: { ...Headings.of(26, { color: palette.white }) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8, alignItems: 'center' },
  heroChip: {
    ...archivo(600),
    fontSize: 12.5,
    color: palette.white,
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  heroChipTeal: { backgroundColor: 'rgba(22,196,192,0.28)' },
  heroChipAmber: { backgroundColor: 'rgba(255,176,31,0.32)' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  statsNarrow: { flexGrow: 1, flexBasis: '100%' },
  stat: {
    minWidth: 104,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  statNarrow: { flexGrow: 1, flexBasis: 96 },
  statNumber: { ...archivo(800), fontSize: 22, color: palette.white },
  statLabel: { ...archivo(500), fontSize: 12.5, color: palette.blueOnInk },
  avatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.blueTint },
  avatar76: { width: 76, height: 76, borderRadius: 38 },
  avatar46: { width: 46, height: 46, borderRadius: 23 },
  avatarText76: { ...archivo(800), fontSize: 26, color: palette.ink },
  avatarText46: { ...archivo(800), fontSize: 16, color: palette.ink },
  childRow: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  childRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  tag: {
    ...archivo(600),
    fontSize: 12,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  dashed: { height: 1, alignSelf: 'stretch', marginVertical: 10 },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  language: {
    flexGrow: 1,
    flexBasis: 86,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    transitionDuration: '200ms',
    transitionProperty: 'background-color',
  } as object,
  languageOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  languageText: { ...archivo(600), fontSize: 14, color: palette.ink },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 6 },
  linkLabel: { ...archivo(600), fontSize: 14.5, color: palette.ink, flex: 1 },
  badge: {
    ...archivo(700),
    fontSize: 12,
    color: palette.white,
    backgroundColor: palette.red,
    borderRadius: 999,
    minWidth: 22,
    textAlign: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  chevron: { ...archivo(600), fontSize: 20, color: palette.muted },
});
