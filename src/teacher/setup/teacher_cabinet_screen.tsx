/*
 * Shows the active cabinet with its logo, seats, teachers and invitations, and lets its owner
 * change them. The loaded data flows down through TeacherAsync into the body, while inputs, flags
 * and messages live in one hook called above it. Each write passes through one wrapper around the
 * shared runner, which sets or clears the invitation link and starts a reload after a success.
 * Removing a teacher, handing over the ownership and cancelling an invitation ask for a
 * confirmation first. A teacher who is not the owner gets plain facts in place of the form and no
 * write buttons.
 */
import { useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { textFormOrNull } from '../../base/text_form';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { keepSuffix } from '../../i18n/keep_suffix';
import { useTr } from '../../i18n/tr';
import { copyText } from '../../platform/clipboard';
import { pickDocument } from '../../platform/document_picker';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { Button } from '../../widgets/button';
import { LiveRegion } from '../../widgets/live_region';
import { SiteGrid } from '../../widgets/site_grid';
import { SmallButton } from '../../widgets/small_button';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { TeacherAsync } from '../kit/teacher_async';
import { tConfirm, tRefreshAll, tSnack } from '../kit/teacher_actions';
import { TFlash, TLabel, TRow, TSection, TTag } from '../kit/teacher_widgets';
import type { CabinetPage, TeamMember } from './account_models';
import { invalidateTeacherCabinetPage, useTeacherCabinetPage } from './account_queries';
import { teacherAccountRepositoryProvider, type PickedLogo } from './account_repository';
import { useRevealTop, useSeededName, useWriteRunner } from './page_state';

/**
 * Limits what can be typed, so spaces at either end count towards the 120 although the save trims
 * them.
 */
const NAME_MAX = 120;
/**
 * The label above the pick button names these formats in its own text, so a change here has to be
 * made there too.
 */
const LOGO_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'];

/** Section 9: the active cabinet, its logo and its teachers; the owner edits, others read. */
export function TeacherCabinetScreen() {
  const query = useTeacherCabinetPage();
  // The name is looked up by the id that came with the data. A name typed for cabinet 12 gives way
  // once cabinet 13's data arrives, and shows again if 12 returns before anything is typed for 13.
  const page = useCabinetPageState();
  return (
    <TeacherAsync
      value={query}
      builder={(data) => (
        <CabinetBody
          data={data}
          page={page}
          name={page.nameFor(data.context.cabinet?.id ?? null, data.context.cabinet?.name ?? '')}
          refetch={() => query.refetch()}
        />
      )}
      onRetry={() => void invalidateTeacherCabinetPage()}
      onNoCabinet={() => <CabinetCreateScreen />}
      testID="teacher-cabinet"
    />
  );
}

/**
 * The page's own state, kept above its data: a reload that shows the spinner first (a new
 * language) keeps the inputs, the flags, the messages and a running write's busy flag.
 */
function useCabinetPageState() {
  // One runner serves the whole page, so saving, inviting, removing, handing over and cancelling
  // share one lock: while an invitation is on its way, a press on save sends nothing.
  const writes = useWriteRunner();
  const { nameFor, setName } = useSeededName();
  const [email, setEmail] = useState('');
  // Asks for the stored logo to go, apart from the file picked below. Picking a file lowers this
  // flag, but raising the flag keeps the file, so a save can carry both.
  const [removeLogo, setRemoveLogo] = useState(false);
  const [picked, setPicked] = useState<PickedLogo | null>(null);
  // Comes from a write's own answer, not from the loaded data, so a reload alone neither brings it
  // nor takes it away.
  const [inviteLink, setInviteLink] = useState<string | null>(null);
  return {
    ...writes,
    nameFor,
    setName,
    email,
    setEmail,
    removeLogo,
    setRemoveLogo,
    picked,
    setPicked,
    inviteLink,
    setInviteLink,
  };
}

/** The cabinet's logo at 56 × 56; an empty square when there is none to show. */
function Logo({ url }: { url: string }) {
  // A failed load swaps the image for the square for as long as this component stays mounted. Both
  // use the same style, so the row keeps its height.
  const [failed, setFailed] = useState(false);
  const tr = useTr();
  if (failed) return <View style={styles.logo} testID="cabinet-logo-empty" />;
  return (
    <Image
      source={{ uri: url }}
      style={styles.logo}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityLabel={tr('Loqo')}
      testID="cabinet-logo"
    />
  );
}

/**
 * Draws the loaded cabinet and holds the handlers behind its buttons. Whatever has to outlast a
 * reload comes in through page; a plain useState here would be lost whenever the spinner takes the
 * body's place.
 */
function CabinetBody({
  data,
  page,
  name,
  refetch,
}: {
  data: CabinetPage;
  page: ReturnType<typeof useCabinetPageState>;
  /**
   * The input's text, already settled between what was typed and what the data seeded; edits go
   * back through page.setName.
   */
  name: string;
  /**
   * Serves the pull gesture alone; the reload after a write goes through tRefreshAll.
   */
  refetch: () => Promise<unknown>;
}) {
  const tr = useTr();
  const { refreshing, pull } = usePullRefresh(refetch);
  const {
    mounted,
    setName,
    email,
    setEmail,
    busy,
    running,
    run,
    removeLogo,
    setRemoveLogo,
    picked,
    setPicked,
    success,
    error,
    inviteLink,
    setInviteLink,
  } = page;
  // The messages and the link are drawn above the grid, while the buttons that lead to them may be
  // far down the page, so the hook that holds the scroll view's ref is given all three.
  const scroll = useRevealTop(success, error, inviteLink);
  // May be missing even though data is there, hence the fallbacks further down: an empty name and
  // type, and 0 for seats and limits.
  const cabinet = data.context.cabinet;
  const owner = data.context.isOwner;
  // Anything but a course gets the second title, a missing cabinet included.
  useWindowTitle(cabinet?.isCourse ? tr('Kurs') : tr('Kabinet'));

  /** Every write: its link, when it brings one, and a cabinet-wide reload after a success. */
  const act = async (action: () => Promise<TeacherSendResult>): Promise<boolean> => {
    // Null means that another write was running or that the page has gone. Neither case may touch
    // the link or start a reload, and the callers get false, just as for a refusal, so they keep
    // their inputs.
    const result = await run(action);
    if (result === null) return false;
    // Runs for refusals too, so a link never stands beside the result of a later write: after an
    // invitation, a refused save takes the link away.
    setInviteLink(result.ok ? textFormOrNull(result.body.invite_url) : null);
    // Not awaited, so the caller can clear its input at once. The runner has already lowered busy
    // by now, and the buttons work again while the data reloads.
    if (result.ok) void tRefreshAll();
    return result.ok;
  };

  const save = async () => {
    const sent = picked;
    // The name is trimmed only on its way out: " Fizika " is sent as "Fizika" while the input
    // keeps its spaces. The call sits in a callback, so a press the runner turns away never
    // reaches the repository.
    const ok = await act(() =>
      teacherAccountRepositoryProvider.read().updateCabinet(sent, name.trim(), removeLogo),
    );
    // A refused save keeps the file, so it can be sent again without a new pick. After a success
    // it has to go, or the next save would upload it once more.
    if (ok && mounted.current) setPicked(null);
  };

  const pickLogo = async () => {
    const file = await pickDocument({ extensions: LOGO_EXTENSIONS });
    // Without a file, the earlier pick and the removal flag stay as they were.
    if (file === null) return;
    const bytes = await file.readBytes();
    // The page may have closed during either wait, the picker or the reading, so this check comes
    // after both and before any state is set.
    if (!mounted.current) return;
    setPicked({ name: file.name, uri: file.uri, bytes });
    // A new file takes back an earlier removal: remove, then pick, sends the file with the flag
    // false, and the stored logo shows again until the save. Going the other way, pick, then
    // remove, sends the file with the flag true.
    setRemoveLogo(false);
  };

  // Both the button and the keyboard's submit key come here; the runner keeps the two from sending
  // the same invitation twice.
  const invite = async () => {
    const ok = await act(() => teacherAccountRepositoryProvider.read().inviteTeacher(email.trim()));
    // Emptied only after a success, so a refused address stays in the input to be corrected.
    if (ok && mounted.current) setEmail('');
  };

  // The dash stands in for a missing name only; an empty string would be shown as it is. The rows
  // and the questions share this text, so both call a teacher the same.
  const memberName = (m: TeamMember) => m.firstName ?? '—';

  const removeMember = async (m: TeamMember) => {
    // Reads the ref and not busy, because the ref changes at once while busy waits for the next
    // render. Without this check a press during a write could open a question whose "yes" sends
    // nothing. A write that starts while the question is open is still caught by the runner.
    if (running.current) return;
    const text = tr(
      ':name kabinetdən çıxarılsın? Onun qrupları müəllimsiz qalır və tapşırıqları donur; payı gözləmədə qalır — qrupa yeni müəllim təyin edəndə ona keçir.',
      { name: memberName(m) },
    );
    // Nothing has been sent up to here, so a "no" leaves the page and its messages as they were.
    if (!(await tConfirm(text, { danger: true }))) return;
    await act(() => teacherAccountRepositoryProvider.read().removeTeacher(m.teacherId));
  };

  const transfer = async (m: TeamMember) => {
    if (running.current) return;
    const text = tr(
      'Sahiblik :name müəllimə verilsin? Paketi, ödənişləri, pay bölgüsünü və müəllimləri artıq o idarə edəcək; sən adi müəllim kimi qalırsan, qrupların səndə qalır. Sahibliyi geri yalnız o qaytara bilər.',
      { name: memberName(m) },
    );
    if (!(await tConfirm(text))) return;
    // Nothing here changes who the owner is. The success reloads the data, and once isOwner comes
    // back false, the form, the invitation block and the row buttons go away together.
    await act(() => teacherAccountRepositoryProvider.read().transferOwnership(m.teacherId));
  };

  // Takes the invitation's id, not a teacher's: the person invited has no row among the members
  // yet.
  const cancelInvite = async (id: number) => {
    if (running.current) return;
    if (!(await tConfirm(tr('Dəvət ləğv edilsin?')))) return;
    await act(() => teacherAccountRepositoryProvider.read().cancelInvite(id));
  };

  // Undefined when no member is marked, which the facts show as a dash. If several are marked, the
  // first in the data's order is named.
  const firstOwner = data.members.find((m) => m.isOwner);
  // Used by the owner's form alone; the read-only facts show the stored logo whatever the flag
  // says. The loose comparison counts both null and undefined as no logo, and TypeScript takes
  // cabinet as present wherever this is true.
  const showLogo = cabinet?.logoUrl != null && !removeLogo;

  // The owner gets inputs, others get four facts. The facts' test ids follow their place in the
  // array, from 0 for the name to 3 for the seats, and the bold weight goes to place 0, so moving
  // a row shifts both.
  const details = owner ? (
    <TSection title={tr('Kabinet məlumatları')} testID="cabinet-details">
      <TLabel text={tr('Ad')} />
      <TextInput
        {...inputProps()}
        dense
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        accessibilityLabel={tr('Ad')}
        testID="cabinet-name"
      />
      <View style={styles.gap} />
      <TLabel text={`${tr('Loqo')} (png/jpg/webp, max 1 MB)`} />
      {showLogo ? (
        <View style={styles.logoRow}>
          <Logo url={cabinet.logoUrl!} />
          <SmallButton
            label={tr('Loqonu sil')}
            onTap={() => setRemoveLogo(true)}
            testID="cabinet-logo-remove"
          />
        </View>
      ) : null}
      <View style={styles.logoRow}>
        <SmallButton label={tr('Fayl seç')} onTap={() => void pickLogo()} testID="cabinet-logo-pick" />
        {picked !== null ? (
          <Text style={[archivo(400), styles.muted]} testID="cabinet-logo-picked">
            {picked.name}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap} />
      <Button
        {...buttonProps('filled', busy)}
        onPress={() => void save()}
        aria-busy={busy}
        testID="cabinet-save"
      >
        {tr('Yadda saxla')}
      </Button>
    </TSection>
  ) : (
    <TSection title={tr('Kabinet məlumatları')} testID="cabinet-details">
      {cabinet?.logoUrl != null ? <Logo url={cabinet.logoUrl} /> : null}
      {[
        [tr('Ad'), cabinet?.name ?? ''],
        [tr('Tip'), cabinet?.typeLabel ?? ''],
        [tr('Sahib'), firstOwner?.firstName ?? '—'],
        [tr('Yer'), `${cabinet?.seatsUsed ?? 0} / ${cabinet?.seatLimit ?? 0}`],
      ].map(([label, value], i) => (
        <View key={label} style={styles.factRow}>
          <Text style={[archivo(400), styles.factLabel]}>{label}</Text>
          <Text style={[archivo(i === 0 ? 700 : 400), styles.factValue]} testID={`cabinet-fact-${i}`}>
            {value}
          </Text>
        </View>
      ))}
      <Text style={[archivo(400), styles.muted, styles.gapTop]}>
        {tr('Kabinet məlumatlarını yalnız sahib dəyişə bilər.')}
      </Text>
    </TSection>
  );

  // Everyone sees the list, but its actions depend on who looks. Handing over and removing need an
  // owner looking at a row that is not an owner's; inviting needs an owner and a course. Pending
  // invitations stay listed even when canAddTeacher is false, so one can still be cancelled.
  // During a write the small buttons that would start another get null in place of a handler.
  const team = (
    <TSection
      title={tr('Müəllimlər')}
      trailing={<TTag text={String(data.members.length)} kind="ok" />}
      testID="cabinet-team"
    >
      {cabinet?.isCourse !== true ? (
        <Text style={[archivo(400), styles.muted]} testID="cabinet-one-teacher">
          {tr(
            'Fərdi müəllim kabinetində bir müəllim olur — sən. Bir neçə müəllimlə işləmək üçün «Kurs» kabineti açılır.',
          )}
        </Text>
      ) : null}
      {data.members.map((m, i) => (
        <TRow key={m.teacherId} first={i === 0}>
          <View testID={`cabinet-member-${m.teacherId}`}>
            <View style={styles.memberHead}>
              <Text style={[archivo(700), styles.memberName]}>{memberName(m)}</Text>
              {m.isOwner ? (
                <TTag text={tr('sahib')} kind="info" />
              ) : (
                <TTag text={tr('müəllim')} kind="mute" />
              )}
            </View>
            <Text style={[archivo(400), styles.muted]}>
              {`${m.email ?? ''} · ${tr('qoşulub: :date', { date: m.joinedAt ?? '—' })} · ${m.subjectsLabel}`}
            </Text>
            {owner && !m.isOwner ? (
              <View style={styles.buttons}>
                <SmallButton
                  label={tr('Sahibliyi ver')}
                  onTap={busy ? null : () => void transfer(m)}
                  testID={`cabinet-transfer-${m.teacherId}`}
                />
                <SmallButton
                  label={tr('Çıxar')}
                  onTap={busy ? null : () => void removeMember(m)}
                  testID={`cabinet-remove-${m.teacherId}`}
                />
              </View>
            ) : null}
          </View>
        </TRow>
      ))}
      {owner && cabinet?.isCourse === true ? (
        <View style={styles.inviteBlock} testID="cabinet-invite">
          <Text style={Headings.of(15)} {...headingRole(3)}>
            {tr('Müəllim dəvət et')}
          </Text>
          {cabinet.canAddTeacher ? (
            <>
              <View style={styles.gapSmall} />
              <TLabel text={tr('Müəllimin e-poçtu')} />
              <TextInput
                {...inputProps()}
                dense
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel={tr('Müəllimin e-poçtu')}
                onSubmitEditing={() => void invite()}
                testID="cabinet-invite-email"
              />
              <View style={styles.gapSmall} />
              <Button
                {...buttonProps('filled', busy)}
                onPress={() => void invite()}
                aria-busy={busy}
                testID="cabinet-invite-send"
              >
                {tr('Dəvət göndər')}
              </Button>
            </>
          ) : (
            <Text style={[archivo(400), styles.muted]} testID="cabinet-no-places">
              {tr('Müəllim yeri qalmayıb (:n / :max). Paketlə artırıla bilər.', {
                n: cabinet.teachersCount,
                max: cabinet.teacherLimit,
              })}
            </Text>
          )}
          {data.invites.length > 0 ? (
            <>
              <View style={styles.gap} />
              <Text style={Headings.of(15)} {...headingRole(3)}>
                {tr('Gözləyən dəvətlər')}
              </Text>
              {data.invites.map((inv, i) => (
                <TRow key={inv.id} first={i === 0}>
                  <View testID={`cabinet-pending-${inv.id}`}>
                    <Text style={[archivo(400), styles.inviteLine]}>
                      {inv.email}
                      <Text
                        style={styles.muted}
                      >{` · ${keepSuffix(tr(':date-dək etibarlıdır', { date: inv.expiresAt }))}`}</Text>
                    </Text>
                    <View style={styles.buttons}>
                      <SmallButton
                        label={tr('Linki kopyala')}
                        onTap={() => {
                          // Copying is not a write: it takes no part in the runner and stays
                          // available while one runs.
                          void copyText(inv.url);
                          tSnack(tr('Link kopyalandı'));
                        }}
                        testID={`cabinet-pending-copy-${inv.id}`}
                      />
                      <SmallButton
                        label={tr('Ləğv et')}
                        onTap={busy ? null : () => void cancelInvite(inv.id)}
                        testID={`cabinet-pending-cancel-${inv.id}`}
                      />
                    </View>
                  </View>
                </TRow>
              ))}
            </>
          ) : null}
        </View>
      ) : null}
    </TSection>
  );

  // The live region stays mounted and only its content comes and goes, because screen readers
  // announce changes inside a region they already know. The teacher count in the head is the
  // number of listed rows; teachersCount from the data appears only in the line about no places
  // being left.
  return (
    <ScrollView
      ref={scroll}
      // A teacher who is not the owner reads the page only: the keyboard still scrolls it.
      focusable={!owner}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="cabinet-page"
    >
      <View style={styles.head}>
        <Text style={Headings.of(24)} accessibilityRole="header" testID="cabinet-heading">
          {cabinet?.name ?? ''}
        </Text>
        <TTag text={cabinet?.typeLabel ?? ''} kind="info" />
        {cabinet?.suspended ? <TTag text={tr('dayandırılıb')} kind="bad" /> : null}
      </View>
      <Text style={[archivo(400), styles.counts]} testID="cabinet-counts">
        {tr('Şagird yeri: :used / :limit · Müəllim: :t / :tl', {
          used: cabinet?.seatsUsed ?? 0,
          limit: cabinet?.seatLimit ?? 0,
          t: data.members.length,
          tl: cabinet?.teacherLimit ?? 0,
        })}
      </Text>
      <Text style={[archivo(400), styles.muted]}>
        {tr(
          'Şagird yeri — paketin icazə verdiyi ən çox şagird sayı. Yer dolanda yeni şagird qoşula bilmir — daha çox yer üçün daha böyük paket lazımdır.',
        )}
      </Text>
      <LiveRegion>
        {success !== null ? <TFlash text={success} testID="cabinet-success" /> : null}
        {error !== null ? <TFlash text={error} bad testID="cabinet-error" /> : null}
      </LiveRegion>
      {inviteLink !== null ? (
        <View style={styles.linkBox} testID="cabinet-invite-link">
          <Text style={[archivo(400), styles.linkLead]}>
            {tr('Dəvət linki (e-poçt çatmasa əl ilə göndər):')}
          </Text>
          <Text style={[archivo(700), styles.linkText]} selectable testID="cabinet-invite-url">
            {inviteLink}
          </Text>
          <SmallButton
            label={tr('Kopyala')}
            onTap={() => void copyText(inviteLink)}
            testID="cabinet-invite-copy"
          />
        </View>
      ) : null}
      <SiteGrid columns={2} gap={16}>
        {details}
        {team}
      </SiteGrid>
    </ScrollView>
  );
}

/**
 * The logo style serves the image and the empty square alike, and its background shows until the
 * image has loaded. The fixed label width of 64 lines the facts' values up in one column.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 12 },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  counts: { fontSize: 14.5, color: palette.ink },
  muted: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  gap: { height: 14 },
  gapSmall: { height: 8 },
  gapTop: { marginTop: 10 },
  logo: { width: 56, height: 56, borderRadius: 10, backgroundColor: '#F2F4F9' },
  logoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 6 },
  factRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4 },
  factLabel: { width: 64, fontSize: 13, color: palette.muted },
  factValue: { flex: 1, fontSize: 14.5, color: palette.ink },
  memberHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 4 },
  memberName: { fontSize: 14.5, color: palette.ink },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  inviteBlock: { borderTopWidth: 1, borderTopColor: palette.line, marginTop: 12, paddingTop: 14 },
  inviteLine: { fontSize: 14, color: palette.ink },
  linkBox: { backgroundColor: '#E8EDFB', borderRadius: 12, padding: 14, gap: 8 },
  linkLead: { fontSize: 13, color: palette.ink },
  linkText: { fontSize: 13.5, color: palette.ink },
});
