/*
 * Shows one finished exam with its score, statistics, topics and every question beside the pupil's
 * answer. The screen loads the record through one query, by default from the guardian repository
 * or from a source the caller supplies, and picks the list, a retry button or a spinner from the
 * query's state. Outside the teacher view, a loaded record also changes the shared active child.
 * The list hands each question to ExamItemBox, which can also be used alone and chooses a layout
 * by the question's type.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { MathText } from '../../widgets/math_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteGrid } from '../../widgets/site_grid';
import { Spinner } from '../../widgets/spinner';
import { TopicRate, TopicRateTable } from '../../widgets/topic_rate_table';
import type { ExamPassage } from '../../pupil/exam/exam_passage';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { StatefulPassageBox } from '../../pupil/exam/passage_box';
import { QBox } from '../../pupil/exam/q_box';
import { ReviewImage } from '../../pupil/exam/review_image';
import { AnswerReview, type AnswerWords } from '../../pupil/exam/answer_review';
import { OptKind, ReviewOption } from '../../pupil/exam/review_option';
import { ReviewStat } from '../../pupil/exam/review_stat';
import { SubjectNbCard } from '../../pupil/exam/subject_nb_card';
import { GuardianChildSwitcher } from './guardian_child_switcher';
import type { GExamItem, GuardianExam } from './guardian_exam_models';
import { guardianRepositoryProvider } from './guardian_repository';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { useUpperCase } from '../../widgets/upper_case';

/**
 * "all" is the leading part of the key built by "one", so query calls that match by prefix can
 * reach the exams of every id and language with it.
 */
export const guardianExamKeys = {
  all: ['guardian', 'exam'] as const,
  // Language is part of the key, so the same exam in two languages takes two cache entries.
  one: (examId: number, language: string) => ['guardian', 'exam', examId, language] as const,
};

/** One finished exam for the guardian, by its id; a language change fetches it again. */
export const guardianExamProvider = (examId: number, language: string) =>
  queryOptions({
    queryKey: guardianExamKeys.one(examId, language),
    // The request takes only the id. The language affects this query through its key alone.
    queryFn: () => guardianRepositoryProvider.read().exam(examId),
  });

/** Where the record comes from: a query key and the request behind it. */
export type GuardianExamSource = {
  /**
   * The cache is looked up by this key, so another road to an exam needs a key that differs from
   * guardianExamKeys; otherwise both would share one entry.
   */
  readonly queryKey: readonly unknown[];
  /**
   * Must reject when the record cannot be loaded or read, because that is what brings up the retry
   * button.
   */
  readonly queryFn: () => Promise<GuardianExam>;
};

export type GuardianExamScreenProps = {
  /**
   * Serves only to build the default source; when a provider is given, nothing else reads it.
   */
  examId: number;
  /** Another road to the same record (the teacher's pages); the retry refetches it. */
  provider?: GuardianExamSource;
  /** No child switcher and no change of the guardian's active child. */
  teacherView?: boolean;
  /**
   * Shown above the exam's name inside the scrolling list, so these nodes appear only once the
   * record has arrived.
   */
  header?: readonly ReactNode[];
  /**
   * Gets the pupil's name after loading. A null result, like leaving the function out, gives the
   * standard title.
   */
  titleFor?: (name: string) => string | null;
};

/** A score as the reader gives it: 45 stays 45, 45.5 stays 45.5. */
const num = (value: number | null): string => (value === null ? '' : String(value));

/**
 * Every hook runs before the body is chosen, which keeps their order the same whether the record
 * is absent, failed or loaded. Until then studentId is 0 and the title has no name, so both
 * effects can run without an exam.
 */
