/*
 * Shows one server page of the active cabinet's groups and asks the server again whenever the
 * filters, page, cabinet or deletion count change. The filters live in a ref: `reload` writes the
 * change there and `load` reads it when it asks the repository, so both happen in the same tick.
 * Two effects call `load` directly, one for the cabinet and one for deletions, each remembering
 * what it last handled. The load state then picks the spinner, an error view or the list, whose
 * rows are drawn by `GroupsTable`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { Announce } from '../../widgets/live_region';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError } from '../context/teacher_api_error';
import type { GroupRow } from '../context/teacher_models';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { SuspendedCard } from '../kit/teacher_async';
import { KimChips, TAlert, TTag } from '../kit/teacher_widgets';
import { groupDeletionsProvider } from './group_deletions';
import type { GroupList } from './group_models';
import { CenteredSpinner, groupStyles, ListPager, RefreshColumn } from './group_page_parts';
import { teacherGroupsRepositoryProvider } from './groups_repository';
import { useOwnLoad } from './own_load';

/**
 * What the next request asks for. `page` counts from 1, and an empty `kim` is the starting value,
 * before any chip is pressed.
 */
type Filters = { readonly archived: boolean; readonly kim: string; readonly page: number };

/** The cabinet's groups, one server page at a time, active or archived, narrowed by "Kim". */
export function TeacherGroupsScreen() {
  const tr = useTr();
  const cabinet = activeCabinetProvider.use();
  const { state, start } = useOwnLoad<GroupList>();
  // A ref and not state, because `load` must see a change made just before it in the same call.
  // With state it would still read the previous render's values.
  const filters = useRef<Filters>({ archived: false, kim: '', page: 1 });
  // Writing to a ref draws nothing, so this counter forces the render. Its value is never read.
  const [, redraw] = useState(0);

  // Filters are captured when the load is asked for, and the page size is read when the request is
  // made. Neither is a dependency, so changing a filter does not give `load` a new identity and
  // does not set off the effects below.
  const load = useCallback(() => {
    const f = filters.current;
    return start(() =>
      teacherGroupsRepositoryProvider.read().groups(f.archived, f.kim, f.page, listingPerPageProvider.get()),
    );
  }, [start]);

  // Merges a change into the filters and loads. Switching the archive or the "Kim" chip returns to
  // page 1, since the old page number may not exist in the new list: from page 2, `{ kim: 'mine'
  // }` asks for page 1 of 'mine'. `{ page: 2 }` leaves the other filters alone. With no argument
  // the same page is asked for again, as after a failure or after the form.
  const reload = useCallback(
    (change: { archived?: boolean; kim?: string; page?: number } = {}) => {
      let f = filters.current;
      // Compared with `undefined` because `false` and the empty string are real choices. A
      // truthiness test would make it impossible to leave the archive or clear the chip.
      if (change.archived !== undefined) f = { ...f, archived: change.archived, page: 1 };
      if (change.kim !== undefined) f = { ...f, kim: change.kim, page: 1 };
      // Applied last, so a page given together with a filter would win over the reset to 1.
      if (change.page !== undefined) f = { ...f, page: change.page };
      filters.current = f;
      redraw((n) => n + 1);
      return load();
    },
    [load],
  );

  // The first load, and again from page 1 for another cabinet; the filters stay.
  const loadedFor = useRef<{ cabinet: number | null } | null>(null);
  useEffect(() => {
    // The cabinet can itself be null, so it is wrapped in an object: a null ref means nothing has
    // loaded yet, while `{ cabinet: null }` means a load was made without a cabinet. The
    // comparison also stops a second request if the effect runs again for the same cabinet.
    if (loadedFor.current !== null && loadedFor.current.cabinet === cabinet) return;
    // Skipped on the first run, when the filters still hold their starting page.
    if (loadedFor.current !== null) filters.current = { ...filters.current, page: 1 };
    loadedFor.current = { cabinet };
    void load();
  }, [cabinet, load]);

  // A group deleted on its page leaves the list: load this page again, filters kept.
  const deletions = groupDeletionsProvider.use();
  // Starts at the current value, so deletions from before this screen was mounted do not cause a
  // second request beside the first load.
  const seenDeletions = useRef(deletions);
  useEffect(() => {
    if (seenDeletions.current === deletions) return;
    seenDeletions.current = deletions;
    void load();
  }, [deletions, load]);

  // The hooks of this component all stand above this line. One placed after these conditional
  // returns would run in some renders only, which React does not allow.
  if (state.status === 'loading') return <CenteredSpinner testID="groups-loading" />;
  if (state.status === 'error') {
    // Only a `TeacherApiError` carries the two flags tested next. Anything else, such as a failure
    // while reading the answer, becomes null and falls through to the retry view.
    const error = state.error instanceof TeacherApiError ? state.error : null;
    if (error?.noCabinet) return <CabinetCreateScreen />;
    if (error?.suspended) return <SuspendedCard error={error} />;
    return (
      <View style={styles.center}>
        <Announce text={tr('Xəta baş verdi.')} />
        <OutlinedRetry onPress={() => void reload()} testID="groups-retry" />
      </View>
    );
  }

  const data = state.data;
  const { context } = data;
  // Taken from the request's filters, so the heading and the toggle follow the press. The selected
  // chip below uses `data.kim`, the value the server answered with.
  const archived = filters.current.archived;
  // Needs both ownership and a course. The explicit `=== true` turns a missing cabinet into
  // `false`.
  const canAssignTeacher = context.isOwner && context.cabinet?.isCourse === true;
  // A null id opens the form for a new group, a number for an existing one. The promise lets the
  // new-group button reload the list once `pushPageUntilGone` has settled.
  const openForm = async (groupId: number | null) => {
    await pushPageUntilGone('TeacherGroupForm', { groupId });
  };

  // `reload` is wrapped in an arrow function here so that no argument from the column can be taken
  // for a filter change. An empty page still keeps the heading, the archive toggle and the chips,
  // so the teacher can get out of a filter that matches nothing.
  return (
    <RefreshColumn reload={() => reload()} testID="groups-screen">
      <Text style={Headings.of(24)} accessibilityRole="header" testID="groups-heading">
        {archived ? tr('Arxivlənmiş qruplar') : tr('Qruplar')}
      </Text>
      <Text style={groupStyles.muted} testID="groups-intro">
        <Text style={archivo(700)}>{context.cabinet?.name ?? ''}</Text>
        {` · ${context.cabinet?.typeLabel ?? ''}`}
        {context.cabinets.length > 1
          ? ` — ${tr('yalnız bu kabinetin qrupları; başqa kabinet üçün yuxarıdan «İş yerin» seç')}`
          : ''}
        {`\n${tr('Qrup = fənn + sinif + məsul müəllim. Şagird dəvət linki ilə qoşulur.')}`}
        {`\n${tr('Kod — şagirdin qoşulma kodu: şagird (və ya valideyni) /qosul/KOD linkini açır, ya da profilindəki «Müəllimlərim» bölməsində kodu yazır.')}`}
      </Text>
      <View style={groupStyles.wrap}>
        <SmallButton
          label={archived ? tr('Aktiv qruplar') : tr('Arxiv')}
          onTap={() => void reload({ archived: !archived })}
          testID="groups-archive-toggle"
        />
        {context.isOwner ? (
          <SmallButton
            primary
            label={`+ ${tr('Yeni qrup')}`}
            onTap={() => {
              void openForm(null).then(() => reload());
            }}
            testID="groups-new"
          />
        ) : null}
      </View>
      {!context.isOwner ? (
        <TAlert testID="groups-course-alert">
          {tr(
            'Bu kursda qrupları kurs yaradır və sənə bağlayır — burada yalnız sənə verilən qruplar görünür.',
          )}
        </TAlert>
      ) : null}
      {data.kimOptions.length > 0 ? (
        <KimChips selected={data.kim} options={data.kimOptions} onChanged={(kim) => void reload({ kim })} />
      ) : null}
      <AppCard testID="groups-card">
        {data.items.length === 0 ? (
          <Text style={[groupStyles.muted, styles.empty]} testID="groups-empty">
            {archived
              ? tr('Arxivdə qrup yoxdur.')
              : tr(
                  'Hələ qrup yoxdur — «Qruplar» səhifəsində «+ Yeni qrup» ilə ilk qrupu aç (kursda qrupu sahib açır), sonra dəvət linkini şagirdlərinə göndər.',
                )}
          </Text>
        ) : (
          <View style={groupStyles.gap}>
            <GroupsTable
              groups={data.items}
              canAssignTeacher={canAssignTeacher}
              onAssign={(id) => void openForm(id)}
            />
            {data.items.some((g) => g.pendingCount >= 1) ? (
              <Text style={groupStyles.small} testID="groups-pending-note">
                {tr(
                  '+N — qoşulmaq istəyən, amma hələ təsdiqlənməmiş şagirdlər (şagird və ya valideyni təsdiq etməlidir).',
                )}
              </Text>
            ) : null}
            <ListPager meta={data.meta} onPage={(page) => void reload({ page })} testID="groups-pager" />
          </View>
        )}
      </AppCard>
    </RefreshColumn>
  );
}

