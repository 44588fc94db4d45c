/*
 * Lists the teacher's own questions, or shows the terms gate while the summary says the terms are
 * not accepted. The filters held in the screen component form the query key, so a changed filter
 * asks for another list; its answer brings the summary, the filter choices and one page of rows.
 * Withdrawals and the author switch go through act, which keeps the outcome message and, on
 * success, invalidates the list so that counters and rows are fetched again. Opening, editing or
 * creating a question pushes a page and reloads the list once it is gone.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiConfig } from '../../core/api/api_config';
import { pathSegment } from '../../core/api/path_segment';
import { ListingMeta } from '../../core/listing_meta/listing_meta';
import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { useMounted } from '../../core/use_mounted';
import { azOrdinal } from '../../i18n/az_ordinal';
import { useTr, type Translator } from '../../i18n/tr';
import { openExternal } from '../../platform/external_url';
import { ReviewStat } from '../../pupil/exam/review_stat';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { Announce } from '../../widgets/live_region';
import { MathText } from '../../widgets/math_text';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { SiteGrid } from '../../widgets/site_grid';
import { SitePager } from '../../widgets/site_pager';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import type { TeacherSendResult } from '../context/teacher_api_error';
import {
  teacherAssessmentRepositoryProvider,
  teacherQuestionsKey,
} from '../assessment/assessment_repository';
import { invalidateTeacherQuestions, useTeacherQuestions } from '../assessment/assessment_queries';
import {
  questionBonusKind,
  questionStateKind,
  type DraftRow,
  type QuestionsIndexData,
  type QuestionSummary,
} from '../assessment/teacher_question_models';
import { confirmWithdrawQuestion } from '../kit/teacher_actions';
import { useRevealTop } from '../kit/reveal_top';
import { TeacherAsync } from '../kit/teacher_async';
import { TAlert, TCheck, TFlash, TLabel, TSection, TTag } from '../kit/teacher_widgets';
import { QuestionTermsGate } from './question_terms_gate';

/**
 * An absent key means no filter. subject is held as a number, while state, bonus and grade are
 * text. Change it through a copy, since the object is React state and also feeds the query key.
 */
export type QuestionFilters = Readonly<Record<string, string | number>>;

/** One filter set or cleared; every change but the page's goes back to the first page. */
export function withFilter(
  filters: QuestionFilters,
  key: string,
  value: string | number | null,
): QuestionFilters {
  const next: Record<string, string | number> = { ...filters };
  // Null and the empty string both clear the filter, so a choice whose value is '' can be passed
  // straight in. The number 0 would be stored, which is why the subject filter turns its 0 into
  // null first.
  if (value === null || value === '') delete next[key];
  else next[key] = value;
  // A different filter may leave fewer pages, and the old number could point past the end. From
  // state "approved" on page 2, setting bonus to "eligible" leaves just the state and the bonus.
  if (key !== 'page') delete next.page;
  return next;
}

/**
 * The site's rules page of a slug: the site root without its API path, "/qaydalar/" and the slug,
 * kept one segment so that "." or ".." cannot climb out of the rules pages.
 */
export function rulesAddress(baseUrl: string, slug: string): string {
  // The pattern is tied to the end of the base, with or without a last slash. An "/api/v1" in the
  // middle is untouched, and a base without that tail is used whole.
  return `${baseUrl.replace(/\/api\/v1\/?$/, '')}/qaydalar/${pathSegment(slug)}`;
}

/** The grey line of a question's place: topic, lesson and grade, the empty ones left out. */
export function questionPlace(tr: Translator, row: DraftRow): string {
  const grade = row.grade !== null ? tr(':ord sinif', { ord: azOrdinal(row.grade), n: row.grade }) : null;
  // Topic "Mexanika", no lesson and grade 8 give "Mexanika · 8-ci sinif". With all three missing
  // the line is an empty string.
  return [row.topic, row.lesson, grade].filter((p): p is string => p !== null && p !== '').join(' · ');
}