export function GuardianExamScreen({
  examId,
  provider,
  teacherView = false,
  header = [],
  titleFor,
}: GuardianExamScreenProps) {
  const tr = useTr();
  const language = useLocale();
  const navigation = useNavigation();
  // Rebuilt on every render without causing new requests, because the query library compares keys
  // by content and not by object identity.
  const source: GuardianExamSource = provider ?? {
    queryKey: guardianExamKeys.one(examId, language),
    queryFn: () => guardianRepositoryProvider.read().exam(examId),
  };
  const query = useQuery({ queryKey: source.queryKey, queryFn: source.queryFn });
  // Undefined until the first successful load. A later failed refetch leaves the earlier record
  // here.
  const exam = query.data;

  // An exam opened from a link or a notification may be another child's: that child becomes active.
  const studentId = exam?.studentId ?? 0;
  // Runs after rendering because it writes state that other parts of the app share; setting it
  // during render could update them in the middle of this one.
  useEffect(() => {
    // Zero means the record has not arrived or carries no student id, and neither may replace the
    // current child.
    if (teacherView || studentId <= 0) return;
    // With 101 active and an exam of 102, the child becomes 102. If it is 102 already, the
    // comparison avoids a needless write.
    if (guardianActiveChildProvider.get() !== studentId) guardianActiveChildProvider.set(studentId);
  }, [teacherView, studentId]);

  // Before the record arrives the window still needs a title of its own: an empty one is no title.
  const title = exam
    ? (titleFor?.(exam.studentName) ?? tr('Sınaq nəticəsi — :name', { name: exam.studentName }))
    : tr('Sınaq nəticəsi');
  // Runs once with the plain title while loading and again when the name arrives, for example
  // "Sınaq nəticəsi — Nərmin".
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  let body: ReactNode;
  // Data is tested before the error, so a refetch that fails after a good load keeps the exam on
  // screen. The retry button appears only when there is nothing to show.
  if (exam) {
    body = <ExamList exam={exam} header={header} />;
  } else if (query.isError) {
    body = (
      <View style={styles.center}>
        <Button
          {...buttonProps('outlined')}
          onPress={() => void query.refetch()}
          testID="guardian-exam-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    // Neither data nor error yet: the first load is still going on.
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} />
      </View>
    );
  }
  // The bar stands outside the chosen body, so going back works during loading and after a failure
  // too. The teacher view passes null where the child switcher would be.
  return (
    <View style={styles.page} testID="guardian-exam-screen">
      <PageAppBar
        backTestID="guardian-exam-back"
        below={teacherView ? null : GuardianChildSwitcher.bar({ after: { tab: 4 } })}
      />
      {body}
    </View>
  );
}

type RouteProps = NativeStackScreenProps<RootStackParamList, 'GuardianExam'>;

/** The pushed page: the guardian's exam by the id in the route. */
export function GuardianExamRouteScreen({ route }: RouteProps) {
  // Only the id is passed, so this page uses the guardian repository, shows the child switcher and
  // may change the active child.
  return <GuardianExamScreen examId={route.params.examId} />;
}

/**
 * Lays out a record that is already loaded, so it has no loading or error case. A pending teacher
 * grade shows twice, as a tag under the score and as a notice below the card. The penalty box and
 * the subject card appear only when the record has them, while the topics card is drawn even with
 * no rows. Missing times and a missing maximum become a dash, but a missing raw score becomes
 * empty text.
 */
