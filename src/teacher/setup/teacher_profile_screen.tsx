/*
 * Shows the teacher's profile and sends its changes, with a small second screen for creating a
 * cabinet. Loaded data flows down from a query, while the edited values, passwords, codes and
 * messages live above the part that is rebuilt on a reload, so fetching again doesn't wipe what
 * was typed. Every write goes through one runner, which gives the page a single busy flag and a
 * single pair of messages. After a success the form clears or applies what belongs to that write
 * and then renews the profile or the session; after a failure the inputs stay for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { pushPage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { teacherIndexProvider } from '../../core/role_state/teacher_state';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { localeProvider } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { Button } from '../../widgets/button';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PasswordField } from '../../widgets/password_field';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SiteGrid } from '../../widgets/site_grid';
import { SmallButton } from '../../widgets/small_button';
import { StrongText } from '../../widgets/strong_text';
import { authControllerProvider } from '../../features/auth/auth_controller';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { useTeacherContext } from '../context/teacher_queries';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { TeacherAsync } from '../kit/teacher_async';
import { tRefreshAll } from '../kit/teacher_actions';
import { TFlash, THint, TLabel, TSection, TTag } from '../kit/teacher_widgets';
import type { TeacherProfileData } from './account_models';
import { invalidateTeacherProfile, useTeacherProfile } from './account_queries';
import { teacherAccountRepositoryProvider } from './account_repository';
import { useRevealTop, useWriteRunner } from './page_state';
import { SubjectChips, toggleId } from './subject_chips';

const NAME_MAX = 60;
/**
 * Counts characters as typed, spaces included, since trimming happens later, when the code is
 * sent.
 */
const CODE_MAX = 6;

/**
 * The three values that are saved together in one request. They are kept apart from the loaded
 * profile, which may change underneath them.
 */
type Seed = { name: string; subjects: number[]; locale: string };

/** Section 10: the teacher's name, subjects and language, password, e-mail and phone. */
export function TeacherProfileScreen() {
  const query = useTeacherProfile();
  // What the teacher edits is seeded from the first data only and outlives every reload.
  const seeded = useRef<Seed | null>(null);
  // Null until the first edit. Until then the inputs show the seed held in the ref.
  const [seed, setSeed] = useState<Seed | null>(null);
  const form = useProfileForm();
  return (
    <TeacherAsync
      value={query}
      builder={(data) => {
        // Runs during rendering, and the assignment takes effect on the first data alone. If a
        // later load brings the name 'Günel H.' while the seed says 'Günel', the input keeps
        // 'Günel' and the heading shows the new name. The subject ids are copied so that the seed
        // has its own array.
        seeded.current ??= { name: data.firstName, subjects: [...data.subjectIds], locale: data.uiLocale };
        // The edited state wins over the seed. The updater passed below as setEdit works on the
        // latest state and falls back to this value for the first edit, so two edits made before a
        // render both count.
        const current = seed ?? seeded.current;
        return (
          <ProfileBody
            data={data}
            edit={current}
            form={form}
            setEdit={(update) => setSeed((s) => update(s ?? current))}
            refetch={() => query.refetch()}
          />
        );
      }}
      onRetry={() => void invalidateTeacherProfile()}
      testID="teacher-profile"
    />
  );
}

/**
 * Used as the key into both the inputs and the table of requests, so each of them needs an entry
 * for every channel.
 */
type Channel = 'email' | 'phone';
/** A new e-mail or phone typed in, and the code sent to it. */
type ChangeInput = { readonly target: string; readonly code: string };
type Passwords = { readonly current: string; readonly next: string; readonly repeat: string };

/**
 * Serves as the starting value and as the value to reset to. It must never be changed in place, or
 * a reset would bring back old text; the setters copy instead.
 */
const noChange: Record<Channel, ChangeInput> = {
  email: { target: '', code: '' },
  phone: { target: '', code: '' },
};
const noPasswords: Passwords = { current: '', next: '', repeat: '' };

/**
 * The page's own state: it lives as long as the tab's page, so a reload of the data (a new
 * language or cabinet shows the spinner first) keeps the inputs, the busy flag and the messages.
 */