/** The teacher's own questions: counters and bonus, filters, the paged list and its actions. */
export function TeacherQuestionsScreen() {
  const [filters, setFilters] = useState<QuestionFilters>({});
  // A key with no answer held yet brings up the spinner in place of QuestionBank. The filters
  // therefore live here, above it; kept inside, they would be lost at the very change that caused
  // the load.
  const key = teacherQuestionsKey(filters);
  const list = useTeacherQuestions(key);
  // Held above the spinner: an outcome stays across reloads and filter changes.
  const outcome = useOutcome();
  return (
    <TeacherAsync
      value={list}
      onRetry={() => void invalidateTeacherQuestions()}
      testID="questions"
      builder={(data) =>
        data.summary.termsAccepted ? (
          <QuestionBank data={data} filters={filters} setFilters={setFilters} outcome={outcome} />
        ) : (
          <QuestionTermsGate onAccepted={() => void invalidateTeacherQuestions()} />
        )
      }
    />
  );
}

/**
 * busy marks a send under way, while ok and error hold the last message. act clears both before a
 * send and sets one of them afterwards, so the two flashes never stand together.
 */
function useOutcome() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [ok, setOk] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  return { mounted, busy, setBusy, ok, setOk, error, setError };
}

function QuestionBank({
  data,
  filters,
  setFilters,
  outcome: { mounted, busy, setBusy, ok, setOk, error, setError },
}: {
  data: QuestionsIndexData;
  filters: QuestionFilters;
  setFilters: (f: (old: QuestionFilters) => QuestionFilters) => void;
  outcome: ReturnType<typeof useOutcome>;
}) {
  const tr = useTr();
  // An outcome stands at the top, maybe far above the row whose button was pressed.
  const scroll = useRevealTop(ok, error);
  const s = data.summary;

  // Works on the newest filters rather than on the filters prop, so two changes made before a
  // render both count.
  const setFilter = (key: string, value: string | number | null) =>
    setFilters((f) => withFilter(f, key, value));

  // Takes a function rather than a promise, so that the old outcome is cleared and busy is raised
  // before the request starts. The mounted check after the await keeps the setters from running
  // for a screen that is gone.
  const act = async (job: () => Promise<TeacherSendResult>) => {
    setBusy(true);
    setOk(null);
    setError(null);
    const result = await job();
    if (!mounted.current) return;
    setBusy(false);
    // The message may be null on success, as with the author switch in the tests; no flash appears
    // then, but the list is still reloaded.
    if (result.ok) setOk(result.message);
    else setError(result.message);
    // The counters, rows and author checkbox are drawn from the fetched data, not from local
    // copies, so they change only through this reload. After a refusal they keep their old values.
    if (result.ok) void invalidateTeacherQuestions();
  };

  const repo = () => teacherAssessmentRepositoryProvider.read();
  // The reload runs whatever was done on the pushed page, because the promise's value is not
  // looked at here.
  const pushThenReload = (promise: Promise<unknown>) => void promise.then(() => invalidateTeacherQuestions());
  const open = (id: number) => pushThenReload(pushPageUntilGone('TeacherQuestionView', { questionId: id }));
  const edit = (id: number) => pushThenReload(pushPageUntilGone('TeacherQuestionEdit', { questionId: id }));
  const withdraw = async (id: number) => {
    // Waiting for the dialog takes time, so mounted is tested again before act touches the state.
    if (!(await confirmWithdrawQuestion()) || !mounted.current) return;
    await act(() => repo().withdrawQuestion(id));
  };

  const meta = ListingMeta.fromJson(data.meta);
  // A const local keeps its non-null narrowing inside the button's onTap closure; a null slug
  // leaves the button out.
  const slug = s.termsSlug;

  // Announce takes the error first, then the success text, then an empty string. With solveMin
  // below 1 the bonus rule uses the wording without a number of solves. The pager is drawn with
  // the rows, so an empty list has none. The author checkbox has no handler when the admin forbids
  // the name or while a send is running.
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.page} testID="questions-screen">
      <View style={styles.header}>
        <Text style={[Headings.of(24), styles.grow]} accessibilityRole="header">
          {tr('Suallarım')}
        </Text>
        <View style={styles.wrap}>
          <SmallButton
            primary
            label={`+ ${tr('Yeni sual')}`}
            onTap={() => pushThenReload(pushPageUntilGone('TeacherQuestionForm', undefined))}
            testID="questions-new"
          />
          {slug !== null ? (
            <SmallButton
              label={tr('Bonus şərtləri')}
              onTap={() => void openExternal(rulesAddress(ApiConfig.baseUrl, slug))}
              testID="questions-rules"
            />
          ) : null}
        </View>
      </View>
      <Text style={styles.ink}>
        {tr(
          'Öz suallarını yaz — AI yoxlayır, admin təsdiqləyir; razılıq versən sistem bankına düşür və bonus qazanırsan.',
        )}
      </Text>
      {ok !== null ? <TFlash text={ok} testID="questions-ok" /> : null}
      {error !== null ? <TFlash text={error} bad testID="questions-error" /> : null}
      <Announce text={error ?? ok ?? ''} />
      {s.blocked ? (
        <TAlert testID="questions-blocked">
          {tr(
            'Admin sualların üçün sistem bankını bağlayıb — yeni suallar yalnız öz qruplarında işlənir, bonusa sayılmır.',
          )}
        </TAlert>
      ) : null}
      <SummaryTiles summary={s} />
      <Text style={styles.small} testID="questions-bonus-rule">
        {s.solveMin < 1
          ? tr(
              'Bonus necə işləyir: «ümumi banka düşsün» razılığı verdiyin sual admin təsdiqindən sonra ümumi sual bankına düşür və bonusa sayılır. Bonus balansı müəllim paketi alanda ödənişdən çıxılır, nağd verilmir.',
            )
          : tr(
              'Bonus necə işləyir: «ümumi banka düşsün» razılığı verdiyin sual admin təsdiqindən sonra ümumi sual bankına düşür; şagirdlər onu ən az :n dəfə həll edəndən sonra bonusa sayılır. Bonus balansı müəllim paketi alanda ödənişdən çıxılır, nağd verilmir.',
              { n: s.solveMin },
            )}
      </Text>
      {s.reasons.length > 0 ? (
        <Text style={styles.small} testID="questions-reasons">
          {`${tr('Sayılmayanların səbəbləri:')} ${s.reasons.map((r) => `${r.count} — ${r.label}`).join(' · ')}`}
        </Text>
      ) : null}
      <TSection>
        <SiteGrid columns={4} gap={16}>
          <FilterSelect
            label={tr('Vəziyyət')}
            value={textFilter(filters.state)}
            items={data.states.map((o) => ({ value: o.value, label: o.label }))}
            onChanged={(v) => setFilter('state', v)}
            testID="questions-filter-state"
          />
          <FilterSelect
            label={tr('Bonus')}
            value={textFilter(filters.bonus)}
            items={data.bonuses.map((o) => ({ value: o.value, label: o.label }))}
            onChanged={(v) => setFilter('bonus', v)}
            testID="questions-filter-bonus"
          />
          <FilterSelect<number>
            label={tr('Fənn')}
            value={typeof filters.subject === 'number' ? filters.subject : 0}
            items={[
              { value: 0, label: tr('Hamısı') },
              ...data.subjects.map((o) => ({ value: o.id, label: o.label })),
            ]}
            onChanged={(v) => setFilter('subject', v === null || v === 0 ? null : v)}
            testID="questions-filter-subject"
          />
          <FilterSelect
            label={tr('Sinif')}
            value={textFilter(filters.grade)}
            items={[
              { value: '', label: tr('Hamısı') },
              ...data.grades.map((o) => ({ value: o.value, label: o.label })),
            ]}
            onChanged={(v) => setFilter('grade', v)}
            testID="questions-filter-grade"
          />
        </SiteGrid>
      </TSection>
      <TSection testID="questions-card">
        {data.items.length === 0 ? (
          <Text style={styles.small} testID="questions-empty">
            {tr('Hələ sual göndərməmisən.')}
          </Text>
        ) : (
          <View style={styles.gap}>
            <QuestionsTable
              rows={data.items}
              onOpen={open}
              onEdit={edit}
              onWithdraw={(id) => void withdraw(id)}
            />
            <SitePager
              page={meta.currentPage}
              lastPage={meta.lastPage}
              total={meta.total}
              onPage={(page) => setFilter('page', page)}
              perPage={meta.perPage}
              perPageOptions={meta.perPageOptions}
              onPerPage={(size) =>
                setFilters((f) => {
                  // A new size moves the page borders, so the page number goes too. With 25 rows,
                  // page 3 at 10 a page holds rows 21 to 25, but at 25 a page there is no page 3.
                  const next: Record<string, string | number> = { ...f, per_page: size };
                  delete next.page;
                  return next;
                })
              }
              testID="questions-pager"
            />
          </View>
        )}
      </TSection>
      <TSection>
        <TCheck
          value={s.authorName}
          onChanged={s.authorAllowed && !busy ? (v) => void act(() => repo().setAuthorName(v)) : null}
          label={tr('Adım sualların yanında görünsün («Müəllif: …»)')}
          testID="questions-author"
        />
        {!s.authorAllowed ? (
          <Text style={styles.small} testID="questions-author-off">
            {tr('Admin müəllif adını göstərməyi bağlayıb.')}
          </Text>
        ) : null}
      </TSection>
    </ScrollView>
  );
}