function ExamList({ exam, header }: { exam: GuardianExam; header: readonly ReactNode[] }) {
  const upper = useUpperCase();
  const tr = useTr();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="guardian-exam-list">
      {header.map((node, i) => (
        <View key={`h${i}`}>{node}</View>
      ))}
      <Text style={Headings.of(24)} accessibilityRole="header" testID="guardian-exam-name">
        {exam.name}
      </Text>
      <View style={styles.metaLine}>
        <Text style={[archivo(400), styles.muted]}>{`${exam.studentName} · ${exam.finishedAt ?? ''}`}</Text>
        <ExamTag text={exam.kindLabel} kind={TagKind.plain} />
        {exam.expired ? <ExamTag text={tr('vaxt bitdi')} kind={TagKind.mute} /> : null}
        <ExamTag text={exam.channel === 'telegram' ? 'Telegram' : tr('Sayt')} kind={TagKind.mute} />
      </View>
      <AppCard style={styles.scoreCard} testID="guardian-exam-score-card">
        <Text style={[archivo(600), styles.caption]}>{upper(tr('Bal'))}</Text>
        <Text
          style={MonoNum.of({ size: 56, weight: '800', letterSpacing: -3, height: 1.1, color: palette.ink })}
          testID="guardian-exam-score"
        >
          {num(exam.score)}
        </Text>
        <Text style={[archivo(500), styles.muted]}>
          {tr('maksimum :n', { n: exam.maxScore === null ? '—' : num(exam.maxScore) })}
        </Text>
        {exam.awaitingReview ? (
          <ExamTag text={tr('Yazılı hissə yoxlanılır, bal dəyişə bilər')} kind={TagKind.warn} />
        ) : null}
      </AppCard>
      {exam.awaitingReview ? (
        <View style={styles.notice} testID="guardian-exam-provisional">
          <Text style={[archivo(400), styles.ink]}>
            <Text style={archivo(700)}>{tr('Bu bal müvəqqətidir.')}</Text>{' '}
            {tr(
              ':name-in yazılı (ətraflı) cavabı müəllim tərəfindən yoxlanılır; qiymətləndirmə bitəndə tam bal hesablanacaq.',
              { name: exam.studentName },
            )}
          </Text>
        </View>
      ) : null}
      <SiteGrid columns={4} gap={16}>
        {AnswerReview.counts(exam, tr)}
        <ReviewStat
          label={tr('Vaxt')}
          value={exam.timeSpent === null ? '—' : String(exam.timeSpent)}
          color={palette.ink}
          // The unit apart from its figure, as everywhere else, and never on a line of its own.
          note={`/ ${exam.duration === null ? '—' : String(exam.duration)}\u00a0${tr('dəq')}`}
          testID="guardian-exam-time"
        />
      </SiteGrid>
      {exam.hasPenalty ? (
        <AnswerReview.Penalty
          rule={exam.penaltyLabel}
          raw={num(exam.rawScore)}
          testID="guardian-exam-penalty"
        />
      ) : null}
      {exam.subjectBreakdown.length > 0 ? <SubjectNbCard rows={exam.subjectBreakdown} /> : null}
      <AppCard testID="guardian-exam-topics">
        <Text style={[archivo(700), styles.cardTitle]}>{tr('Mövzular üzrə')}</Text>
        <TopicRateTable
          compact
          alignTop
          rows={exam.breakdown.map((b) => new TopicRate(b.name, b.correct, b.total))}
        />
      </AppCard>
      <Text style={Headings.of(18)} {...headingRole(2)}>
        {tr('Bütün suallar')}
      </Text>
      {exam.items.map((item, i) => (
        <ExamItemBox key={`${item.position}-${i}`} item={item} passages={exam.passages} />
      ))}
      <Text style={[archivo(400), styles.footer]}>
        {tr('⚠️ Bu, təxmini nəticədir. Rəsmi bal DİM-in cari qaydalarına əsasən hesablanır.')}
        {'\n'}
        {tr('Səhvlərin AI izahı yalnız şagirdin öz panelində göstərilir.')}
      </Text>
    </ScrollView>
  );
}

/**
 * Lets a caller outside ExamList show a single question; without passages, a question that refers
 * to one is drawn without its text.
 */
export type ExamItemBoxProps = {
  item: GExamItem;
  passages?: ReadonlyMap<number, ExamPassage>;
  /** Added to the top line, e.g. when the pupil answered. */
  meta?: string;
};

/**
 * One shared empty map, so leaving out passages does not create a new object on each render.
 */
const noPassages: ReadonlyMap<number, ExamPassage> = new Map();

/** One answered question with the pupil's answer and the right one. */
export function ExamItemBox({ item, passages = noPassages, meta }: ExamItemBoxProps) {
  const tr = useTr();
  const id = item.passage.passageId;
  // Undefined both for a question without a passage and for an id the exam does not hold. With
  // only 31 in the map, an item pointing to 99 gets the small gap instead of the passage box.
  const passage = id !== null ? passages.get(id) : undefined;
  // The base of the ids inside the box, such as guardian-exam-item-3-C for an option. Items with
  // equal positions would share it, which is why the list adds the index to its React key.
  const testID = `guardian-exam-item-${item.position}`;
  // The written type is tested first, then "open"; whatever else comes in the type is drawn as a
  // choice question, including the default "closed".
  return (
    <QBox state={item.state} padding={16} radius={12} testID={testID}>
      <View style={styles.itemBody}>
        <View style={styles.itemHead}>
          <Text style={[archivo(400), styles.muted, styles.shrink]}>
            <Text style={archivo(700)}>{`${tr('Sual')} ${item.position}`}</Text>
            {` · ${item.topic}`}
            {meta !== undefined ? ` · ${meta}` : ''}
          </Text>
          {stateTag(item, tr)}
        </View>
        {passage ? (
          <StatefulPassageBox passage={passage} passageRef={item.passage} />
        ) : (
          <View style={styles.gap} />
        )}
        <MathText text={item.text} style={[archivo(500), styles.question]} />
        {item.image ? <ReviewImage url={item.image} /> : null}
        {item.isDetailed ? (
          <DetailedBlock item={item} />
        ) : item.type === 'open' ? (
          <OpenBlock item={item} />
        ) : (
          <AnswerReview.Choice
            compact
            item={item}
            words={guardianWords(tr)}
            testIDOf={(letter) => `${testID}-${letter}`}
            imageRadius={6}
          />
        )}
      </View>
    </QBox>
  );
}