function useProfileForm() {
  // One runner for the whole page: saving, changing the password and the contact requests share
  // its lock, so a pending save also holds back a password change, and the latest outcome is shown
  // in one place.
  const writes = useWriteRunner();
  const [passwords, setPasswords] = useState(noPasswords);
  const [change, setChange] = useState(noChange);

  /** One request at a time; its message in the flash; gives whether it succeeded. */
  const act = async (request: () => Promise<TeacherSendResult>): Promise<boolean> =>
    (await writes.run(request))?.ok === true;

  // Looked up at each call instead of being captured once, so a repository that is overridden
  // later is the one used.
  const repo = () => teacherAccountRepositoryProvider.read();

  // Any change that goes through clears both channels' inputs; a confirmed one renews the session.
  const contact = async (request: () => Promise<TeacherSendResult>, refreshAuth = false) => {
    // A failed request leaves here with the inputs untouched, so a mistyped code can be corrected
    // instead of typed again.
    if (!(await act(request))) return;
    setChange(noChange);
    // The reload is what moves the contact block between its address and code views, because it
    // brings the new pending value. It isn't awaited, so the emptied input of the old view can
    // show until the data arrives.
    void invalidateTeacherProfile();
    // Only a confirmation passes true. Sending a code or cancelling leaves the current address in
    // force, so there is nothing in the session to renew.
    if (refreshAuth) await authControllerProvider.read().refresh();
  };

  // Gives both channels the same three steps, so the functions below pick a request by channel
  // name and need no branches of their own.
  const requests = {
    email: {
      send: (target: string) => repo().requestEmailChange(target),
      confirm: (code: string) => repo().confirmEmailChange(code),
      cancel: () => repo().cancelEmailChange(),
    },
    phone: {
      send: (target: string) => repo().requestPhoneChange(target),
      confirm: (code: string) => repo().confirmPhoneChange(code),
      cancel: () => repo().cancelPhoneChange(),
    },
  };

  // Takes the edited values as an argument because they belong to the screen component, not to
  // this hook. The order is write, language, session, then a general refresh; a failed write skips
  // all that follows it.
  const save = async (edit: Seed) => {
    // Built before the request starts. The language applied after the answer is therefore the one
    // that was sent, even if another was picked while waiting.
    const body = { first_name: edit.name.trim(), ui_locale: edit.locale, subjects: [...edit.subjects] };
    if (!(await act(() => repo().updateProfile(body)))) return;
    // Applied only once the write has succeeded, so a refused save leaves the app in its present
    // language.
    localeProvider.read().set(body.ui_locale);
    // Awaited, so that the general refresh below begins after the user has been renewed.
    await authControllerProvider.read().refresh();
    void tRefreshAll();
  };

  // Sends the three texts exactly as typed, without trimming them or comparing the new one with
  // its repetition. They are emptied after a success and kept after a failure.
  const changePassword = async () => {
    const { current, next, repeat } = passwords;
    if (await act(() => repo().changePassword(current, next, repeat))) setPasswords(noPasswords);
  };

  return {
    passwords,
    // Builds on the latest state and replaces a single key, so quick changes to two password
    // inputs don't undo each other.
    setPassword: (key: keyof Passwords, text: string) => setPasswords((p) => ({ ...p, [key]: text })),
    change,
    // Copies both levels: typing a phone code replaces that one text and leaves the phone's target
    // and the whole e-mail entry as they were.
    setChangeInput: (channel: Channel, key: keyof ChangeInput, text: string) =>
      setChange((c) => ({ ...c, [channel]: { ...c[channel], [key]: text } })),
    // Trims on sending, not while typing, so the input keeps what the teacher sees. A code typed
    // as ' 123456 ' goes out as '123456'.
    sendCode: (channel: Channel) => contact(() => requests[channel].send(change[channel].target.trim())),
    confirmCode: (channel: Channel) =>
      contact(() => requests[channel].confirm(change[channel].code.trim()), true),
    cancelChange: (channel: Channel) => contact(() => requests[channel].cancel()),
    busy: writes.busy,
    flash: writes.success,
    flashError: writes.error,
    save,
    changePassword,
  };
}

/**
 * Taken from the hook's return value, so a member added there reaches the components below without
 * a second declaration.
 */
type ProfileForm = ReturnType<typeof useProfileForm>;

