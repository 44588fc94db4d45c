/*
 * Shows a paged, sortable list of finished exams for a pupil or for a guardian's active child. Two
 * thin screens hand their texts and their own filter holder to one shared body, which loads a page
 * from the repository and renders a spinner, a retry view or the list. Filter, page, page size and
 * sort changes end in the same load function, which reads its inputs from holders and refs at the
 * moment of the call, so a handler must write its change first. The server's answer then decides
 * which page and sort are shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import type { StateHolder } from '../../base/state_holder';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette, withOpacity } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { Announce } from '../../widgets/live_region';
import { SitePager } from '../../widgets/site_pager';
import { SiteTable, type SortDirection } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import type { ExamCounts, ExamHistoryData, ExamRow } from './exam_history_models';
import { examHistoryRepositoryProvider } from './exam_history_repository';
import { examHistoryKindProvider, guardianExamHistoryKindProvider } from './exam_history_state';
import { usePullRefresh } from '../../core/use_pull_refresh';

type HistoryBodyProps = {
  guardian: boolean;
  /**
   * A function rather than a string because the guardian's title needs `studentName`, which is
   * known only once an answer has arrived.
   */
  titleFor: (data: ExamHistoryData) => string;
  intro: string;
  emptyText: string;
  /**
   * Must keep its identity between renders: `load` depends on it, so a holder created inline would
   * start a new request whenever the parent renders.
   */
  kindProvider: StateHolder<string | null>;
};

type BodyState = {
  data: ExamHistoryData | null;
  /**
   * After a success the page the server reports; after a failure the page that was asked for,
   * which is what the retry button loads again.
   */
  page: number;
  sort: string | null;
  dir: string | null;
  loading: boolean;
  failed: boolean;
};

/** The pupil's own finished exams: tab "İmtahanlarım" of the pupil shell. */
export function ExamHistoryScreen() {
  const tr = useTr();
  return (
    <HistoryBody
      guardian={false}
      titleFor={() => tr('İmtahanlarım')}
      intro={tr('İştirak etdiyin bütün imtahanlar — sınaq, buraxılış (I mərhələ) və blok (II mərhələ).')}
      emptyText={tr('Hələ imtahan verməmisən. İlk imtahanını ver — nəticələrin burada toplanacaq.')}
      kindProvider={examHistoryKindProvider}
    />
  );
}

/** The finished exams of the guardian's active child: tab "İmtahanlar" of the guardian shell. */
export function GuardianExamHistoryScreen() {
  const tr = useTr();
  return (
    <HistoryBody
      guardian
      titleFor={(data) =>
        data.studentName === '' ? tr('İmtahanlar') : tr(':name — imtahanlar', { name: data.studentName })
      }
      intro={tr(
        'Övladının iştirak etdiyi bütün imtahanlar — sınaq, buraxılış (I mərhələ) və blok (II mərhələ).',
      )}
      emptyText={tr('Övladın hələ imtahan verməyib. İmtahan verəndən sonra nəticələr burada görünəcək.')}
      kindProvider={guardianExamHistoryKindProvider}
    />
  );
}

