/*
 * Lets a guardian decide a child's group requests in two places: a dashboard card listing pending
 * and active memberships, and a screen for one request. The card is given its memberships by its
 * parent, while the screen loads its request by member id. Both send approve and decline through
 * the cabinet repository, run one write at a time, and ask for confirmation before declining. A
 * successful write invalidates the guardian dashboard, which is how the card gets fresh rows;
 * neither place edits its own copy of a membership. Consent to share progress is chosen locally
 * and sent only with an approval.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { pushPage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { GuardianChildSwitcher } from './guardian_child_switcher';
import {
  cabinetSnack,
  cabinetText,
  CabinetFlash,
  confirmDanger,
  ConsentRow,
  DangerSmall,
  Gap,
  useOneAtATime,
} from '../../features/cabinet/cabinet_parts';
import type { JoinRequestInfo, Membership } from '../../features/cabinet/cabinet_models';
import {
  cabinetRepositoryProvider,
  type CabinetWriteResult,
} from '../../features/cabinet/cabinet_repository';
import { invalidateGuardianDashboard } from '../../features/cabinet/cabinets_queries';
import { GroupCardBox } from '../../features/cabinet/join_group_screen';
import { touchAreaAround } from '../../platform/web_document';
import { useHeadingRole } from '../../theme/heading_level';

/**
 * Shared by the card and the request screen, so the guardian agrees to the same wording in both.
 * Like the question below, it is the untranslated key and goes through tr where it is shown.
 */
const consentLabel =
  'Müəllim övladımın ümumi göstəricilərini görsün (hazırlıq balı, zəif mövzular, mənimsəmə xəritəsi).';
const declineQuestion = 'İstək rədd edilsin? Övladınız və müəllim bildiriş alacaq.';

export type GuardianCabinetCardProps = {
  memberships: readonly Membership[];
  /** The guardian may take the child out of groups. */
  selfLeave: boolean;
  childName: string;
};