/**
 * Draws the page and keeps no edited values itself. A builder calls it again for each load, so
 * anything that must outlive a reload is passed in.
 */
function ProfileBody({
  data,
  edit,
  form,
  setEdit,
  refetch,
}: {
  /**
   * What the server last said. The heading, the contact lines and the choices on offer read from
   * here.
   */
  data: TeacherProfileData;
  /**
   * What the teacher is editing. The name, subject and language inputs read from here, so they may
   * differ from the data until a save, and also after a reload.
   */
  edit: Seed;
  form: ProfileForm;
  /**
   * Takes a function of the previous values, not the values themselves, so each input changes its
   * own key and keeps the others.
   */
  setEdit: (update: (seed: Seed) => Seed) => void;
  refetch: () => Promise<unknown>;
}) {
  const tr = useTr();
  // Pulling down fetches the profile again; the inputs keep their text, because they don't read
  // from the data.
  const { refreshing, pull } = usePullRefresh(refetch);
  useWindowTitle(tr('Profil'));
  const { passwords, setPassword, busy, flash, flashError } = form;
  // The hook receives both messages and gives the ref of the scroll view. The messages stand near
  // the top, while several of the buttons that cause them are further down.
  const scroll = useRevealTop(flash, flashError);

  // The saved language need not be among these. With 'ka' saved and just 'az' and 'en' offered,
  // the edited value stays 'ka' and a save sends it unchanged until another one is picked.
  const localeItems: DropdownItem<string>[] = data.locales.map((l) => ({ value: l.code, label: l.label }));
  // Can be null for a teacher without a cabinet; the link further down then uses the general
  // label, as it does for a cabinet that isn't a course.
  const cabinet = data.context.cabinet;

  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="profile-page"
    >
      <Text style={Headings.of(24)} accessibilityRole="header" testID="profile-heading">
        {data.firstName}
      </Text>
      <View style={styles.line}>
        <Text style={[archivo(400), styles.muted]} testID="profile-line">
          {`${tr('Müəllim')} · ${data.email} · ${data.phone ?? '—'}`}
        </Text>
        {data.phoneVerified ? <TTag text={tr('Telefon təsdiqlənib')} kind="ok" /> : null}
      </View>
      <LiveRegion>
        {flash !== null ? <TFlash text={flash} testID="profile-flash" /> : null}
        {flashError !== null ? <TFlash text={flashError} bad testID="profile-flash-error" /> : null}
      </LiveRegion>
      <SiteGrid columns={2} gap={16}>
        <TSection title={tr('Şəxsi məlumatlar')} testID="profile-personal">
          <TLabel text={tr('Ad')} />
          <TextInput
            {...inputProps()}
            dense
            value={edit.name}
            onChangeText={(name) => setEdit((e) => ({ ...e, name }))}
            maxLength={NAME_MAX}
            accessibilityLabel={tr('Ad')}
            testID="profile-name"
          />
          <View style={styles.gap} />
          <TLabel text={tr('Dərs dediyim fənlər')} />
          <SubjectChips
            groups={data.subjectGroups}
            selected={edit.subjects}
            onToggle={(id) => setEdit((e) => ({ ...e, subjects: toggleId(e.subjects, id) }))}
            testID="profile-subjects"
          />
          <THint text={tr('Qrup yaradanda fənn bu siyahıdan seçilir.')} />
          <View style={styles.gap} />
          <TLabel text={tr('Dil')} />
          <SafeDropdownFormField
            value={edit.locale}
            items={localeItems}
            accessibilityLabel={tr('Dil')}
            onChanged={(code) => {
              // The dropdown may report null, which is ignored: the language is always a string in
              // the request.
              if (code !== null) setEdit((e) => ({ ...e, locale: code }));
            }}
            testID="profile-locale"
          />
          <THint text={tr('Sayt və bildirişlər seçdiyin dildə göstərilir.')} />
          <View style={styles.gap} />
          <Button
            {...buttonProps('filled', busy)}
            onPress={() => void form.save(edit)}
            aria-busy={busy}
            testID="profile-save"
          >
            {tr('Yadda saxla')}
          </Button>
        </TSection>
        <TSection title={tr('Təhlükəsizlik')} testID="profile-security">
          <TLabel text={tr('Cari parol')} />
          <PasswordField
            value={passwords.current}
            onChangeText={(t) => setPassword('current', t)}
            accessibilityLabel={tr('Cari parol')}
            testID="profile-current-password"
          />
          <View style={styles.gap} />
          <TLabel text={tr('Yeni parol')} />
          <PasswordField
            value={passwords.next}
            onChangeText={(t) => setPassword('next', t)}
            accessibilityLabel={tr('Yeni parol')}
            testID="profile-new-password"
          />
          <THint text={tr('Ən azı 8 simvol, hərf və rəqəm.')} />
          <View style={styles.gap} />
          <TLabel text={tr('Təkrarla')} />
          <PasswordField
            value={passwords.repeat}
            onChangeText={(t) => setPassword('repeat', t)}
            accessibilityLabel={tr('Təkrarla')}
            testID="profile-repeat-password"
          />
          <View style={styles.gap} />
          <Button
            {...buttonProps('filled', busy)}
            onPress={() => void form.changePassword()}
            aria-busy={busy}
            testID="profile-password-save"
          >
            {tr('Parolu dəyiş')}
          </Button>
        </TSection>
      </SiteGrid>
      <SiteGrid columns={2} gap={16}>
        <TSection title={tr('E-poçt və telefon')} testID="profile-contact">
          <ChangeBlock
            channel="email"
            current={`${tr('Cari e-poçt')}: <strong>${data.email}</strong>`}
            pending={data.pendingEmail}
            pendingNote={tr('Təsdiq kodu :email ünvanına göndərildi.', { email: data.pendingEmail ?? '' })}
            newLabel={tr('Yeni e-poçt')}
            codeLabel={tr('E-poçt kodu')}
            form={form}
          />
          <View style={styles.divider} />
          <ChangeBlock
            channel="phone"
            current={`${tr('Cari telefon')}: ${data.phone === null ? '—' : `<strong>${data.phone}</strong>`}`}
            pending={data.pendingPhone}
            pendingNote={tr('Təsdiq kodu yeni nömrəyə göndərildi.')}
            newLabel={tr('Yeni telefon')}
            codeLabel={tr('SMS kodu')}
            form={form}
          />
        </TSection>
        <TSection title={tr('Hesabı sil')} testID="profile-delete">
          <Text style={[archivo(400), styles.muted]}>
            {tr(
              'Hesabını silsən nə olacağını növbəti səhifədə — kabinetlərinin və şagirdlərinin taleyi ilə birlikdə — görəcəksən.',
            )}
          </Text>
          <View style={styles.gapSmall} />
          <SmallButton
            label={tr('Hesabı sil')}
            onTap={() => void pushPage('AccountDelete')}
            testID="profile-delete-open"
          />
        </TSection>
      </SiteGrid>
      <TSection title={tr('Sürətli keçidlər')} testID="profile-links">
        <View style={styles.links}>
          <SmallButton
            label={`🔔 ${tr('Bildirişlər')}`}
            onTap={() => void pushPage('TeacherNotifications')}
            testID="profile-link-notifications"
          />
          <SmallButton
            label={`🏫 ${cabinet?.isCourse === true ? tr('Kurs') : tr('Kabinet')}`}
            onTap={() => teacherIndexProvider.set(9)}
            testID="profile-link-cabinet"
          />
          <SmallButton
            label={`📄 ${tr('Razılaşmalarım')}`}
            onTap={() => void pushPage('LegalAgreements')}
            testID="profile-link-agreements"
          />
          <SmallButton
            label={`➕ ${tr('Yeni kabinet')}`}
            onTap={() => void pushPage('TeacherNewCabinet')}
            testID="profile-link-new-cabinet"
          />
          <SmallButton
            label={`🚪 ${tr('Çıxış')}`}
            onTap={() => void authControllerProvider.read().logout()}
            testID="profile-link-logout"
          />
        </View>
      </TSection>
    </ScrollView>
  );
}

