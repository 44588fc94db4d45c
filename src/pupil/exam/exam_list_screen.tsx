/*
 * Shows the pupil's exam index and leads into an exam. The query's answer decides the view: a
 * spinner while loading or while an exam runs, a retry button when nothing could be loaded,
 * otherwise the cards and the history table. Both ways into an exam, a confirmed start and an
 * index that says `running`, meet in `openRun`, which lets one opening through at a time. When it
 * returns, the index is fetched again if the exam ended; if not, the pupil is moved to tab 0.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { gradeLabel } from '../../i18n/grade_label';
import { useLocale } from '../../i18n/locale_controller';
import { trNow, useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { SiteTable, SortFromText } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { SubjectGradeSwitcher } from '../../features/context/subject_grade_switcher';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import type { ExamHistoryInfo, ExamTemplateInfo } from './exam_index';
import { examIndexProvider, examKeys } from './exam_queries';
import { examRepositoryProvider } from './exam_repository';
import { openExamRun } from '../../core/navigation/open_exam_run';
import { ExamTag, TagKind } from '../../widgets/exam_tag';

/**
 * Query keys match by prefix, so each cached query whose key begins with `indexAll` becomes stale
 * and those in use are fetched again. Nobody waits for the result.
 */
const invalidateIndex = () =>
  void queryClientProvider.read().invalidateQueries({ queryKey: examKeys.indexAll });
const leaveToHome = () => shellIndexProvider.set(0);

/** A score as the JSON reader gives it; 45.0 arrives as 45 and is written so. */
function score(value: number): string {
  return Number.isInteger(value) ? String(Math.round(value)) : String(value);
}