/** The table of groups; a course owner gives a group without a teacher its teacher from a row. */
export function GroupsTable({
  groups,
  canAssignTeacher,
  onAssign,
}: {
  groups: readonly GroupRow[];
  /**
   * Matters only for a row whose teacher is null. With a teacher present the name is shown
   * whatever this says.
   */
  canAssignTeacher: boolean;
  onAssign: (groupId: number) => void;
}) {
  const tr = useTr();
  // Each row is an array of seven cells in the order of `headers` below, so a column must be added
  // or moved in both places. The teacher cell has three forms: the name, a warning tag with the
  // assign button, or a dash for someone who may not assign. The pupil cell shows active pupils
  // and adds pending ones apart: 20 active and 3 pending read as "20" and "+3", not 23.
  const rows = groups.map((g) => [
    <Text key="name" style={groupStyles.bold}>
      {g.name}
    </Text>,
    <Text key="subject" style={groupStyles.ink}>
      {g.subject ?? ''}
    </Text>,
    <Text key="grade" style={groupStyles.ink}>
      {g.gradeLabel}
    </Text>,
    g.teacher !== null ? (
      <Text key="teacher" style={groupStyles.ink}>
        {g.teacher}
      </Text>
    ) : canAssignTeacher ? (
      <View key="teacher" style={groupStyles.wrap}>
        <TTag text={tr('müəllimsiz')} kind="warn" />
        <SmallButton
          label={tr('Müəllim təyin et')}
          onTap={() => onAssign(g.id)}
          testID={`group-assign-${g.id}`}
        />
      </View>
    ) : (
      <Text key="teacher" style={groupStyles.ink}>
        —
      </Text>
    ),
    <View key="pupils" style={groupStyles.wrap}>
      <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{String(g.activeCount)}</Text>
      {g.pendingCount > 0 ? (
        <TTag text={`+${g.pendingCount}`} kind="warn" testID={`group-pending-${g.id}`} />
      ) : null}
    </View>,
    <Text key="code" style={MonoNum.of({ size: 14, color: palette.ink })}>
      {g.code}
    </Text>,
    <View key="open" style={styles.end}>
      <SmallButton
        label={tr('Bax')}
        onTap={() => pushPage('TeacherGroup', { groupId: g.id })}
        testID={`group-open-${g.id}`}
      />
    </View>,
  ]);
  // Column 6, counted from 0, holds the open buttons. It has an empty header and nothing to sort
  // by. The index must move along if a column is inserted before it.
  return (
    <SiteTable
      headers={[tr('Qrup'), tr('Fənn'), tr('Sinif'), tr('Müəllim'), tr('Şagird'), tr('Kod'), '']}
      rows={rows}
      responsive
      verticalAlignment="middle"
      unsortable={[6]}
      testID="groups-table"
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { textAlign: 'center', paddingVertical: 12 },
  end: { alignItems: 'flex-end' },
});
