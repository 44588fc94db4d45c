/*
 * Loads one page of a child's practice answers from the guardian repository and draws it as
 * totals, two filters, a sortable table and a pager. Each trigger, be it mounting, another child
 * or language, a filter, a sort, a page or a pull, ends in load, which reads the child, page size
 * and filters at the moment it is called. The choices live in a ref and the answer in state, and
 * the order the server reports is written back into the ref so the table header shows what was
 * applied. Overlapping requests are settled by a counter, so a late answer cannot replace a newer
 * one.
 */
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { afterFrame } from '../../core/navigation/after_frame';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { MathText } from '../../widgets/math_text';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SiteGrid } from '../../widgets/site_grid';
import { SitePager } from '../../widgets/site_pager';
import { SiteTable, type SortDirection } from '../../widgets/site_table';
import { Spinner } from '../../widgets/spinner';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { GuardianActivity, type ActivityRow } from './guardian_activity_models';
import { GuardianNoChildren } from './guardian_no_children';
import { guardianRepositoryProvider } from './guardian_repository';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { useUpperCase } from '../../widgets/upper_case';

/**
 * The null entry is the unfiltered choice and equals the starting filter, so reset returns to it.
 * Labels here are translation keys; the screen passes each through tr when it draws the dropdown.
 */
const SOURCES: readonly DropdownItem<string>[] = [
  { value: null, label: 'Bütün mənbələr' },
  { value: 'practice', label: 'Məşq' },
  { value: 'exam', label: 'Sınaq imtahanı' },
  { value: 'assignment', label: 'Müəllimin tapşırığı' },
];
const RESULTS: readonly DropdownItem<string>[] = [
  { value: null, label: 'Bütün nəticələr' },
  { value: 'correct', label: 'Yalnız düz' },
  { value: 'wrong', label: 'Yalnız səhv' },
];
/**
 * Positions follow the table's headers: index 2 is 'topic', under 'Mövzu'. Moving a column means
 * moving its key here, its header, its cell and its width together.
 */
const SORT_KEYS = ['date', 'question', 'topic', 'source', 'answer', 'result'] as const;
const RIGHT = '#1F3BB3';
const WRONG = '#E23A57';

/**
 * Null means nothing chosen. For sort and dir it lasts until an answer arrives, because load then
 * fills in what the server reports. The four fields are spread into the request under these same
 * names.
 */
type Filters = { source: string | null; result: string | null; sort: string | null; dir: string | null };
/**
 * The page field is the one to ask for on retry, which after a failure is the requested page and
 * not the last one shown. Old data stays in place during a load and after a failure, but is not
 * drawn then.
 */
type PageState = { data: GuardianActivity | null; page: number; loading: boolean; failed: boolean };