/**
 * Narrower than what useTr returns: the helpers below translate fixed texts and pass no
 * parameters.
 */
type Tr = (text: string) => string;

/**
 * Picks the one tag in the question's top line. Written questions are judged by whether there is
 * an answer and a grade, the others by their state.
 */
function stateTag(item: GExamItem, tr: Tr): ReactNode {
  // An answered written question returns here whatever its state says. An unanswered one passes
  // this and both checks below, so even a state of "ok" would not call it right.
  if (item.isDetailed && item.hasAnswer) {
    return item.graded ? (
      <ExamTag text={tr('qiymətləndirilib')} kind={TagKind.ok} />
    ) : (
      <ExamTag text={tr('yazılı cavab yoxlanılır — bal dəyişə bilər')} kind={TagKind.warn} />
    );
  }
  if (!item.isDetailed && item.state === 'ok') return <ExamTag text={tr('düz cavab')} kind={TagKind.ok} />;
  if (!item.isDetailed && item.state === 'no') return <ExamTag text={tr('səhv cavab')} kind={TagKind.bad} />;
  // Catches written questions with no answer, and other questions whose state is neither "ok" nor
  // "no", such as the default "blank".
  return <ExamTag text={tr('boş buraxılıb')} kind={TagKind.mute} />;
}

/**
 * The first word marks a right pick, the second the right option after a wrong pick, the third the
 * wrong pick itself. It is a function so the words follow the current language.
 */
const guardianWords = (tr: Tr): AnswerWords => ({
  knew: tr('bildi'),
  answer: tr('düzgün cavab'),
  picked: tr('seçdiyi'),
});

/**
 * Shows a short typed answer next to the right one. The marking is left to AnswerReview.Open; this
 * adds only the guardian's wording and the ids for the two rows.
 */
function OpenBlock({ item }: { item: GExamItem }) {
  const tr = useTr();
  const testID = `guardian-exam-item-${item.position}`;
  return (
    <AnswerReview.Open
      compact
      item={item}
      words={guardianWords(tr)}
      mine={tr('Cavabı:')}
      testIDs={{ answer: `${testID}-answer`, right: `${testID}-right` }}
    />
  );
}

/**
 * Shows a written answer with its grade row. The row is mounted every time and AnswerReview.Grade
 * decides its content: nothing for an unanswered question, the waiting text before grading, and
 * then points such as 7.5 / 10.
 */
function DetailedBlock({ item }: { item: GExamItem }) {
  const tr = useTr();
  // Trimming keeps this in step with hasAnswer, for which spaces alone are no answer either.
  const written = (item.answerText ?? '').trim();
  // Text wins over a file. " 42 " shows as 42, spaces with a file show "yükləyib", and spaces
  // without one show "— (boş)".
  const shown = written !== '' ? written : item.hasFile ? tr('yükləyib') : tr('— (boş)');
  return (
    <View style={styles.rows}>
      <ReviewOption
        compact
        kind={OptKind.none}
        spans={[AnswerReview.bold(tr('Yazılı cavab:')), ' ', shown]}
        testID={`guardian-exam-item-${item.position}-answer`}
      />
      <AnswerReview.Grade
        compact
        item={item}
        waiting={tr('müəllim baxışı gözlənilir')}
        testID={`guardian-exam-item-${item.position}-grade`}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so the palette colours are read at that moment. The head row's
 * style is taken from AnswerReview, so a change there moves this layout too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 16 },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  muted: { fontSize: 14, lineHeight: 20, color: palette.muted },
  ink: { fontSize: 14, lineHeight: 20, color: palette.ink },
  caption: { fontSize: 12, letterSpacing: 1, color: palette.muted },
  scoreCard: { alignItems: 'center', gap: 4 },
  notice: { backgroundColor: palette.blueTint, borderRadius: 12, padding: 14 },
  cardTitle: { fontSize: 16, color: palette.ink, marginBottom: 10 },
  footer: { fontSize: 12.5, lineHeight: 19, color: palette.muted, textAlign: 'center' },
  itemBody: { gap: 10, alignSelf: 'stretch' },
  itemHead: AnswerReview.headStyle,
  shrink: { flexShrink: 1 },
  gap: { height: 2 },
  question: { fontSize: 15.5, lineHeight: 22, color: palette.ink },
  rows: { gap: 8, alignSelf: 'stretch' },
});
