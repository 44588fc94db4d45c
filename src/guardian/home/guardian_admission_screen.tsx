/*
 * Shows the active child's admission score: the total, a card for each of the two stages, the
 * course scores and a link to the exam list. The language and child form the query key, and React
 * Query fetches and caches the answer that the body then draws without state of its own. Pulling
 * down and pressing retry both invalidate the admission queries, and the screen redraws from the
 * result.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { AdmissionCoursesSection } from '../../pupil/admission/admission_courses_section';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { SubjectNbCard } from '../../pupil/exam/subject_nb_card';
import {
  guardianAdmissionKeys,
  guardianAdmissionProvider,
  type GuardianAdmission,
  type GuardianAdmissionStage,
} from './guardian_admission_repository';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';
import { useUpperCase } from '../../widgets/upper_case';

/**
 * Used by the stage cards and the course section alike, so both open the guardian's exam page.
 */
const openExam = (examId: number) => pushPage('GuardianExam', { examId });
/**
 * The key is a prefix of the per-language, per-child keys, so each cached admission answer becomes
 * stale. The one on screen is fetched again at once, the others when they are next used. Nothing
 * is returned, so callers cannot wait for the new answer.
 */
const reload = () =>
  void queryClientProvider.read().invalidateQueries({ queryKey: guardianAdmissionKeys.all });