/** The guardian's "Məşqlər" section: every answer of the active child, filtered, sorted and paged. */
export function GuardianActivityScreen() {
  const tr = useTr();
  const mounted = useMounted();
  const child = guardianActiveChildProvider.use();
  const locale = useLocale();
  const [state, setState] = useState<PageState>({ data: null, page: 1, loading: true, failed: false });
  // Kept in a ref so that setFilter can change it and call load in the same tick. With state, load
  // would still see the values of the previous render, or would need a new identity for each
  // filter change and rerun the mount effect.
  const filters = useRef<Filters>({ source: null, result: null, sort: null, dir: null });
  const [, redraw] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Only the newest request's answer is applied: a later child, filter, sort or page wins.
  const generation = useRef(0);
  // Mirrors state.page for the language effect and the pull to refresh. Reading state.page in that
  // effect would make the page a dependency and run the effect on each page turn.
  const pageRef = useRef(1);
  pageRef.current = state.page;

  const load = useCallback(
    async (page = 1) => {
      // Taken before the request starts. If call 3 answers after call 4 has begun, mine is 3 and
      // the counter is 4, so call 3 leaves without touching state, whether it succeeded or failed.
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, failed: false }));
      try {
        const f = filters.current;
        // The child comes from the provider at call time, not from the render, so load needs no
        // dependency on it and a delayed call asks for whoever is active by then.
        const body = await guardianRepositoryProvider.read().activity({
          childId: guardianActiveChildProvider.get(),
          page,
          perPage: listingPerPageProvider.get(),
          ...f,
        });
        // Parsing sits inside the try, so a body that fromJson throws on ends at the retry button
        // just like a failed request.
        const data = GuardianActivity.fromJson(body);
        if (!mounted.current || mine !== generation.current) return;
        // Source and result stay as the user chose them; sort and dir follow the answer. This has
        // to come after the generation check, or an outdated answer could undo a sort picked
        // since.
        filters.current = { ...filters.current, sort: data.meta.sort, dir: data.meta.dir };
        // The page number is the server's. If page 9 was asked for and the answer says 3, the
        // pager and the next refresh use 3.
        setState({ data, page: data.meta.currentPage, loading: false, failed: false });
        // The ScrollView is unmounted while the spinner shows, so its ref is empty until the new
        // state is drawn; hence the delay. The optional call covers the no-children page, which
        // has no ScrollView.
        afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: false }));
      } catch {
        if (!mounted.current || mine !== generation.current) return;
        // Keeps the requested page: when going from page 2 to 3 fails, the retry asks for 3.
        setState((s) => ({ ...s, page, loading: false, failed: true }));
      }
    },
    [mounted],
  );

  // load depends on mounted alone, so filter and page changes do not rerun this effect.
  useEffect(() => {
    void load(1);
  }, [load]);

  // Null until the effect below has run once. That first run just records the values, since the
  // mount effect is already loading page 1.
  const seen = useRef<{ child: number | null; locale: string } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { child, locale };
    if (before === null) return;
    // The filters carry over to the new child but the page does not, as the old position means
    // nothing in another list. If child and language change together, the child branch wins and
    // one request is sent.
    if (child !== before.child) afterFrame(() => void load(1));
    else if (locale !== before.locale) afterFrame(() => void load(pageRef.current));
  }, [child, locale, load]);

  const name = state.data?.studentName ?? '';
  useWindowTitle(tr('Məşqlər — :name', { name }));

  // The ref must be updated before load reads it. Going back to page 1 matters because a narrower
  // filter may have fewer pages: page 5 need not exist once the list shrinks to two pages.
  const setFilter = (patch: Partial<Filters>) => {
    filters.current = { ...filters.current, ...patch };
    redraw((n) => n + 1);
    void load(1);
  };
  const setSort = (key: string, dir: SortDirection) => setFilter({ sort: key, dir });
  // Stored first, because load reads the size from the provider. The old page number no longer
  // points to the same rows: page 3 starts at row 21 with 10 per page, but at row 101 with 50.
  const setPerPage = (size: number) => {
    listingPerPageProvider.set(size);
    void load(1);
  };
  const reset = () => setFilter({ source: null, result: null, sort: null, dir: null });

  const { data, loading, failed } = state;
  // Tested before the data, so rows of the previous filter or child are not shown under the new
  // choice. It also means each load unmounts the ScrollView.
  if (loading) {
    return (
      <View style={styles.center} testID="guardian-activity-loading">
        <Spinner color={palette.primary} />
      </View>
    );
  }
  if (failed || data === null) {
    return (
      <View style={styles.center}>
        <Button
          {...buttonProps('outlined')}
          onPress={() => void load(state.page)}
          testID="guardian-activity-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  // Having no children is a successful answer, so this comes after the failure check and offers no
  // retry.
  if (data.noChildren) return <GuardianNoChildren />;
  const meta = data.meta;
  const f = filters.current;
  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(pageRef.current)} />}
      testID="guardian-activity"
    >
      <Text style={Headings.of(24)} accessibilityRole="header" testID="guardian-activity-title">
        {tr('Məşq tarixçəsi')}
      </Text>
      <Text style={[archivo(400), styles.muted]}>
        {tr(':name — hansı sual, hansı cavab, nə vaxt. Hər şey burada.', { name: data.studentName })}
      </Text>
      <SiteGrid columns={4} gap={16}>
        <Stat label={tr('Ümumi cavab')} value={String(data.total)} testID="guardian-activity-total" />
        <Stat label={tr('Düz')} value={String(data.correct)} color={RIGHT} />
        <Stat label={tr('Səhv')} value={String(data.wrong)} color={WRONG} testID="guardian-activity-wrong" />
        <Stat label={tr('Sınaq')} value={data.exam} note={tr('imtahan cavabı')} />
      </SiteGrid>
      <View style={styles.filters}>
        <View style={styles.filter}>
          <SafeDropdownFormField
            value={f.source}
            items={SOURCES.map((i) => ({ ...i, label: tr(i.label) }))}
            onChanged={(value) => setFilter({ source: value })}
            accessibilityLabel={tr('Bütün mənbələr')}
            wrap
            testID="guardian-activity-source"
          />
        </View>
        <View style={styles.filter}>
          <SafeDropdownFormField
            value={f.result}
            items={RESULTS.map((i) => ({ ...i, label: tr(i.label) }))}
            onChanged={(value) => setFilter({ result: value })}
            accessibilityLabel={tr('Bütün nəticələr')}
            wrap
            testID="guardian-activity-result"
          />
        </View>
      </View>
      <View style={styles.start}>
        <Button {...buttonProps('outlined')} onPress={reset} testID="guardian-activity-reset">
          {tr('Sıfırla')}
        </Button>
      </View>
      <AppCard padding={14} testID="guardian-activity-card">
        {data.rows.length > 0 ? (
          <ActivityTable
            rows={data.rows}
            sortable={meta.sortable}
            sortKey={f.sort}
            sortDir={f.dir}
            onSort={setSort}
          />
        ) : (
          <Text style={[archivo(400), styles.muted, styles.centerText]}>
            {tr('Bu süzgəcə uyğun cavab tapılmadı.')}
          </Text>
        )}
      </AppCard>
      <SitePager
        page={meta.currentPage}
        lastPage={meta.lastPage}
        total={meta.total}
        perPage={meta.perPage}
        perPageOptions={meta.perPageOptions}
        topPadding={16}
        onPage={(p) => void load(p)}
        onPerPage={setPerPage}
        testID="guardian-activity-pager"
      />
    </ScrollView>
  );
}