/** The "Sınaq" tab: templates to start, the running exam to go back to, finished exams. */
export function ExamListScreen() {
  const tr = useTr();
  const language = useLocale();
  const query = useQuery(examIndexProvider(language));
  const mounted = useMounted();
  // Stays true for as long as the screen is mounted. The effect below uses it to tell the first
  // sight of a running exam from a return out of one.
  const openedOnce = useRef(false);
  // The same fact is held twice on purpose. The state causes a render and so runs the effect again
  // when the exam page closes; the ref changes at once, so callbacks made in an earlier render
  // also read the current value.
  const [runOpen, setRunOpen] = useState(false);
  const runOpenRef = useRef(false);
  const { refreshing, pull } = usePullRefresh(() =>
    queryClientProvider.read().refetchQueries({ queryKey: examKeys.indexAll }),
  );

  // The refs are set before the await, so a second call made meanwhile returns at once.
  // `runOpenRef` is released before the mounted check, while state is touched only if the screen
  // is still there.
  const openRun = async () => {
    if (runOpenRef.current) return;
    runOpenRef.current = true;
    openedOnce.current = true;
    setRunOpen(true);
    const ended = await openExamRun();
    runOpenRef.current = false;
    if (!mounted.current) return;
    setRunOpen(false);
    if (ended) invalidateIndex();
    else leaveToHome();
  };

  const running = query.data?.running === true;
  // During a fetch `running` may still come from the earlier answer, for example just after an
  // exam ended, so the effect waits until fetching stops.
  const refetching = query.isFetching;
  useEffect(() => {
    if (!running || refetching || runOpen) return;
    // The first time, a running exam is opened. Later it means the pupil came back with the exam
    // unfinished; opening it again would trap them in a loop, so they go to tab 0.
    const wasOpened = openedOnce.current;
    afterFrame(() => {
      // Checked again because a frame has passed: the screen may be gone, or `start` may have
      // opened the exam already.
      if (!mounted.current || runOpenRef.current) return;
      if (wasOpened) leaveToHome();
      else void openRun();
    });
  }, [running, refetching, runOpen]);

  // Asks, sends the start request, then opens the exam. The screen can disappear during either
  // wait, hence a mounted check after each.
  const start = async (template: ExamTemplateInfo) => {
    // A negative `left` means no limit is known, so the short question is asked. From 0 up the
    // text names the limit, with the count as it stands before this exam: `left` 2 is shown as 2,
    // not 1.
    const sure = await confirmDialog({
      title: tr('Təsdiq'),
      message:
        template.left < 0
          ? tr(':n dəqiqə vaxt başlayacaq. Hazırsan?', { n: template.durationMinutes })
          : tr(
              ':n dəqiqə vaxt başlayacaq. Bu ayın sınaq limitindən 1 sınaq çıxılacaq (qalıb: :left). Yarımçıq qoysan da geri qayıtmır. Hazırsan?',
              { n: template.durationMinutes, left: template.left },
            ),
      no: tr('Geri qayıt'),
      yes: tr('Bəli, davam et'),
      testID: 'exam-start-dialog',
    });
    if (!sure || !mounted.current) return;
    const started = await examRepositoryProvider.read().start(template.id);
    if (!mounted.current) return;
    // A null `examId` marks a refused start. The message that came with it is shown unchanged, and
    // the general error text only stands in for a missing one. On success the id is not passed on,
    // as `openRun` takes none.
    if (started.examId === null) {
      void showMessage(started.message ?? trNow('Xəta baş verdi.'));
      return;
    }
    void openRun();
  };

  if (query.isPending) return <Centered />;
  // A failed refetch keeps the data of the last good one, so the retry button appears only when
  // there is nothing to show. After this check `query.data` is present.
  if (query.isError && !query.data) {
    return (
      <View style={styles.center}>
        <Button {...buttonProps('outlined')} onPress={invalidateIndex} testID="exam-list-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  const index = query.data;
  // The effect above opens the exam or leaves; until then the spinner keeps the start buttons out
  // of reach.
  if (index.running) return <Centered />;
  // The first template alone decides about the limit card. An empty list gives undefined and a
  // missing limit gives −1, and neither equals 0.
  const firstLeft = index.templates[0]?.left;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      testID="exam-list"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
    >
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Sınaq imtahanı')}
      </Text>
      <SubjectGradeSwitcher showGrades={false} onChanged={invalidateIndex} />
      <View style={styles.info}>
        <Text style={[archivo(700), styles.ink]}>{tr('Real imtahan şəraiti.')}</Text>
        <Text style={[archivo(400), styles.muted]}>
          {tr(
            'Vaxt işləyir, izah verilmir, geri qayıtmaq olmur. Səhvlərin izahı sonda, hamısı birlikdə gələcək.',
          )}
        </Text>
      </View>
      {!index.needsGrade && index.templates.length > 0 && firstLeft === 0 ? (
        <AppCard testID="exam-no-limit">
          <Text style={[archivo(400), styles.muted]}>
            {tr(
              'Bu ay öz paketinlə sınaq limitin yoxdur və ya bitib. Müəllimin və ya kursun verdiyi sınaqları «Tapşırıqlar» bölməsindən həll edə bilərsən — onlar müəllimin limitindən gedir, öz paketindən yox.',
            )}
          </Text>
        </AppCard>
      ) : null}
      {index.needsGrade ? (
        <View style={styles.info}>
          <Text style={[archivo(700), styles.ink]}>{tr('Əvvəlcə faktiki sinfini seç.')}</Text>
          <Text style={[archivo(400), styles.muted]}>
            {tr('Sınaqlar sinfinə görə göstərilir. Profilində neçənci sinifdə oxuduğunu qeyd et.')}
          </Text>
          <Button
            {...buttonProps('filled')}
            onPress={() => shellIndexProvider.set(10)}
            testID="exam-pick-grade"
          >
            {tr('Sinfini seç')}
          </Button>
        </View>
      ) : index.templates.length === 0 ? (
        <AppCard>
          <Text style={[archivo(400), styles.muted]}>
            {tr('Sənin sinfin üçün bu fəndən hələ sınaq yoxdur.')}
          </Text>
        </AppCard>
      ) : null}
      {index.templates.map((template) => (
        <TemplateCard key={template.id} template={template} onStart={() => void start(template)} />
      ))}
      {index.history.length > 0 ? <HistoryTable rows={index.history} /> : null}
    </ScrollView>
  );
}

function Centered() {
  return (
    <View style={styles.center}>
      <Spinner color={palette.primary} />
    </View>
  );
}

const grey = { fill: '#F2F4F9', text: '#5C6789' };
const blue = { fill: '#E8EDFB', text: '#1F3BB3' };

function TemplatePill({ text, tone }: { text: string; tone: { fill: string; text: string } }) {
  return (
    <View style={[styles.pill, { backgroundColor: tone.fill }]}>
      <Text style={[archivo(600), styles.pillText, { color: tone.text }]}>{text}</Text>
    </View>
  );
}

function TemplateCard({ template, onStart }: { template: ExamTemplateInfo; onStart: () => void }) {
  const tr = useTr();
  // The label from the server wins. Without one, a null grade reads as all grades, and a number
  // such as 9 goes through `gradeLabel`.
  const grade =
    template.gradeLabel !== ''
      ? template.gradeLabel
      : template.grade === null
        ? tr('bütün siniflər')
        : gradeLabel(tr, template.grade);
  // Whether the start button appears depends on `enough` alone; `left` plays no part, so a
  // template with 0 left can still be pressed.
  return (
    <AppCard testID={`exam-template-${template.id}`}>
      <Text style={[archivo(700), styles.name]}>{template.name}</Text>
      <Text style={[archivo(400), styles.muted]}>{template.description}</Text>
      <View style={styles.pills}>
        <TemplatePill text={`${template.questionCount} ${tr('sual')}`} tone={grey} />
        <TemplatePill text={grade} tone={blue} />
        {template.forAbiturient ? <TemplatePill text={tr('qəbul imtahanı formatında')} tone={blue} /> : null}
        <TemplatePill text={`${template.durationMinutes} ${tr('dəq')}`} tone={grey} />
        {template.hasPenalty ? (
          <TemplatePill
            text={tr('cərimə: :rule — bilmədiyini boş burax', { rule: template.penaltyLabel })}
            tone={{ fill: '#FCE8EC', text: '#E23A57' }}
          />
        ) : (
          <TemplatePill text={tr('səhv cavab bal aparmır')} tone={{ fill: '#E1F8F7', text: '#0E8F8C' }} />
        )}
      </View>
      {template.enough ? (
        <Button {...buttonProps('filled')} onPress={onStart} testID={`exam-start-${template.id}`}>
          {tr('Başla')}
        </Button>
      ) : (
        // A disabled button whose long text wraps.
        <View
          style={styles.notReady}
          accessibilityRole="button"
          aria-disabled
          accessibilityState={{ disabled: true }}
          testID={`exam-not-ready-${template.id}`}
        >
          <Text style={[archivo(600), styles.notReadyText]}>
            {tr('Bu sınaq hələ hazır deyil — suallar əlavə olunur (indi :n sual var)', { n: template.pool })}
          </Text>
        </View>
      )}
    </AppCard>
  );
}

function HistoryTable({ rows }: { rows: readonly ExamHistoryInfo[] }) {
  const tr = useTr();
  // One string serves both the tag and the sort value, so the two cannot drift apart.
  const review = tr('yazılı cavab yoxlanılır — bal dəyişə bilər');
  // Each row gives five cells in the order of the headers. `sortValues` below must follow the same
  // rows and columns.
  const cells = rows.map((row) => {
    const max = row.maxScore === null ? '—' : score(row.maxScore);
    return [
      <Text key="d" style={MonoNum.of({ color: palette.muted })}>
        {row.finishedAt ?? ''}
      </Text>,
      <Text key="n" style={[archivo(500), styles.ink]}>
        {row.name}
      </Text>,
      <View key="s" style={styles.scoreCell}>
        <Text style={MonoNum.of({ color: palette.ink })}>
          <Text style={{ fontWeight: '700' }}>{score(row.score)}</Text>
          {`/${max}`}
        </Text>
        {row.status === 'awaiting_review' ? <ExamTag text={review} kind={TagKind.warn} /> : null}
      </View>,
      <Text key="c" style={MonoNum.of({ color: palette.ink })}>
        {`${row.correctCount}/${row.wrongCount}/${row.blankCount}`}
      </Text>,
      <SmallButton
        key="b"
        label={tr('Bax')}
        onTap={() => pushPage('ExamResult', { examId: row.id })}
        testID={`exam-history-open-${row.id}`}
      />,
    ];
  });
  // The score column is spelled out because its cell is a nested view. A score of 45 out of 100
  // gives `45/100`, followed by the review text when written answers are still being checked; a
  // null maximum gives `45/—`.
  const sortValues = rows.map((row) => [
    SortFromText,
    SortFromText,
    `${score(row.score)}/${row.maxScore === null ? '—' : score(row.maxScore)}${row.status === 'awaiting_review' ? ` ${review}` : ''}`,
    SortFromText,
    null,
  ]);
  // Column numbers count from 0: 1 is the exam name, which takes the flexible width, and 4 is the
  // button, aligned right and not sortable. Adding or moving a column means changing these numbers
  // too.
  return (
    <AppCard testID="exam-history">
      <Text style={[archivo(700), styles.name]}>{tr('Nəticələrin')}</Text>
      <SiteTable
        headers={[tr('Tarix'), tr('İmtahan'), tr('Bal'), tr('Düz/Səhv/Boş'), '']}
        rows={cells}
        flexColumn={1}
        alignments={{ 4: 'right' }}
        verticalAlignment="middle"
        responsive
        sortValues={sortValues}
        unsortable={[4]}
      />
    </AppCard>
  );
}

/**
 * `notReady` sets a minimum height, not a fixed one, so its long sentence can grow over several
 * lines. `scoreCell` wraps so that the review tag can drop below the score in a narrow column.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 16 },
  info: { backgroundColor: palette.blueTint, borderRadius: 12, padding: 16, gap: 6 },
  ink: { fontSize: 14.5, color: palette.ink },
  muted: { fontSize: 14, lineHeight: 20, color: palette.muted },
  name: { fontSize: 16.5, color: palette.ink, marginBottom: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 12 },
  // A tag longer than the card (Russian at 360 px) wraps inside it.
  pill: { borderRadius: 12, paddingHorizontal: 9, paddingVertical: 3, maxWidth: '100%' },
  pillText: { fontSize: 11.5 },
  notReady: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
    paddingHorizontal: 16,
    paddingVertical: 10,
    opacity: 0.6,
  },
  notReadyText: { fontSize: 14, lineHeight: 20, color: palette.muted, textAlign: 'center' },
  scoreCell: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
