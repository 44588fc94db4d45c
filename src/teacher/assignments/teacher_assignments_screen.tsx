/*
 * Lists the cabinet's assignments with filters, a pager and a legend of the states. Filters, page
 * and page size live in shared providers instead of component state: the controls write to them,
 * the list query follows, and the new data comes back through `TeacherAsync` into the body.
 * Changing a filter or the page size also returns to page 1, so those writes belong together.
 * Pages opened from here go through a guard that allows one at a time, and the list can be
 * invalidated once such a page has closed.
 */
import { useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import {
  teacherAssignmentFiltersProvider,
  teacherAssignmentPageProvider,
} from '../../core/role_state/teacher_state';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { SitePager } from '../../widgets/site_pager';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { invalidateTeacherAssignments, useTeacherAssignments } from '../assessment/assessment_queries';
import {
  assignmentStateTone,
  type AssignmentsIndexData,
  type TeacherAssignmentRow,
} from '../assessment/teacher_assignment_models';
import { useTeacherContext } from '../context/teacher_queries';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { TeacherAsync } from '../kit/teacher_async';
import { TLegend, TSection, TTag, type TLegendItem } from '../kit/teacher_widgets';
import { assignmentStyles as s } from './assignment_parts';

/** Puts a filter (an empty value removes it) and goes back to page 1. */
export function setAssignmentFilter(key: string, value: string | null): void {
  // Works on a copy, so the object that subscribers already hold stays unchanged and the provider
  // receives a new one.
  const next: Record<string, string> = { ...teacherAssignmentFiltersProvider.get() };
  // An empty value deletes the key instead of storing an empty string. The screen counts keys to
  // decide whether a filter is set, so a leftover empty entry would hide the steps and keep the
  // reset button on show.
  if (value !== null && value !== '') next[key] = value;
  else delete next[key];
  teacherAssignmentFiltersProvider.set(next);
  // A narrower list may have fewer pages: staying on page 3 after a filter leaves 8 rows would ask
  // for a page that does not exist.
  teacherAssignmentPageProvider.set(1);
}

/**
 * Stores an object without keys, which is what the screen treats as unfiltered, and resets the
 * page for the same reason as above.
 */
function clearAssignmentFilters(): void {
  teacherAssignmentFiltersProvider.set({});
  teacherAssignmentPageProvider.set(1);
}

/** The share done of total as a whole percent, halves away from zero, within 0..100. */
export function progressPercent(done: number, total: number): number {
  // Guards the division: 0 of 0 would give NaN, which would end up in the bar's width.
  if (total < 1) return 0;
  // `Math.round` takes halves upwards, which for counts of zero or more is the same as away from
  // zero: 1 of 8 is 12.5 and gives 13. The clamp comes after the rounding, so 5 of 3 becomes 167
  // and then 100, and a negative count ends at 0.
  return Math.min(100, Math.max(0, Math.round((done * 100) / total)));
}

// One page is pushed per tap: a second tap while the first page is open does nothing.
function useOnePush() {
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees it. It also survives renders, although the returned function is new each time.
  const open = useRef(false);
  return (push: () => Promise<void>) => {
    if (open.current) return;
    open.current = true;
    // `finally` releases the guard when the push fails too; otherwise one failed push would block
    // all later taps until the screen is mounted again.
    void push().finally(() => {
      open.current = false;
    });
  };
}

/** Section 2: the cabinet's assignments with filters, pages and what each state means. */
export function TeacherAssignmentsScreen() {
  // The query stays in this outer component, so loading, failure and the case without a cabinet
  // are settled before the body mounts. The body can therefore rely on `data` being there. Without
  // a cabinet, the form for creating one takes the place of the list.
  const query = useTeacherAssignments();
  return (
    <TeacherAsync
      value={query}
      builder={(data) => <AssignmentsBody data={data} refetch={() => query.refetch()} />}
      onRetry={() => void invalidateTeacherAssignments()}
      onNoCabinet={() => <CabinetCreateScreen />}
      testID="teacher-assignments"
    />
  );
}

/**
 * Draws the loaded list and owns the actions that leave the page. The filter row sits outside the
 * empty/non-empty choice, so a filter that matches nothing can still be changed or reset.
 */
function AssignmentsBody({ data, refetch }: { data: AssignmentsIndexData; refetch: () => Promise<unknown> }) {
  const tr = useTr();
  const context = useTeacherContext();
  const filters = teacherAssignmentFiltersProvider.use();
  const { refreshing, pull } = usePullRefresh(refetch);
  // One guard serves both the form and the detail page, so opening either blocks the other until
  // it has closed.
  const onePush = useOnePush();
  // The strict comparison keeps the teacher wording while the context is still loading or has no
  // cabinet, as the value is then undefined.
  const course = context.data?.cabinet?.isCourse === true;
  const filtered = Object.keys(filters).length > 0;
  // Looks at the rows of the current page, not at the overall total.
  const empty = data.items.length === 0;

  const openForm = (reload: boolean) =>
    onePush(async () => {
      // The await lasts until the form is gone, so whatever follows runs after the teacher is back
      // on the list, and the guard stays closed for just as long.
      await pushPageUntilGone('TeacherAssignmentForm', { groupId: null, type: 'practice' });
      if (reload) void invalidateTeacherAssignments();
    });
  const openDetail = (assignmentId: number) =>
    onePush(async () => {
      // Here too the list is invalidated after the return, so progress and state are read again
      // and not left as they were when the row was tapped.
      await pushPageUntilGone('TeacherAssignmentDetail', { assignmentId });
      void invalidateTeacherAssignments();
    });

  // The steps need both conditions, no rows and no filter, because an empty filtered list does not
  // mean that the teacher is new. Table, pager and legend appear together and only when there are
  // rows. Both ways to create depend on `canCreate`, while the grading button is shown regardless.
  return (
    <ScrollView
      contentContainerStyle={s.column}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="teacher-assignments-page"
    >
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Tapşırıqlar')}
      </Text>
      <Text style={s.muted} testID="assignments-intro">
        {tr(
          'Qrupuna məşq, sınaq və ya qəbul imtahanı tapşır — şagirdin öz paketi xərclənmir, :who ayırdığı limitdən çıxır.',
          { who: course ? tr('kursun') : tr('müəllimin') },
        )}
      </Text>
      <View style={s.wrap}>
        <SmallButton
          label={tr('Qiymətləndirmə')}
          onTap={() => pushPage('TeacherGrading')}
          testID="assignments-grading"
        />
        {data.canCreate ? (
          <SmallButton
            primary
            label={`+ ${tr('Yeni tapşırıq')}`}
            onTap={() => openForm(true)}
            testID="assignments-new"
          />
        ) : null}
      </View>
      {empty && !filtered ? <Steps /> : null}
      <TSection testID="assignments-card">
        <FilterRow data={data} filters={filters} />
        <View style={styles.gap12} />
        {empty ? (
          <View style={[s.empty, styles.emptyBlock]} testID="assignments-empty">
            <Text style={s.small}>{tr('Hələ tapşırıq yoxdur.')}</Text>
            {data.canCreate ? (
              <Pressable
                accessibilityRole="link"
                onPress={() => openForm(false)}
                style={styles.link}
                testID="assignments-first"
              >
                <Text style={[archivo(600), styles.linkText]}>{tr('İlk tapşırığı ver →')}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <>
            <AssignmentsTable rows={data.items} isOwner={data.isOwner} onOpen={openDetail} />
            <SitePager
              page={data.meta.currentPage}
              lastPage={data.meta.lastPage}
              total={data.meta.total}
              perPage={data.meta.perPage}
              perPageOptions={data.meta.perPageOptions}
              topPadding={14}
              onPage={(page) => teacherAssignmentPageProvider.set(page)}
              onPerPage={(size) => {
                // A new size shifts the page borders: with 25 rows, page 3 exists at 10 per page
                // but not at 25. Hence the return to page 1 right after it.
                listingPerPageProvider.set(size);
                teacherAssignmentPageProvider.set(1);
              }}
              testID="assignments-pager"
            />
            <StateLegend />
          </>
        )}
      </TSection>
    </ScrollView>
  );
}

/**
 * Pairs of the value sent as the filter and its label. The labels are translation keys and are
 * passed through `tr` while rendering, because the translator comes from a hook and cannot be
 * called here. The legend further down repeats the same five labels, so a state added here needs
 * an entry there as well.
 */
const STATES: readonly [string, string][] = [
  ['active', 'aktiv'],
  ['done', 'hamısı bitirdi'],
  ['expired', 'vaxtı keçdi'],
  ['frozen', 'donub'],
  ['closed', 'bağlı'],
];

/**
 * Every dropdown reads its value from the stored filters and writes through `setAssignmentFilter`,
 * keeping no state of its own. The option with the empty value stands for "all": choosing it
 * removes the key, and a missing key selects it again.
 */
function FilterRow({
  data,
  filters,
}: {
  data: AssignmentsIndexData;
  filters: Readonly<Record<string, string>>;
}) {
  const tr = useTr();
  const kim = filters.kim ?? '';
  // A stored choice may no longer be among the options the server offers. With "teacher-999"
  // stored and only "" and "mine" on offer, the dropdown shows the empty option, while the stored
  // filter stays as it is and still goes into the request.
  const kimShown = data.kimOptions.some((o) => o.value === kim) ? kim : '';
  // Groups, types and the "kim" options come with the loaded data, whereas the states are fixed
  // above. The "kim" dropdown is left out when it has no options. Its empty option gets the "Kim:"
  // prefix, since a bare "hamısı" would not say what it refers to. The reset button depends on the
  // stored keys, so it also appears for a "kim" value that the dropdown cannot show.
  return (
    <View style={s.wrap} testID="assignments-filters">
      <View style={[styles.field, { width: 220 }]}>
        <SafeDropdownFormField
          value={filters.group ?? ''}
          items={[
            { value: '', label: tr('Bütün qruplar') },
            ...data.groups.map((g) => ({ value: String(g.id), label: `${g.name} · ${g.gradeLabel}` })),
          ]}
          onChanged={(v) => setAssignmentFilter('group', v)}
          accessibilityLabel={tr('Qrup')}
          testID="assignments-filter-group"
        />
      </View>
      <View style={[styles.field, { width: 200 }]}>
        <SafeDropdownFormField
          value={filters.type ?? ''}
          items={[
            { value: '', label: tr('Bütün növlər') },
            ...data.types.map((t) => ({ value: t.value, label: t.label })),
          ]}
          onChanged={(v) => setAssignmentFilter('type', v)}
          accessibilityLabel={tr('Növ')}
          testID="assignments-filter-type"
        />
      </View>
      <View style={[styles.field, { width: 200 }]}>
        <SafeDropdownFormField
          value={filters.state ?? ''}
          items={[
            { value: '', label: tr('Bütün vəziyyətlər') },
            ...STATES.map(([value, label]) => ({ value, label: tr(label) })),
          ]}
          onChanged={(v) => setAssignmentFilter('state', v)}
          accessibilityLabel={tr('Vəziyyət')}
          testID="assignments-filter-state"
        />
      </View>
      {data.kimOptions.length > 0 ? (
        <View style={[styles.field, { width: 240 }]}>
          <SafeDropdownFormField
            value={kimShown}
            items={data.kimOptions.map((o) => ({
              value: o.value,
              label: o.value === '' ? `${tr('Kim')}: ${o.label}` : o.label,
            }))}
            onChanged={(v) => setAssignmentFilter('kim', v)}
            accessibilityLabel={tr('Kim')}
            testID="assignments-filter-kim"
          />
        </View>
      ) : null}
      {Object.keys(filters).length > 0 ? (
        <SmallButton label={tr('Sıfırla')} onTap={clearAssignmentFilters} testID="assignments-reset" />
      ) : null}
    </View>
  );
}

/**
 * Turns each row into six cells whose order must match the headers at the bottom; moving a column
 * means changing both, and the unsortable index too.
 */
function AssignmentsTable({
  rows,
  isOwner,
  onOpen,
}: {
  rows: readonly TeacherAssignmentRow[];
  isOwner: boolean;
  onOpen: (id: number) => void;
}) {
  const tr = useTr();
  // Optional parts are dropped or given a substitute one by one. The teacher's name needs both an
  // owner as viewer and a name in the row. Cabinet-level rows show the group as a tag and leave
  // out subject and grades. In the type cell, a practice shows its question count, with null as 0
  // ("Məşq · 0 sual · Asan"); other types show the template if there is one, otherwise the type
  // label alone.
  const cells = rows.map((a) => [
    <View key="title" style={styles.cell}>
      <Text style={s.bold}>
        {a.title}
        {isOwner && a.teacher !== null ? <Text style={s.ink}>{` · ${a.teacher}`}</Text> : null}
      </Text>
      {a.cabinetLevel ? (
        <View style={s.wrap}>
          <TTag text={`🎓 ${a.group ?? ''}`} kind="info" />
          {a.examGroup !== null ? <Text style={s.small}>{` · ${a.examGroup}`}</Text> : null}
        </View>
      ) : (
        <Text style={s.small}>{`${a.group ?? ''} · ${a.subject ?? ''} · ${a.gradeRange}`}</Text>
      )}
      {a.topicsLabel !== null ? <Text style={s.small}>{`🎯 ${a.topicsLabel}`}</Text> : null}
      {a.compositionLabel !== null ? <Text style={s.small}>{a.compositionLabel}</Text> : null}
    </View>,
    <Text key="type" style={s.ink}>
      {a.isPractice
        ? `${a.typeLabel} · ${a.questionCount ?? 0} ${tr('sual')} · ${a.difficulty ?? ''}`
        : a.template !== null
          ? `${a.typeLabel} · ${a.template}`
          : a.typeLabel}
    </Text>,
    <Progress key="done" done={a.finished} total={a.students} />,
    <View key="due" style={styles.cell}>
      <Text style={s.ink}>{a.dueAt ?? '—'}</Text>
      {a.opensAt !== null ? <Text style={s.small}>{tr('açılır: :t', { t: a.opensAt })}</Text> : null}
    </View>,
    <View key="state" style={s.start}>
      <TTag text={a.stateLabel} kind={assignmentStateTone(a.state)} />
    </View>,
    <View key="open" style={styles.end}>
      <SmallButton label={tr('Bax')} onTap={() => onOpen(a.id)} testID={`assignment-open-${a.id}`} />
    </View>,
  ]);
  // Column 5, counted from zero, holds the open button and has an empty header, so there is
  // nothing in it to sort by.
  return (
    <SiteTable
      headers={[tr('Tapşırıq'), tr('Növ'), tr('Bitirdi'), tr('Son tarix'), tr('Vəziyyət'), '']}
      rows={cells}
      verticalAlignment="middle"
      unsortable={[5]}
      testID="assignments-table"
    />
  );
}

/** The "Bitirdi" cell: a bar of the share done, the count beside it. */
export function Progress({ done, total }: { done: number; total: number }) {
  // Only the bar uses the clamped percent; the text beside it prints the raw counts. 4 of 12 fills
  // 33%, and 5 of 3 fills the bar completely while still reading "5 / 3".
  const pct = progressPercent(done, total);
  return (
    <View style={styles.progress} testID="assignment-progress">
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${pct}%` }]} testID="assignment-progress-fill" />
      </View>
      <Text>
        <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>{String(done)}</Text>
        <Text style={s.small}>{` / ${total}`}</Text>
      </Text>
    </View>
  );
}

/**
 * Fixed explanatory text without data of its own; the body decides when it is shown.
 */
function Steps() {
  const tr = useTr();
  return (
    <View style={styles.steps} testID="assignments-steps">
      <Step
        n="1"
        title={tr('Ver')}
        body={tr(
          'Qrupu, növü (məşq / sınaq / qəbul), sinif aralığını və sayı seç. Limit çatmırsa sistem əvvəlcədən deyir.',
        )}
      />
      <Step
        n="2"
        title={tr('Şagird həll edir')}
        body={tr(
          'Şagird «Tapşırıqlar» bölməsindən açır; hər sual / hər başlanan sınaq müəllimin ona ayırdığı limitdən çıxır.',
        )}
      />
      <Step
        n="3"
        title={tr('Nəticəni gör')}
        body={tr('Hər şagirdin irəliləyişi, düz/səhv sayı, sınaq balı; xatırlat, vaxtı uzat, bağla.')}
      />
    </View>
  );
}

function Step({ n, title, body }: { n: string; title: string; body: string }) {
  return (
    <View style={styles.step}>
      <Text style={[archivo(700), styles.stepHead]}>{`${n} · ${title.toUpperCase()}`}</Text>
      <Text style={s.ink}>{body}</Text>
    </View>
  );
}

/**
 * The tags must use the same words as the state labels, or a teacher could not match a row to its
 * explanation. Their tones are written out here, while the rows take theirs from
 * `assignmentStateTone`, so a change of tone has to be made in both places.
 */
function StateLegend() {
  const tr = useTr();
  const items: TLegendItem[] = [
    { tag: tr('aktiv'), tagKind: 'ok', text: tr('şagirdlər hələ həll edə bilər') },
    { tag: tr('hamısı bitirdi'), tagKind: 'info', text: tr('bütün şagirdlər tamamlayıb') },
    {
      tag: tr('vaxtı keçdi'),
      tagKind: 'warn',
      text: tr(
        'son tarix keçib; bitirməyənlər artıq başlaya bilmir (məşqdə gec həllə icazə veribsənsə, davam edə bilərlər)',
      ),
    },
    {
      tag: tr('donub'),
      tagKind: 'warn',
      text: tr('qrupun müəllimi yoxdur; yeni müəllim təyin olunanda tapşırıq yenidən açılır'),
    },
    {
      tag: tr('bağlı'),
      tagKind: 'mute',
      text: tr('sən bağlamısan; şagirdlər davam edə bilmir, nəticələr qalır'),
    },
  ];
  return <TLegend title={tr('Vəziyyət nişanları nə deməkdir?')} items={items} testID="assignments-legend" />;
}

/**
 * `overflow: 'hidden'` on the track cuts the fill off at the rounded ends. The track is 90 wide,
 * so a 33% fill is about 30. `field` caps the fixed dropdown widths at the width of their
 * container, so a 240 wide field still fits a narrower one. The link's minimum height of 48 makes
 * its tap area taller than its single line of text.
 */
const styles = StyleSheet.create({
  gap12: { height: 12 },
  field: { maxWidth: '100%' },
  emptyBlock: { alignItems: 'center', gap: 6 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { fontSize: 14, color: palette.primary },
  cell: { gap: 3 },
  end: { alignItems: 'flex-end' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  track: { width: 90, height: 8, borderRadius: 5, backgroundColor: palette.blueTint, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 5, backgroundColor: palette.primary },
  steps: { gap: 10 },
  step: { borderRadius: 14, backgroundColor: palette.blueTint, padding: 14, gap: 4 },
  stepHead: { fontSize: 12, letterSpacing: 0.6, color: palette.primary },
});