/**
 * An empty or absent note draws no line at all. The value is ready-made text, so callers turn
 * counts into strings themselves.
 */
function Stat({
  label,
  value,
  color = palette.ink,
  note,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  note?: string;
  testID?: string;
}) {
  const upper = useUpperCase();
  return (
    <AppCard testID={testID}>
      <Text style={[archivo(600), styles.caption]}>{upper(label)}</Text>
      <Text style={MonoNum.of({ size: 30, weight: '700', color })}>{value}</Text>
      {note ? <Text style={[archivo(400), styles.small]}>{note}</Text> : null}
    </AppCard>
  );
}

// Typeset once per text: a new page or sort of the same questions draws no formula again.
const QuestionCell = memo(function QuestionCell({ text }: { text: string }) {
  return <MathText text={text} style={[archivo(400), styles.question]} />;
});

export type ActivityTableProps = {
  rows: readonly ActivityRow[];
  sortable: readonly string[];
  sortKey: string | null;
  sortDir: string | null;
  onSort: (key: string, dir: SortDirection) => void;
};

/** The answers, as the server sorted them; nothing opens from a row. */
export const ActivityTable = memo(function ActivityTable({
  rows,
  sortable,
  sortKey,
  sortDir,
  onSort,
}: ActivityTableProps) {
  const tr = useTr();
  // Builds the six cells of one row in header order; the index serves the answer cell's test id
  // and nothing else.
  const cells = (row: ActivityRow, i: number) => {
    // 'exam' is tested first and wins over isAssignment. A row that is neither gets the practice
    // tag, including one with an unfamiliar source.
    const source =
      row.source === 'exam' ? (
        <ExamTag text={tr('sınaq')} kind={TagKind.info} />
      ) : row.isAssignment ? (
        <ExamTag text={tr('tapşırıq')} kind={TagKind.ok} />
      ) : (
        <ExamTag text={tr('məşq')} kind={TagKind.mute} />
      );
    // The answer cell colours the chosen option by correctness and, for a wrong one, appends the
    // right option: chosen B with correct D reads "B → düz: D".
    return [
      <Text key="at" style={MonoNum.of({ size: 13, color: palette.muted })}>
        {row.at}
      </Text>,
      <QuestionCell key="q" text={row.question} />,
      <Text key="t" style={[archivo(400), styles.topic]}>
        {row.topic}
      </Text>,
      <View key="s" style={styles.start}>
        {source}
      </View>,
      <Text
        key="a"
        style={MonoNum.of({ size: 13, color: palette.muted })}
        testID={`guardian-activity-answer-${i}`}
      >
        <Text style={{ fontWeight: '700', color: row.isCorrect ? RIGHT : WRONG }}>{row.chosen}</Text>
        {row.isCorrect ? '' : ` ${tr('→ düz: :n', { n: row.correctOption })}`}
      </Text>,
      <View key="r" style={styles.start}>
        {row.isCorrect ? (
          <ExamTag text={tr('düz')} kind={TagKind.ok} />
        ) : (
          <ExamTag text={tr('səhv')} kind={TagKind.bad} />
        )}
      </View>,
    ];
  };
  // Widths are keyed by column index; column 1, the question, has none because it is the flexible
  // one. Keys the server does not list become null instead of being dropped, which keeps positions
  // aligned: sortable ['date', 'result'] gives ['date', null, null, null, null, 'result'].
  return (
    <SiteTable
      headers={[tr('Tarix'), tr('Sual'), tr('Mövzu'), tr('Mənbə'), tr('Cavab'), tr('Nəticə')]}
      rows={rows.map(cells)}
      widths={{ 0: 110, 2: 120, 3: 90, 4: 130, 5: 70 }}
      flexColumn={1}
      verticalAlignment="top"
      responsive={false}
      sortKeys={SORT_KEYS.map((k) => (sortable.includes(k) ? k : null))}
      sortKey={sortKey}
      sortDir={sortDir}
      onSort={onSort}
      testID="guardian-activity-table"
    />
  );
});

/**
 * The start style keeps tags and the reset button at their own width, since a View otherwise
 * stretches its children across.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { fontSize: 14.5, lineHeight: 21, color: palette.muted },
  small: { fontSize: 12, color: palette.muted },
  caption: { fontSize: 12, letterSpacing: 1, color: palette.muted },
  centerText: { textAlign: 'center' },
  filters: { flexDirection: 'row', gap: 8 },
  filter: { flex: 1 },
  start: { alignItems: 'flex-start' },
  question: { fontSize: 14, lineHeight: 20, color: palette.ink },
  topic: { fontSize: 13, color: palette.ink },
});