/** "Müəllimlər və qruplar" of the guardian dashboard: decide a child's requests, leave groups. */
export function GuardianCabinetCard({ memberships, selfLeave, childName }: GuardianCabinetCardProps) {
  const tr = useTr();
  // Level 2 on a page of cards, 3 inside a section of the page.
  const heading = useHeadingRole(2);
  const mounted = useMounted();
  // While busy is true, the approve, decline and leave buttons of all rows are off, not just those
  // of the row being written.
  const [busy, runOne] = useOneAtATime();
  // The guardian's consent choices for pending rows, kept while the card lives.
  const [choices, setChoices] = useState<ReadonlyMap<number, boolean>>(new Map());
  // A membership that is neither pending nor active is not drawn at all. If the list holds only
  // such entries, the card shows its empty text.
  const pending = memberships.filter((m) => m.isPending);
  const active = memberships.filter((m) => m.isActive);
  // The guardian's own choice wins over the stored value. With shareProgress true and a choice of
  // false the result is false, because ?? passes over only null and undefined; || would bring the
  // true back.
  const choiceOf = (m: Membership) => choices.get(m.id) ?? m.shareProgress;
  // Copies the map before changing it, since React skips the redraw when it is handed the same
  // object again. Building on old keeps the choices made for other rows.
  const choose = (id: number, value: boolean) => setChoices((old) => new Map(old).set(id, value));

  // Common end of approve, decline and leave. A refused write only shows its message and leaves
  // the rows as they are, so the guardian can try again.
  const decided = (result: CabinetWriteResult) => {
    cabinetSnack(mounted.current, result.message, !result.ok);
    // The dashboard rebuilds this card, even when the card itself has gone meanwhile.
    if (result.ok) invalidateGuardianDashboard();
  };

  // Needs no confirmation, unlike decline and leave. The consent is read at the press, so a row
  // whose switch was not touched sends the membership's own shareProgress.
  const _approve = (m: Membership) =>
    void runOne(async () => decided(await cabinetRepositoryProvider.read().approve(m.id, choiceOf(m))));

  const _decline = async (m: Membership) => {
    // Stops a second dialog from opening while another write is running.
    if (busy) return;
    // The card may have gone while the dialog was open, so mounted is read after the answer.
    // Cancelling ends here, before anything is sent.
    if (!(await confirmDanger(tr(declineQuestion), tr('Geri qayıt'), tr('Rədd et'))) || !mounted.current)
      return;
    // The write slot is taken only now, after the dialog, so a guardian who is still thinking does
    // not block the other rows. No reason is sent from the card; the request screen has a field
    // for it.
    await runOne(async () => decided(await cabinetRepositoryProvider.read().decline(m.id)));
  };

  // Takes the child out of an active group. Its button is drawn only when selfLeave is true, and
  // the question names both child and group, because the guardian may have several of each.
  const _leave = async (m: Membership) => {
    if (busy) return;
    const question = tr(
      ':name :group qrupundan çıxarılsın? Müəllim və övladınız bildiriş alacaq; tarixçə qalır.',
      {
        name: childName,
        group: m.group?.name ?? '',
      },
    );
    if (!(await confirmDanger(question, tr('Geri qayıt'), tr('Çıxar'))) || !mounted.current) return;
    await runOne(async () => decided(await cabinetRepositoryProvider.read().guardianLeave(m.id)));
  };

  // Pending rows come first, in amber boxes with consent and buttons, then active rows with a
  // dividing line above each one except a row that opens the list: with no pending rows the first
  // active row has none, with one pending row it has. Missing group or cabinet names become empty
  // text, and a missing deadline becomes a dash.
  return (
    <AppCard margin={{ bottom: 14 }} testID="guardian-cabinet-card">
      <Text style={styles.title} {...heading}>
        {tr('Müəllimlər və qruplar')}
      </Text>
      <Gap h={4} />
      <Text style={cabinetText.muted}>
        {tr(
          ':name-in müəllim və kurs qrupları. Müəllim yalnız öz qrupundakı işi görür; ümumi göstəriciləri yalnız razılıqla.',
          { name: childName },
        )}
      </Text>
      {pending.length === 0 && active.length === 0 ? (
        <Text style={[cabinetText.muted, styles.empty]} testID="guardian-cabinet-empty">
          {tr('Hələ heç bir qrupda deyil. Müəllimin qoşulma linkini siz də açıb övladınızı qoşa bilərsiniz.')}
        </Text>
      ) : null}
      {pending.map((m) => (
        <View key={`p-${m.id}`} style={styles.pendingBox} testID={`guardian-pending-${m.id}`}>
          <Text style={cabinetText.body}>
            <Text style={cabinetText.bold}>{m.group?.name ?? ''}</Text>
            <Text style={cabinetText.muted}>
              {` · ${m.cabinet?.name ?? ''} · ${m.group?.subject ?? ''} · ${m.group?.gradeLabel ?? ''}`}
            </Text>
          </Text>
          <Text style={[cabinetText.muted, styles.line]}>
            {`${m.statusLabel} · ${tr('müəllim: :name', { name: m.group?.teacher ?? '' })} · ${tr(
              'son tarix :date',
              {
                date: m.expiresAt ?? '—',
              },
            )}`}
          </Text>
          <ConsentRow
            text={tr(consentLabel)}
            value={choiceOf(m)}
            onChanged={(v) => choose(m.id, v)}
            testID={`guardian-consent-${m.id}`}
          />
          <View style={styles.actions}>
            <SmallButton
              label={tr('Təsdiqlə')}
              primary
              onTap={busy ? null : () => _approve(m)}
              testID={`guardian-approve-${m.id}`}
            />
            <SmallButton
              label={tr('Rədd et')}
              onTap={busy ? null : () => void _decline(m)}
              testID={`guardian-decline-${m.id}`}
            />
            <Pressable
              role="link"
              hitSlop={12}
              {...touchAreaAround()}
              onPress={() => pushPage('GuardianJoinRequest', { memberId: m.id })}
              testID={`guardian-request-open-${m.id}`}
            >
              <Text style={styles.link}>{`${tr('Ətraflı')} →`}</Text>
            </Pressable>
          </View>
        </View>
      ))}
      {active.map((m, i) => (
        <View
          key={`a-${m.id}`}
          style={[styles.activeRow, (i > 0 || pending.length > 0) && styles.rowLine]}
          testID={`guardian-active-${m.id}`}
        >
          <Text style={cabinetText.body}>
            <Text style={cabinetText.bold}>{m.group?.name ?? ''}</Text>
            <Text
              style={cabinetText.muted}
            >{` · ${m.cabinet?.name ?? ''} (${m.cabinet?.typeLabel ?? ''})`}</Text>
          </Text>
          <Text style={[cabinetText.muted, styles.line]}>
            {`${m.group?.subject ?? ''} · ${m.group?.gradeLabel ?? ''} · ${tr('müəllim: :name', {
              name: m.group?.teacher ?? '',
            })} · ` +
              (m.shareProgress
                ? tr(
                    'müəllim övladınızın ümumi nəticələrini də görür (övlad bunu öz profilində dəyişə bilər)',
                  )
                : tr('müəllim yalnız qrupdakı işləri görür (övlad bunu öz profilində dəyişə bilər)')) +
              (m.cabinet?.suspended ? ` · ${tr('müəllimin hesabı dayandırılıb')}` : '')}
          </Text>
          {selfLeave ? (
            <View style={styles.actions}>
              <DangerSmall
                text={tr('Çıxar')}
                onTap={() => void _leave(m)}
                disabled={busy}
                testID={`guardian-leave-${m.id}`}
              />
            </View>
          ) : null}
        </View>
      ))}
    </AppCard>
  );
}