function textFilter(v: string | number | undefined): string {
  // A missing or numeric value becomes '', which is also the value of the grade filter's "all"
  // choice.
  return typeof v === 'string' ? v : '';
}

/**
 * Generic because the subject filter works with numeric ids, using 0 for "all", while the other
 * three use text. The state and bonus choices are shown as the data brings them; subject and grade
 * get an extra "all" entry from the caller.
 */
function FilterSelect<T = string>({
  label,
  value,
  items,
  onChanged,
  testID,
}: {
  label: string;
  value: T;
  items: { value: T; label: string }[];
  onChanged: (v: T | null) => void;
  testID: string;
}) {
  return (
    <View>
      <TLabel text={label} />
      <SafeDropdownFormField<T>
        value={value}
        items={items}
        onChanged={onChanged}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * The waiting tile adds checking and awaitingAdmin, so 2 and 3 show as 5; needsFix is named in its
 * note but is not part of the sum. Money goes through toFixed(2), so a balance of 12.5 reads
 * "12.50 AZN".
 */
function SummaryTiles({ summary: s }: { summary: QuestionSummary }) {
  const tr = useTr();
  // With notEligible 1 and pendingSolve 2 the note has both halves. At pendingSolve 0 the second
  // half is left out, separator included.
  const countedNote =
    tr('sayılmır: :n', { n: s.notEligible }) +
    (s.pendingSolve >= 1 ? ` · ${tr('həll sayını gözləyir: :n', { n: s.pendingSolve })}` : '');
  return (
    <SiteGrid columns={4} gap={16} testID="questions-stats">
      <ReviewStat
        label={tr('Göndərilib')}
        value={String(s.submitted)}
        color={palette.ink}
        note={tr('təsdiqlənib: :n', { n: s.approved })}
        testID="questions-stat-submitted"
      />
      <ReviewStat
        label={tr('Bonusa sayılır')}
        value={String(s.counted)}
        color={palette.tealDark}
        note={countedNote}
        testID="questions-stat-counted"
      />
      <ReviewStat
        label={tr('Gözləyir')}
        value={String(s.checking + s.awaitingAdmin)}
        color={palette.amberDark}
        note={tr('AI: :a · admin: :b · düzəliş: :c', { a: s.checking, b: s.awaitingAdmin, c: s.needsFix })}
        testID="questions-stat-waiting"
      />
      <ReviewStat
        label={tr('Bonus balansı')}
        value={`${s.balance.toFixed(2)} AZN`}
        color={palette.primary}
        note={tr('hər :per bonuslu sual = :amount AZN · növbətisinə :left sual qalıb', {
          per: s.bonusPer,
          amount: s.bonusAmount.toFixed(2),
          left: s.nextThresholdLeft,
        })}
        testID="questions-stat-balance"
      />
    </SiteGrid>
  );
}

/**
 * Reports taps by question id and leaves navigation and requests to QuestionBank. The edit and
 * withdraw buttons follow each row's own permission flags.
 */
function QuestionsTable({
  rows,
  onOpen,
  onEdit,
  onWithdraw,
}: {
  rows: readonly DraftRow[];
  onOpen: (id: number) => void;
  onEdit: (id: number) => void;
  onWithdraw: (id: number) => void;
}) {
  const tr = useTr();
  const cells = rows.map((row) => {
    // The state decides the form of the checker's note: needs_fix puts a warning sign before it,
    // rejected gives it as the reason, and in other states, such as approved, it is dropped.
    const note =
      row.checkNote === null
        ? null
        : row.state === 'needs_fix'
          ? `⚠ ${row.checkNote}`
          : row.state === 'rejected'
            ? tr('Səbəb: :r', { r: row.checkNote })
            : null;
    // The six cells stand in the order of the headers given to SiteTable. A new column needs a
    // place in both, and the 5 in unsortable, counted from 0, must go on pointing at the actions
    // column.
    return [
      <View key="text" style={styles.textCell}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={MathText.limit(row.questionText)}
          onPress={() => onOpen(row.id)}
          style={styles.linkBox}
          testID={`question-text-${row.id}`}
        >
          <MathText text={MathText.limit(row.questionText)} style={[archivo(600), styles.ink]} />
        </Pressable>
        {note !== null ? (
          <Text style={styles.badNote} testID={`question-note-${row.id}`}>
            {note}
          </Text>
        ) : null}
      </View>,
      <Text key="place" style={styles.small}>
        {questionPlace(tr, row)}
      </Text>,
      <TTag
        key="state"
        text={row.stateLabel}
        kind={questionStateKind(row.state)}
        testID={`question-state-${row.id}`}
      />,
      row.bonusLabel === null ? (
        <Text key="bonus" style={styles.ink}>
          —
        </Text>
      ) : (
        <TTag key="bonus" text={row.bonusLabel} kind={questionBonusKind(row.bonusStatus)} />
      ),
      <Text key="date" style={styles.small}>
        {row.createdAt ?? ''}
      </Text>,
      <View key="actions" style={styles.wrap}>
        <SmallButton label={tr('Bax')} onTap={() => onOpen(row.id)} testID={`question-open-${row.id}`} />
        {row.canEdit ? (
          <SmallButton
            label={tr('Redaktə et')}
            onTap={() => onEdit(row.id)}
            testID={`question-edit-${row.id}`}
          />
        ) : null}
        {row.canWithdraw ? (
          <SmallButton
            label={tr('Geri çək')}
            onTap={() => onWithdraw(row.id)}
            testID={`question-withdraw-${row.id}`}
          />
        ) : null}
      </View>,
    ];
  });
  return (
    <SiteTable
      headers={[tr('Sual'), tr('Dərs'), tr('Vəziyyət'), tr('Bonus'), tr('Tarix'), '']}
      rows={cells}
      responsive
      unsortable={[5]}
      testID="questions-table"
    />
  );
}

/**
 * linkBox keeps even a one-line question at least 48 high, so the link stays easy to press.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 16 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  grow: { flexGrow: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  gap: { gap: 12 },
  ink: { fontSize: 14.5, lineHeight: 21, color: palette.ink },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  badNote: { fontSize: 12.5, lineHeight: 18, color: palette.red, marginTop: 4 },
  textCell: { gap: 2 },
  linkBox: { minHeight: 48, justifyContent: 'center' },
});