function HistoryBody({ guardian, titleFor, intro, emptyText, kindProvider }: HistoryBodyProps) {
  const tr = useTr();
  const mounted = useMounted();
  const kind = kindProvider.use();
  const activeChild = guardianActiveChildProvider.use();
  // Stays null for a pupil, so a change of the guardian holder causes no reload there.
  const child = guardian ? activeChild : null;
  const locale = useLocale();
  const [state, setState] = useState<BodyState>({
    data: null,
    page: 1,
    sort: null,
    dir: null,
    loading: true,
    failed: false,
  });
  const scroll = useRef<ScrollView>(null);
  // The sort to request next, readable before the state update lands.
  const sortRef = useRef<{ sort: string | null; dir: string | null }>({ sort: null, dir: null });
  // Only the latest request's answer is applied: a filter or language change during a load wins.
  const generation = useRef(0);

  // Requests one page with the filter, page size and sort in force at the call, and puts the
  // outcome in `state`. Repository errors are caught here and become `failed`, so callers can drop
  // the promise. Kind, child and sort are not dependencies, since they are read fresh from the
  // holders and the ref.
  const load = useCallback(
    async (page = 1) => {
      // Taken before the first await, so calls are numbered in the order they were made. If call 2
      // is under way when the guardian switches child, call 3 starts, and answer 2 finds the
      // counter at 3 and is dropped.
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, failed: false }));
      const repo = examHistoryRepositoryProvider.read();
      const query = {
        page,
        perPage: listingPerPageProvider.get(),
        kind: kindProvider.get(),
        sort: sortRef.current.sort,
        dir: sortRef.current.dir,
      };
      try {
        const data = guardian
          ? await repo.guardian(guardianActiveChildProvider.get(), query)
          : await repo.student(query);
        // `loading` is left alone when an outdated answer is dropped, because the newer request
        // will clear it.
        if (!mounted.current || mine !== generation.current) return;
        // Takes over the sort the server reports, so a later page is requested in that order even
        // when no sort had been asked for.
        sortRef.current = { sort: data.meta.sort, dir: data.meta.dir };
        setState({
          data,
          page: data.meta.currentPage,
          sort: data.meta.sort,
          dir: data.meta.dir,
          loading: false,
          failed: false,
        });
        // The spinner had replaced the list, so the scroll waits a frame for the new list to mount
        // and fill the ref.
        afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: false }));
      } catch {
        if (!mounted.current || mine !== generation.current) return;
        // `sortRef` keeps the sort that was requested, so a retry repeats both page and sort.
        setState((s) => ({ ...s, page, loading: false, failed: true }));
      }
    },
    [guardian, kindProvider, mounted],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  // Child and language of the previous effect run; null marks the first run, whose load the effect
  // above already does.
  const seen = useRef<{ child: number | null; locale: string } | null>(null);
  // Rewritten on each render, so the language effect can read the current page without depending
  // on it.
  const pageRef = useRef(state.page);
  pageRef.current = state.page;
  useEffect(() => {
    const before = seen.current;
    seen.current = { child, locale };
    if (before === null) return;
    // A new child has another list, so it starts at page 1; this branch also wins when both values
    // change together. A language change asks for the same page again, since row labels such as
    // `kindLabel` are shown as received, without `tr`.
    if (child !== before.child) void load(1);
    else if (locale !== before.locale) void load(pageRef.current);
  }, [child, locale, load]);

  // The holder and `sortRef` are written first because `load` reads both before its first await;
  // in the other order the old filter would be sent. The sort is dropped, so the answer names the
  // order for the new filter.
  const setKind = (next: string | null) => {
    kindProvider.set(next);
    sortRef.current = { sort: null, dir: null };
    void load(1);
  };
  const setSort = (key: string, dir: SortDirection) => {
    sortRef.current = { sort: key, dir };
    void load(1);
  };
  // Returns to page 1 because page numbers shift with the size: page 3 begins at row 21 with 10
  // rows a page but at row 41 with 20.
  const setPerPage = (size: number) => {
    listingPerPageProvider.set(size);
    void load(1);
  };
  const { refreshing, pull } = usePullRefresh(async () => {
    await load(pageRef.current);
  });

  const { data, loading, failed } = state;
  if (loading || (data === null && !failed)) {
    return (
      <View style={styles.center} testID="exam-history-loading">
        <Spinner color={palette.primary} />
      </View>
    );
  }
  // Past the spinner check, null data implies `failed`; testing it again lets TypeScript treat
  // `data` as present below. A failed reload lands here too, even when earlier rows are held.
  if (failed || data === null) {
    return (
      <View style={styles.center}>
        <Announce text={tr('Yüklənmədi. Yenidən cəhd et.')} />
        <Button
          {...buttonProps('outlined')}
          onPress={() => void load(state.page)}
          testID="exam-history-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  // The chips are rendered outside the empty check, so a filter without rows can still be changed.
  const meta = data.meta;
  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="exam-history"
    >
      <Text style={styles.title} accessibilityRole="header" testID="exam-history-title">
        {titleFor(data)}
      </Text>
      <Text style={styles.intro}>{intro}</Text>
      <KindChips selected={kind} counts={data.counts} onKind={setKind} translate={tr} />
      {data.exams.length > 0 ? (
        <AppCard padding={14} testID="exam-history-card">
          <ExamRowsTable
            rows={data.exams}
            guardian={guardian}
            sortable={meta.sortable}
            sortKey={state.sort}
            sortDir={state.dir}
            onSort={setSort}
          />
          <SitePager
            page={meta.currentPage}
            lastPage={meta.lastPage}
            total={meta.total}
            perPage={meta.perPage}
            perPageOptions={meta.perPageOptions}
            onPage={(p) => void load(p)}
            onPerPage={setPerPage}
            testID="exam-history-pager"
          />
        </AppCard>
      ) : (
        <AppCard testID="exam-history-empty">
          <Text style={styles.empty}>{emptyText}</Text>
        </AppCard>
      )}
    </ScrollView>
  );
}