/** The guardian's "Qəbul imtahanı" section: the active child's admission score by stage and course. */
export function GuardianAdmissionScreen() {
  const tr = useTr();
  // Language and child both go into the query key. Switching either one selects another cache
  // entry, and switching back can show the earlier answer straight away.
  const language = useLocale();
  const child = guardianActiveChildProvider.use();
  // A child or language change keeps the last answer on screen until the new one arrives.
  const query = useQuery({
    ...guardianAdmissionProvider(language, child),
    placeholderData: keepPreviousData,
  });
  // Data is tested before the error on purpose: when a refresh fails, the answer already held
  // stays on screen. Another child's answer stands in only while the new request is pending; if
  // that request fails without data of its own, the data is undefined and the retry below appears
  // instead of the wrong child's score.
  const data = query.data;
  if (data) return <AdmissionBody data={data} />;
  if (query.isError) {
    return (
      <View style={styles.center}>
        <Button {...buttonProps('outlined')} onPress={reload} testID="guardian-admission-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  // Reached while the first request is pending and there is no earlier answer to stand in for it.
  return (
    <View style={styles.center}>
      <Spinner color={palette.primary} />
    </View>
  );
}

/**
 * Two flags decide what is drawn. An eligible child gets the total and the stage cards without the
 * notice; an ineligible one with history gets the notice and the cards; an ineligible one without
 * history gets the notice alone. The course section and the exams link are rendered in each of
 * these cases.
 */
function AdmissionBody({ data }: { data: GuardianAdmission }) {
  const upper = useUpperCase();
  const tr = useTr();
  // The total goes through trimNum, so 512.256 reads 512.26, while the maximum is cut to a whole
  // number without rounding. The hint about a complete score depends on bothTaken and not on the
  // two stages' own flags. The exams link changes the section index, so it adds no page to the
  // navigation stack.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      // The pull only asks again; the answer replaces the page when it comes.
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      testID="guardian-admission"
    >
      <Text style={Headings.of(24)} accessibilityRole="header" testID="guardian-admission-title">
        {tr(':name — qəbul imtahanı', { name: data.studentName })}
      </Text>
      <Text style={[archivo(400), styles.muted]}>
        {tr(
          'Ali məktəbə qəbul iki imtahandır: 1) Buraxılış — bütün abituriyentlər üçün eyni imtahan; 2) Blok — seçdiyin ixtisas qrupunun fənləri. Ümumi qəbul balı ikisinin cəmidir.',
        )}
      </Text>
      {!data.eligible ? (
        <View style={styles.notice} testID="guardian-admission-not-eligible">
          <Text style={[archivo(700), styles.ink]}>{tr('Bu mərhələ hələ övladın üçün deyil.')}</Text>
          <Text style={[archivo(400), styles.ink]}>
            {tr(
              'Qəbul imtahanı buraxılış siniflərinə (abituriyentlərə) aiddir. Övladın sinfi çatanda bu bölmə avtomatik açılacaq.',
            )}
          </Text>
          {data.hasHistory ? (
            <Text style={[archivo(400), styles.small]}>
              {tr('Əvvəl verdiyi imtahanların nəticələri aşağıda qalır.')}
            </Text>
          ) : null}
        </View>
      ) : null}
      {data.eligible || data.hasHistory ? (
        <>
          <AppCard style={styles.totalCard} testID="guardian-admission-total">
            <Text style={[archivo(600), styles.caption]}>{upper(tr('Ümumi qəbul balı'))}</Text>
            <Text
              style={MonoNum.of({ size: 52, weight: '800', color: palette.ink })}
              testID="guardian-admission-score"
            >
              {SubjectNbCard.trimNum(data.total)}
            </Text>
            <Text style={[archivo(500), styles.muted]}>
              {tr('maksimum :n', { n: Math.trunc(data.maxTotal) })}
            </Text>
            <Text style={[archivo(400), styles.small, styles.centerText]}>
              {tr('Öz hazırlığı — öz paketi ilə verdiyi imtahanlar')}
            </Text>
            {!data.bothTaken ? (
              <Text style={[archivo(400), styles.small, styles.centerText]}>
                {tr('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')}
              </Text>
            ) : null}
          </AppCard>
          <StageCard
            label={tr('I mərhələ · Buraxılış')}
            stage={data.graduation}
            fallback={tr('Buraxılış imtahanı hələ hazır deyil.')}
            testID="guardian-admission-graduation"
          />
          <StageCard
            label={tr('II mərhələ · Blok')}
            stage={data.block}
            fallback={tr('Övladın hələ ixtisas qrupunu seçməyib.')}
            testID="guardian-admission-block"
          />
        </>
      ) : null}
      <AdmissionCoursesSection courses={data.courses} guardian onOpenExam={openExam} />
      {data.courses.length > 0 ? <View style={styles.gap} /> : null}
      <Text style={[archivo(400), styles.small]}>
        {tr(
          'Hər imtahanın fənlər üzrə təfərrüatı «Nəticəyə bax» səhifəsindədir. Bütün imtahanların siyahısı:',
        )}{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => guardianIndexProvider.set(4)}
          testID="guardian-admission-exams-link"
        >
          {tr('İmtahanlar')}
        </Text>
      </Text>
    </ScrollView>
  );
}

/**
 * Draws a stage in one of three forms: taken with an exam id, with score and result button; taken
 * without an id, with the score alone; or not taken, with a tag and an explanation. The test id is
 * also the base for the button's id, which gets "-open" appended.
 */
function StageCard({
  label,
  stage,
  fallback,
  testID,
}: {
  label: string;
  stage: GuardianAdmissionStage;
  fallback: string;
  testID: string;
}) {
  const tr = useTr();
  // An empty name and a null one both show a dash as the title, but they differ below: '' still
  // counts as a named stage the child can take, while null brings the fallback text. A taken stage
  // without a score shows 0, and the pending tag appears for taken stages alone. A score of 297.7
  // with a maximum of 400.9 reads "297.7 / 400". The exam id needs an explicit null check, and
  // that check is what backs the non-null assertion in the button's handler.
  return (
    <AppCard testID={testID}>
      <View style={styles.stageHead}>
        <View style={styles.stageName}>
          <ExamTag text={label} kind={TagKind.info} size={11} />
          <Text style={[archivo(800), styles.name]}>{stage.name || '—'}</Text>
        </View>
        {stage.taken ? (
          <View style={styles.scoreBox}>
            <Text>
              <Text style={MonoNum.of({ size: 22, weight: '800', color: palette.ink })}>
                {SubjectNbCard.trimNum(stage.score ?? 0)}
              </Text>
              <Text style={MonoNum.of({ size: 15, weight: '800', color: palette.muted })}>
                {` / ${Math.trunc(stage.max)}`}
              </Text>
            </Text>
            {stage.pending ? <ExamTag text={tr('yazılı cavab yoxlanılır')} kind={TagKind.warn} /> : null}
          </View>
        ) : (
          <ExamTag text={tr('hələ verilməyib')} kind={TagKind.mute} />
        )}
      </View>
      {stage.taken && stage.examId !== null ? (
        <View style={styles.start}>
          <SmallButton
            label={tr('Nəticəyə bax')}
            onTap={() => openExam(stage.examId!)}
            testID={`${testID}-open`}
          />
        </View>
      ) : null}
      {!stage.taken ? (
        <Text style={[archivo(400), styles.small]}>
          {stage.name !== null ? tr('Bu mərhələni övladın özü verir — nəticə burada görünəcək.') : fallback}
        </Text>
      ) : null}
    </AppCard>
  );
}

/**
 * The content gap of 16 applies on both sides of the small spacer under the courses, so that
 * distance is 16 + 4 + 16 = 36. Since stageHead wraps, a long stage name can push the score box to
 * the next line instead of squeezing it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 16 },
  muted: { fontSize: 14, lineHeight: 20, color: palette.muted },
  ink: { fontSize: 14, lineHeight: 20, color: palette.ink },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  caption: { fontSize: 12, letterSpacing: 1, color: palette.muted },
  centerText: { textAlign: 'center' },
  notice: { backgroundColor: palette.blueTint, borderRadius: 12, padding: 14, gap: 6 },
  totalCard: { alignItems: 'center', gap: 4 },
  stageHead: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 10 },
  stageName: { gap: 6, alignItems: 'flex-start', flexShrink: 1 },
  name: { fontSize: 18, color: palette.ink },
  scoreBox: { alignItems: 'flex-end', gap: 4 },
  start: { alignItems: 'flex-start', marginTop: 12 },
  gap: { height: 4 },
  link: { color: palette.primary, fontWeight: '600' },
});
