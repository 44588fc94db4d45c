/*
 * Shows one group with its members and lets the viewer act on it. The outer screen loads the group
 * and holds the messages, the e-mail field and the lock for writes; the inner body draws the data
 * and starts the actions. Most writes go through one shared runner that refuses overlap, shows the
 * reply and reloads after a success. Deletion takes its own path, because a success closes the
 * page, but it uses the same lock.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { goBack, pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr, type Translator } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError, type TeacherSendResult } from '../context/teacher_api_error';
import { tConfirm, tRefreshAll, tSnack } from '../kit/teacher_actions';
import { InviteBox, TDangerButton, TFlash, TSection, TTag } from '../kit/teacher_widgets';
import { noteGroupDeleted } from './group_deletions';
import type { GroupShow, MemberRow } from './group_models';
import { CenteredSpinner, groupStyles, ListPager, LabelledRetry, RefreshColumn } from './group_page_parts';
import { teacherGroupsRepositoryProvider } from './groups_repository';
import { useOwnLoad } from './own_load';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherGroup'>;

/** One group: its facts, invitation box, members and requests, and what the viewer may do with it. */
export function TeacherGroupScreen({ route }: Props) {
  const groupId = route.params.groupId;
  const tr = useTr();
  const mounted = useMounted();
  const { state, start } = useOwnLoad<GroupShow>();
  // The member page last asked for. It is a ref because changing it should not render by itself,
  // and because a reload without an argument must stay on it: after reload(3) from the pager,
  // removing a pupil loads page 3 again.
  const page = useRef(1);
  // Held here and not in GroupBody, like the messages below, so that it survives when the body
  // gives way to the spinner or the retry button.
  const [email, setEmail] = useState('');
  // Turns buttons off on screen. The actual guard is running, which changes at once, while busy
  // waits for the next render.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The page number and the page size are read when the request is made, so a change of either
  // needs no new callback. Wrapped in useCallback because the effect below depends on its
  // identity.
  const reload = useCallback(
    (next?: number) => {
      if (next !== undefined) page.current = next;
      return start(() =>
        teacherGroupsRepositoryProvider.read().group(groupId, page.current, listingPerPageProvider.get()),
      );
    },
    [groupId, start],
  );

  // Runs at mount, and again when reload changes, which happens when groupId does.
  useEffect(() => {
    void reload();
  }, [reload]);

  /** One write at a time; its message shows above the page, and a success reloads it. */
  const act = async (operation: () => Promise<TeacherSendResult>, onOk?: () => void) => {
    // A second call is dropped, not queued, and its caller gets no message.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setSuccess(null);
    setFailure(null);
    let result: TeacherSendResult;
    // The finally block frees the lock even when the operation throws. Without it one failed call
    // would block every later write on this page, deletion included.
    try {
      result = await operation();
    } finally {
      running.current = false;
    }
    // If the page was left while the write ran, neither its messages nor the reload are of use.
    if (!mounted.current) return;
    // onOk is skipped on a refusal, which is what keeps a mistyped e-mail in the field for
    // correcting.
    if (result.ok) onOk?.();
    setBusy(false);
    if (result.ok) {
      setSuccess(result.message);
      // tRefreshAll is for what other pages show; this page loads through its own hook and is
      // reloaded separately.
      void tRefreshAll();
      void reload();
    } else {
      setFailure(result.message);
    }
  };

  let body;
  if (state.status === 'loading') body = <CenteredSpinner testID="group-loading" />;
  else if (state.status === 'error') {
    // The label of the retry button doubles as the error text: a TeacherApiError shows its own
    // message, anything else the plain invitation to try again.
    const label = state.error instanceof TeacherApiError ? tr(state.error.message) : tr('Yenidən cəhd et');
    body = <LabelledRetry label={label} onPress={() => void reload()} testID="group-retry" />;
  } else {
    const data = state.data;
    body = (
      <GroupBody
        data={data}
        reload={reload}
        busy={busy}
        success={success}
        failure={failure}
        email={email}
        setEmail={setEmail}
        act={act}
        onDeleteFailed={(message) => setFailure(message)}
        running={running}
      />
    );
  }

  return (
    <View style={styles.page} testID="group-page">
      <PageAppBar backTestID="group-back" />
      {body}
    </View>
  );
}

/**
 * Draws the loaded group and decides what the viewer may do. The rights are worked out from data
 * on every render, so a reload that changes the owner, the teacher or the archived state changes
 * the buttons with it.
 */