/**
 * `key` is both compared with the filter holder and sent as the `kind` of the query. Labels are
 * translated at render time, because the constant is built once, outside the component.
 */
const KIND_CHIPS: readonly { key: string | null; label: string; count: (c: ExamCounts) => number }[] = [
  { key: null, label: 'Hamısı', count: (c) => c.all },
  { key: 'graduation', label: 'Buraxılış', count: (c) => c.graduation },
  { key: 'block', label: 'Blok', count: (c) => c.block },
  { key: 'mock', label: 'Sınaq', count: (c) => c.mock },
];

export function KindChips({
  selected,
  counts,
  onKind,
  translate,
}: {
  selected: string | null;
  counts: ExamCounts;
  onKind: (kind: string | null) => void;
  translate: Translator;
}) {
  return (
    <View style={styles.chips} accessibilityRole="tablist">
      {KIND_CHIPS.map((chip) => {
        // Null equals null for the first chip, so it lights up when no filter is set. A value
        // outside the table lights none.
        const on = chip.key === selected;
        const color = on ? palette.primary : palette.muted;
        const label = translate(chip.label);
        const count = chip.count(counts);
        return (
          <Pressable
            key={chip.label}
            onPress={() => onKind(chip.key)}
            accessibilityRole="tab"
            aria-selected={on}
            aria-label={`${label} (${count})`}
            hitSlop={{ top: 10, bottom: 10 }}
            style={[styles.chip, { backgroundColor: on ? palette.blueTint : palette.page }]}
            testID={`exam-kind-${chip.key ?? 'all'}`}
          >
            <Text style={[archivo(700), styles.chipText, { color }]}>
              {label} <Text style={{ color: withOpacity(color, 0.7) }}>{`(${count})`}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Kinds missing here, `mock` among them, fall back to `PLAIN_TAG` in the table.
 */
const KIND_TAGS: Readonly<Record<string, { fill: string; text: string }>> = {
  graduation: { fill: '#E1F8F7', text: '#0E8F8C' },
  block: { fill: '#E8EDFB', text: '#1F3BB3' },
};
const PLAIN_TAG = { fill: '#F2F4F9', text: '#5C6789' };

/**
 * The order decides: a row both awaiting review and expired gets the tone of the review case, and
 * the last tone is left for rows with neither flag.
 */
function statusTone(row: ExamRow): { fill: string; text: string } {
  if (row.awaitingReview) return { fill: '#E8EDFB', text: '#5C6789' };
  if (row.expired) return PLAIN_TAG;
  return { fill: '#E1F8F7', text: '#0E8F8C' };
}

function Tag({
  text,
  tone,
  testID,
}: {
  text: string;
  tone: { fill: string; text: string };
  testID?: string;
}) {
  return (
    <View style={[styles.tag, { backgroundColor: tone.fill }]} testID={testID}>
      <Text style={[archivo(700), styles.tagText, { color: tone.text }]}>{text}</Text>
    </View>
  );
}

/**
 * One entry per column, in the order of the headers and cells; null is the column of the open
 * button.
 */
const SORT_KEYS = ['date', 'name', 'score', 'status', null] as const;

/** The history's rows, sorted by the server; a row opens its exam's result. */
export function ExamRowsTable({
  rows,
  guardian,
  sortable,
  sortKey,
  sortDir,
  onSort,
}: {
  rows: readonly ExamRow[];
  guardian: boolean;
  sortable: readonly string[];
  sortKey: string | null;
  sortDir: string | null;
  onSort: (key: string, dir: SortDirection) => void;
}) {
  const tr = useTr();
  const open = (row: ExamRow) => {
    if (guardian) pushPage('GuardianExam', { examId: row.id });
    else pushPage('ExamResult', { examId: row.id });
  };
  // Five cells in the order of the headers and of `SORT_KEYS`; moving one means moving it in all
  // three, along with the column indexes 1 and 4 below. A missing finish time becomes a dash, and
  // a null percent leaves its line out, while 0 still prints "0%".
  const cells = (row: ExamRow) => [
    <Text key="date" style={[MonoNum.of({ size: 13, color: palette.muted })]}>
      {row.finishedAt ?? '—'}
    </Text>,
    <View key="exam" style={styles.examCell}>
      <Tag text={row.kindLabel} tone={KIND_TAGS[row.kind] ?? PLAIN_TAG} />
      <Text style={[archivo(600), styles.examName]}>{row.name}</Text>
    </View>,
    <View key="score">
      <Text style={MonoNum.of({ size: 15, color: palette.ink })}>
        <Text style={styles.bold}>{row.scoreLabel}</Text>
        {` / ${row.maxLabel}`}
      </Text>
      {row.percent !== null ? (
        <Text
          style={MonoNum.of({ size: guardian ? 13 : 14.5, color: palette.muted })}
        >{`${row.percent}%`}</Text>
      ) : null}
    </View>,
    <Tag key="status" text={row.statusLabel} tone={statusTone(row)} />,
    <SmallButton
      key="open"
      label={tr('Bax')}
      onTap={() => open(row)}
      testID={`exam-history-open-${row.id}`}
    />,
  ];
  // Sort keys are replaced by null rather than filtered out, so positions keep matching the
  // columns: with date and score sortable, the list is date, null, score, null, null.
  return (
    <SiteTable
      headers={[tr('Tarix'), tr('İmtahan'), tr('Bal'), tr('Nəticə'), '']}
      rows={rows.map(cells)}
      flexColumn={1}
      alignments={{ 4: 'right' }}
      verticalAlignment={guardian ? 'top' : 'middle'}
      responsive
      sortKeys={SORT_KEYS.map((k) => (k !== null && sortable.includes(k) ? k : null))}
      sortKey={sortKey}
      sortDir={sortDir}
      onSort={onSort}
      unsortable={[4]}
      testID="exam-history-table"
    />
  );
}

/**
 * `center` serves the spinner and the retry view alike. `tag` aligns itself to the start so that
 * the pill hugs its text instead of stretching across its column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: Headings.of(24, { height: 1.2 }),
  intro: { ...archivo(400), color: palette.muted, fontSize: 14.5, lineHeight: 21 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 11.5 },
  tag: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 9, paddingVertical: 3 },
  tagText: { fontSize: 11.5 },
  examCell: { gap: 4 },
  examName: { color: palette.ink, fontSize: 14.5 },
  bold: { fontWeight: '700' },
  empty: { ...archivo(400), color: palette.muted, fontSize: 16, textAlign: 'center' },
});