/**
 * The e-mail or the phone: the current one, then either a new address with "Kod göndər" or, while
 * a change waits, its code with "Təsdiqlə" and "Ləğv et". The server's data decides which.
 */
function ChangeBlock(p: {
  channel: 'email' | 'phone';
  /**
   * May carry strong tags around the value, which is why it is drawn by StrongText and not by a
   * plain text.
   */
  current: string;
  /**
   * Null means that no change is waiting and selects the input for a new address; any other value
   * selects the code input. What was typed plays no part, so a change begun earlier still asks for
   * its code when the page is opened again.
   */
  pending: string | null;
  pendingNote: string;
  newLabel: string;
  codeLabel: string;
  form: ProfileForm;
}) {
  const tr = useTr();
  const { channel, form } = p;
  // Covers the differences in the input itself: the keyboard, the placeholder and the test ids.
  // The labels come in from the parent.
  const email = channel === 'email';
  const id = `profile-${channel}`;
  // Target and code are separate texts of the same channel, so an address can never appear in the
  // code input when the view changes.
  const input = form.change[channel];
  // While a request runs the buttons do nothing.
  const gate = (task: () => unknown) => (form.busy ? null : () => void task());
  return (
    <>
      <StrongText
        text={p.current}
        style={[archivo(400), styles.muted]}
        testID={`profile-current-${channel}`}
      />
      {p.pending === null ? (
        <>
          <TLabel text={p.newLabel} />
          <View style={styles.inputRow}>
            <TextInput
              {...inputProps()}
              dense
              style={styles.flex}
              value={input.target}
              onChangeText={(t) => form.setChangeInput(channel, 'target', t)}
              keyboardType={email ? 'email-address' : 'phone-pad'}
              autoCapitalize="none"
              autoCorrect={false}
              placeholder={email ? undefined : '+994 XX XXX XX XX'}
              accessibilityLabel={p.newLabel}
              testID={email ? 'profile-new-email' : 'profile-new-phone'}
            />
            <SmallButton
              label={tr('Kod göndər')}
              onTap={gate(() => form.sendCode(channel))}
              testID={`${id}-send`}
            />
          </View>
        </>
      ) : (
        <>
          <LiveRegion>
            <Text style={[archivo(400), styles.note]} testID={`${id}-pending`}>
              {p.pendingNote}
            </Text>
          </LiveRegion>
          <TLabel text={p.codeLabel} />
          <View style={styles.inputRow}>
            <TextInput
              {...inputProps()}
              dense
              style={styles.flex}
              value={input.code}
              onChangeText={(t) => form.setChangeInput(channel, 'code', t)}
              keyboardType="number-pad"
              maxLength={CODE_MAX}
              accessibilityLabel={p.codeLabel}
              testID={email ? 'profile-email-code' : 'profile-sms-code'}
            />
            <SmallButton
              label={tr('Təsdiqlə')}
              onTap={gate(() => form.confirmCode(channel))}
              testID={`${id}-confirm`}
            />
          </View>
          <View style={styles.gapSmall} />
          <SmallButton
            label={tr('Ləğv et')}
            onTap={gate(() => form.cancelChange(channel))}
            testID={`${id}-cancel`}
          />
        </>
      )}
    </>
  );
}