function GroupBody({
  data,
  reload,
  busy,
  success,
  failure,
  email,
  setEmail,
  act,
  onDeleteFailed,
  running,
}: {
  data: GroupShow;
  /**
   * Without an argument it loads the current member page again; with one it moves to that page.
   */
  reload: (page?: number) => Promise<void>;
  busy: boolean;
  success: string | null;
  failure: string | null;
  email: string;
  setEmail: (text: string) => void;
  /**
   * The shared runner of the screen. It is given a function and not a promise, so a write that is
   * turned away is never sent.
   */
  act: (operation: () => Promise<TeacherSendResult>, onOk?: () => void) => Promise<void>;
  /**
   * Puts the message of a refused deletion into the failure state of the screen, the same place
   * where act writes.
   */
  onDeleteFailed: (message: string | null) => void;
  /**
   * The very ref that act checks, not a copy, so deletion and the other writes exclude each other.
   */
  running: { current: boolean };
}) {
  const tr = useTr();
  const mounted = useMounted();
  const { group, context } = data;
  const repo = teacherGroupsRepositoryProvider.read();
  const owner = data.isOwner;
  // Without the null test, a group with no teacher would match a context whose teacherId is also
  // null, and the viewer would pass for its teacher. With 302 on both sides the result is true.
  const responsible = group.teacherId !== null && group.teacherId === context.teacherId;
  // Gates both giving an assignment and writing an announcement. An archived group allows neither,
  // even to its owner; the report button does not depend on this.
  const mayAssign = !group.isArchived && (owner || responsible);

  // The reload waits for the promise of pushPageUntilGone, so it picks up what was changed in the
  // form. It runs whether or not anything was saved.
  const openForm = async () => {
    await pushPageUntilGone('TeacherGroupForm', { groupId: group.id });
    void reload();
  };

  // Serves both directions: the same archiveGroup call is sent either way, and only the question
  // follows isArchived. Declining the question sends nothing.
  const archive = async () => {
    const question = group.isArchived
      ? tr('Qrup arxivdən çıxarılsın?')
      : tr('Qrup arxivlənsin? Şagirdlər qalır, qoşulma linki bağlanır.');
    if (!(await tConfirm(question))) return;
    await act(() => repo.archiveGroup(group.id));
  };

  // Does not use act, since after a success act would reload a group that is gone. It takes the
  // shared lock itself and leaves busy alone, so during a deletion it is the lock that turns other
  // writes away.
  const remove = async () => {
    if (running.current) return;
    if (!(await tConfirm(tr('Qrup silinsin? Qoşulma linki və kod ləğv olur.'), { danger: true }))) return;
    // Checked a second time because the confirmation is awaited: another write may have started
    // while the question was open. The first check merely avoids asking in vain.
    if (running.current) return;
    running.current = true;
    let result: TeacherSendResult;
    try {
      result = await repo.deleteGroup(group.id);
    } finally {
      running.current = false;
    }
    if (!mounted.current) return;
    // The message goes to tSnack and not to the success state, because this page closes and a
    // flash on it would go with it. noteGroupDeleted tells the group list, which does not reload
    // by itself on return.
    if (result.ok) {
      void tRefreshAll();
      noteGroupDeleted();
      tSnack(result.message);
      goBack();
    } else {
      onDeleteFailed(result.message);
    }
  };

  // Serves both removing an active pupil and cancelling a pending request; both end in
  // removeStudent. The name falls back to '' for the type's sake, as memberCells draws no buttons
  // for a pupil without a name.
  const removeMember = async (member: MemberRow) => {
    const question = tr(
      ':name qrupdan çıxarılsın? Şagird və valideyni bildiriş alacaq, tarixçə qalır. Açıq tapşırıqları bağlanır, işlətmədiyi limit sənə qayıdır (bu ay işlətdiyi qayıtmır), yeri boşalır.',
      { name: member.student ?? '' },
    );
    if (!(await tConfirm(question, { danger: true }))) return;
    await act(() => repo.removeStudent(group.id, member.studentId));
  };

  // Built anew on each render, so the buttons in the rows follow busy and the rights of the
  // viewer.
  const rows = data.members.map((m) => memberCells(m, owner, busy, group.id, removeMember, tr));

  // Buttons that write get a null handler while busy, whereas those that only open a page stay
  // usable. The e-mail is trimmed when sent, not in the field, and is cleared through onOk. The
  // box for adding pupils needs an owner and a group that is not archived. Both the empty-list
  // text and the table depend on the members of the loaded page, while the tags in the heading use
  // the counts from the data. Column 4, counted from zero, holds the buttons and cannot be sorted.
  return (
    <RefreshColumn reload={() => reload()} failure={failure} testID="group-column">
      <View style={styles.start}>
        <SmallButton label={`← ${tr('Qruplar')}`} onTap={() => goBack()} testID="group-back-link" />
      </View>
      <LiveRegion>
        {success ? <TFlash text={success} testID="group-success" /> : null}
        {failure ? <TFlash text={failure} bad testID="group-failure" /> : null}
      </LiveRegion>
      <View style={groupStyles.wrap}>
        <Text style={Headings.of(24)} accessibilityRole="header" testID="group-name">
          {group.name}
        </Text>
        {group.isArchived ? <TTag text={tr('arxivdə')} kind="mute" testID="group-archived" /> : null}
      </View>
      <Text style={groupStyles.muted} testID="group-facts">
        {`${group.subject ?? ''} · ${group.gradeLabel} · ${tr('Müəllim: :name', { name: group.teacher ?? '—' })} · ${tr(
          ':lessons dərs, :questions sual',
          { lessons: data.lessons, questions: data.questions },
        )}`}
      </Text>
      {group.teacher === null && owner && context.cabinet?.isCourse === true ? (
        <View style={groupStyles.wrap} testID="group-no-teacher">
          <TTag text={tr('müəllimsiz')} kind="warn" />
          <SmallButton
            primary
            label={tr('Müəllim təyin et')}
            onTap={() => void openForm()}
            testID="group-assign"
          />
          <Text style={groupStyles.small}>
            {tr(
              'Bu qrupa hələ məsul müəllim verilməyib — şagirdlər qrupdadır, amma tapşırıq/limit verən yoxdur.',
            )}
          </Text>
        </View>
      ) : null}
      {owner ? (
        <View style={groupStyles.wrap}>
          <SmallButton label={tr('Redaktə')} onTap={() => void openForm()} testID="group-edit" />
          <SmallButton
            label={group.isArchived ? tr('Arxivdən çıxar') : tr('Arxivlə')}
            onTap={busy ? null : () => void archive()}
            testID="group-archive"
          />
          {group.deletable ? (
            <TDangerButton
              label={tr('Sil')}
              onPressed={busy ? null : () => void remove()}
              testID="group-delete"
            />
          ) : null}
        </View>
      ) : (
        <Text style={groupStyles.small} testID="group-course-note">
          {tr('Bu qrupu kurs idarə edir (ad, fənn, şagirdlər) — sən məsul müəllimsən.')}
        </Text>
      )}
      <View style={groupStyles.wrap}>
        {mayAssign ? (
          <SmallButton
            primary
            label={`📝 ${tr('Tapşırıq ver')}`}
            onTap={() => pushPage('TeacherAssignmentForm', { groupId: group.id, type: 'practice' })}
            testID="group-assign-work"
          />
        ) : null}
        <SmallButton
          label={`📊 ${tr('Hesabat')}`}
          onTap={() => pushPage('TeacherGroupReport', { groupId: group.id, days: 30 })}
          testID="group-report"
        />
        {context.lessonNotesEnabled ? (
          <SmallButton
            label={`📌 ${tr('Dərs qeydləri')}`}
            onTap={() => pushPage('TeacherLessonNotes', { groupId: group.id })}
            testID="group-notes"
          />
        ) : null}
        {context.announcementsEnabled && mayAssign ? (
          <SmallButton
            label={`📢 ${tr('Elan yaz')}`}
            onTap={() =>
              pushPage('TeacherAnnouncementForm', { announcementId: null, bodyMax: 2000, groupId: group.id })
            }
            testID="group-announce"
          />
        ) : null}
      </View>
      <InviteBox group={group} />
      <TSection
        title={tr('Şagirdlər')}
        trailing={
          <View style={groupStyles.wrap}>
            <TTag text={String(data.activeCount)} kind="ok" testID="group-active-count" />
            {data.pendingCount > 0 ? (
              <TTag
                text={tr(':n təsdiq gözləyir', { n: data.pendingCount })}
                kind="warn"
                testID="group-pending-count"
              />
            ) : null}
          </View>
        }
        testID="group-members"
      >
        {owner && !group.isArchived ? (
          <View style={styles.add}>
            <View style={styles.addRow}>
              <TextInput
                {...inputProps()}
                dense
                style={[inputProps().style, styles.email]}
                value={email}
                onChangeText={setEmail}
                placeholder={tr('Şagirdin e-poçtu')}
                accessibilityLabel={tr('Şagirdin e-poçtu')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                testID="group-add-email"
              />
              <SmallButton
                label={tr('Şagird əlavə et')}
                onTap={
                  busy
                    ? null
                    : () =>
                        void act(
                          () => repo.addStudent(group.id, email.trim()),
                          () => setEmail(''),
                        )
                }
                testID="group-add"
              />
            </View>
            <Text style={groupStyles.small}>
              {tr('Şagird (kiçik yaşlıdırsa valideyni) dəvəti təsdiqləyəndə qrupa düşür.')}
            </Text>
          </View>
        ) : null}
        {data.members.length === 0 ? (
          <Text style={groupStyles.muted} testID="group-no-members">
            {tr('Hələ şagird yoxdur — dəvət linkini paylaş.')}
          </Text>
        ) : (
          <View style={groupStyles.gap}>
            <SiteTable
              headers={[tr('Şagird'), tr('Vəziyyət'), tr('Razılıq'), tr('Qoşulub'), '']}
              rows={rows}
              responsive
              verticalAlignment="middle"
              unsortable={[4]}
              testID="group-members-table"
            />
            <Text style={groupStyles.small}>
              {tr(
                'Razılıq — şagird (kiçik yaşlıdırsa valideyni) ümumi göstəricilərini (hazırlıq balı, zəif mövzular, sistemdəki öz məşqi) sənə göstərməyə icazə verib-verməyib. «yalnız qrup daxili» — yalnız sənin verdiyin tapşırıq və imtahanların nəticələrini görürsən.',
              )}
            </Text>
            <ListPager meta={data.meta} onPage={(p) => void reload(p)} testID="group-members-pager" />
          </View>
        )}
      </TSection>
    </RefreshColumn>
  );
}

/**
 * Makes one table row. The cells must stay in the order of the headers given to SiteTable: pupil,
 * state, consent, joined, actions. Adding a column means changing both places, and the unsortable
 * index if it comes before the actions.
 */
function memberCells(
  m: MemberRow,
  owner: boolean,
  busy: boolean,
  groupId: number,
  removeMember: (m: MemberRow) => Promise<void>,
  tr: Translator,
) {
  // Active is tested first, so a member marked both active and pending is shown as 'ok'. A pending
  // one gets 'warn', and one that is neither gets 'mute'.
  const tone = m.isActive ? 'ok' : m.isPending ? 'warn' : 'mute';
  const id = m.studentId;
  // A deleted pupil still gets an empty View as the last cell, which keeps the row at five cells.
  // For the others, opening depends on canOpen alone, while removing and cancelling need the
  // owner. The two never appear together, since one requires isActive and the other its opposite.
  return [
    <Text key="name" style={groupStyles.bold}>
      {m.student ?? tr('silinmiş şagird')}
    </Text>,
    <TTag key="status" text={m.statusLabel} kind={tone} />,
    <Text key="consent" style={groupStyles.ink}>
      {m.shareProgress ? tr('ümumi göstəricilər açıq') : tr('yalnız qrup daxili')}
    </Text>,
    <Text key="joined" style={MonoNum.of({ size: 13.5, color: palette.ink })}>
      {m.joinedAt ?? '—'}
    </Text>,
    m.student === null ? (
      <View key="actions" />
    ) : (
      <View key="actions" style={styles.actions}>
        {m.canOpen ? (
          <SmallButton
            label={tr('Bax')}
            onTap={() => pushPage('TeacherStudent', { studentId: id, groupId })}
            testID={`member-open-${id}`}
          />
        ) : null}
        {owner && m.isActive ? (
          <SmallButton
            label={tr('Çıxar')}
            onTap={busy ? null : () => void removeMember(m)}
            testID={`member-remove-${id}`}
          />
        ) : null}
        {owner && !m.isActive && m.isPending ? (
          <SmallButton
            label={tr('İstəyi ləğv et')}
            onTap={busy ? null : () => void removeMember(m)}
            testID={`member-cancel-${id}`}
          />
        ) : null}
      </View>
    ),
  ];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  start: { alignItems: 'flex-start' },
  add: { gap: 6, marginBottom: 12 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  email: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 },
});