/**
 * Only the loaded state carries info, so the compiler forces a check of state before the request
 * is used. A rejected load ends in missing, whatever the cause.
 */
type RequestLoad = { state: 'loading' } | { state: 'missing' } | { state: 'loaded'; info: JoinRequestInfo };

/** One request of a child to join a group (or a teacher's invitation), decided by the guardian. */
export function GuardianJoinRequestScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'GuardianJoinRequest'>) {
  const memberId = route.params.memberId;
  const tr = useTr();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [load, setLoad] = useState<RequestLoad>({ state: 'loading' });
  const [reason, setReason] = useState('');
  // Null means that no value is known yet, which is different from a refused consent, false.
  const [choice, setChoice] = useState<boolean | null>(null);
  const [busy, runOne] = useOneAtATime();
  // Holds the screen to one request per mount, even when the effect runs again. A ref fits because
  // changing it causes no redraw.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    cabinetRepositoryProvider
      .read()
      .request(memberId)
      .then(
        (info) => {
          // The answer can arrive after the guardian has gone back; nothing is written then.
          if (!mounted.current) return;
          setLoad({ state: 'loaded', info });
          // Fills in the membership's value only if no choice exists, so a false that was already
          // chosen stays false.
          setChoice((c) => c ?? info.member.shareProgress);
        },
        () => {
          if (mounted.current) setLoad({ state: 'missing' });
        },
      );
  }, [memberId, mounted]);

  // Does nothing when there is no page to return to, for example when this screen is the first in
  // the stack.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Common end of both decisions. On failure the screen stays open with the typed reason and the
  // consent intact, ready for another try. On success the dashboard is marked stale before the
  // screen closes, so the page underneath does not go on with the old request.
  const _finish = (result: CabinetWriteResult) => {
    if (!mounted.current) return;
    void showMessage(result.message ?? '', { error: !result.ok });
    if (!result.ok) return;
    invalidateGuardianDashboard();
    close();
  };

  // The button calling this exists only in the loaded state, after the answer has supplied a
  // starting value for choice. Opening the request is taken as enough thought, so no dialog
  // follows.
  const _approve = () =>
    void runOne(async () => _finish(await cabinetRepositoryProvider.read().approve(memberId, choice)));

  const _decline = async () => {
    if (busy) return;
    // The reason stays in state while the dialog is open, so going back loses nothing that was
    // typed.
    if (!(await confirmDanger(tr(declineQuestion), tr('Geri qayıt'), tr('Rədd et'))) || !mounted.current)
      return;
    // A reason of spaces only trims to an empty string and is sent as null, the same as a field
    // left untouched.
    const text = reason.trim();
    await runOne(async () =>
      _finish(
        await cabinetRepositoryProvider.read().decline(memberId, { reason: text === '' ? null : text }),
      ),
    );
  };

  let body: ReactNode;
  if (load.state === 'loading') {
    body = (
      <View style={styles.center} testID="join-request-loading">
        <Spinner color={palette.primary} />
      </View>
    );
  } else if (load.state === 'missing') {
    body = (
      <AppCard testID="join-request-missing">
        <Text style={cabinetText.muted}>{tr('Tapılmadı.')}</Text>
      </AppCard>
    );
  } else {
    const { info } = load;
    const member = info.member;
    // Joins up to three parts: who started the request, its status and, if there is one, the
    // deadline. Without expiresAt the text ends after the status, with no separator left over.
    const status =
      (member.isTeacherInvite ? tr('Bu dəvəti müəllim göndərib.') : tr('İstəyi övladınız göndərib.')) +
      ` · ${tr('Vəziyyət: :status', { status: member.statusLabel })}` +
      (member.expiresAt !== null ? ` · ${tr('son tarix :date', { date: member.expiresAt })}` : '');
    let decision: ReactNode;
    // Both conditions are needed: a request can still be pending while something blocks it, and
    // then the guardian must see the reason in place of the buttons.
    if (member.isPending && info.blockReason === null) {
      decision = (
        <View testID="join-request-open">
          <ConsentRow
            text={tr(consentLabel)}
            value={choice ?? false}
            onChanged={setChoice}
            testID="join-request-consent"
          />
          <Gap h={12} />
          <Button
            {...buttonProps('filled', busy)}
            onPress={_approve}
            loading={busy}
            testID="join-request-approve"
          >
            {tr('Təsdiqlə — :name qrupa qoşulsun', { name: info.studentName })}
          </Button>
          <Gap h={14} />
          <TextInput
            {...inputProps()}
            dense
            value={reason}
            onChangeText={setReason}
            placeholder={tr('Səbəb (istəyə görə)')}
            accessibilityLabel={tr('Səbəb (istəyə görə)')}
            maxLength={200}
            testID="join-request-reason"
          />
          <Gap h={10} />
          <Button
            {...buttonProps('outlined', busy)}
            textColor={palette.red}
            style={styles.declineButton}
            labelStyle={[buttonProps('outlined').labelStyle, busy ? null : styles.declineLabel]}
            onPress={() => void _decline()}
            testID="join-request-decline"
          >
            {tr('Rədd et')}
          </Button>
        </View>
      );
    } else {
      // Reached in two cases. A pending request has a blockReason here, since the branch above
      // took those without one, so the empty fallback only satisfies the type. Any other request
      // is reported as answered or expired. Both offer the way back to the panel.
      decision = (
        <View testID="join-request-closed">
          {member.isPending ? (
            <CabinetFlash text={info.blockReason ?? ''} error testID="join-request-block" />
          ) : (
            <CabinetFlash text={tr('Bu istək artıq cavablanıb və ya vaxtı bitib.')} />
          )}
          <Gap h={14} />
          <Button {...buttonProps('outlined')} onPress={close} testID="join-request-panel">
            {tr('Panelə keç')}
          </Button>
        </View>
      );
    }
    // The group box is drawn from info.group, and the heading and explanation stay the same
    // whether the request is open or closed; only the decision part changes.
    body = (
      <>
        <Text style={Headings.of(24)} accessibilityRole="header" testID="join-request-title">
          {tr('Qrupa qoşulma istəyi')}
        </Text>
        <Gap h={8} />
        <Text style={cabinetText.muted}>
          {tr(
            ':name aşağıdakı qrupa qoşulmaq istəyir. Təsdiqləsəniz dərhal qrupa düşür; rədd etsəniz həm övladınız, həm müəllim bildiriş alır.',
            { name: info.studentName },
          )}
        </Text>
        <Gap h={14} />
        <AppCard testID="join-request-card">
          <GroupCardBox group={info.group} />
          <Text style={[cabinetText.small, styles.line]} testID="join-request-status">
            {status}
          </Text>
          <Gap h={6} />
          {decision}
        </AppCard>
      </>
    );
  }

  // The child switcher bar belongs below the app bar; it comes with the guardian shell.
  return (
    <View style={styles.page} testID="join-request">
      <PageAppBar backTestID="join-request-back" below={GuardianChildSwitcher.bar({ after: { tab: 0 } })} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60 },
  center: { paddingVertical: 80, alignItems: 'center' },
  title: { ...archivo(700), fontSize: 16.5, color: palette.ink },
  empty: { marginTop: 10 },
  line: { marginTop: 6 },
  pendingBox: {
    backgroundColor: palette.amberTint,
    borderWidth: 1,
    borderColor: palette.amberBorder,
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  // zIndex: above what follows, so the touch areas of its buttons and link reach over it.
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 8, zIndex: 1 },
  link: { ...archivo(600), fontSize: 13.5, color: palette.primary },
  activeRow: { paddingVertical: 12 },
  rowLine: { borderTopWidth: 1, borderTopColor: palette.line },
  declineLabel: { color: palette.red },
  declineButton: {
    borderRadius: 10,
    borderColor: palette.redBorder,
    borderWidth: 1,
    backgroundColor: palette.white,
  },
});