/** "Yeni kabinet": the creation form for a teacher without a cabinet, else a note. */
export function TeacherNewCabinetScreen(
  _props: NativeStackScreenProps<RootStackParamList, 'TeacherNewCabinet'>,
) {
  // Stands as a page of its own, with its own app bar, and reuses the creation form instead of
  // repeating it.
  const tr = useTr();
  const context = useTeacherContext();
  // Success is tested first because the data can be read only after it. The form therefore needs a
  // loaded context that really holds no cabinet; an undefined result is not taken for a missing
  // one.
  const none = context.isSuccess && context.data.cabinet === null;
  return (
    <View style={styles.newPage} testID="teacher-new-cabinet">
      <PageAppBar backTestID="teacher-new-cabinet-back" />
      {none ? (
        <CabinetCreateScreen />
      ) : (
        <View style={styles.center}>
          <Text style={[archivo(400), styles.muted]} testID="teacher-new-cabinet-note">
            {tr('Kabinetin artıq var.')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 14 },
  newPage: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  muted: { fontSize: 13.5, lineHeight: 20, color: palette.muted },
  note: { fontSize: 13.5, lineHeight: 20, color: palette.primary, marginVertical: 6 },
  gap: { height: 14 },
  gapSmall: { height: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.line, marginVertical: 14 },
  // Rows 22 apart: each small button's 48 dp touch area stays clear of the next row's.
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 22 },
});
