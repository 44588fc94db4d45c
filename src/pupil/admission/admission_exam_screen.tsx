/*
 * Shows a pupil's admission standing from one server query and leads into an exam and back. A
 * start passes through a confirmation and a repository call into openRun; an answer that reports a
 * running exam reaches openRun too, from an effect. When the run page closes, the admission
 * queries are invalidated and the fresh answer decides between the stages and the home tab. Refs
 * guard these paths against double entry, because they change at once while state waits for a
 * render.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { openExamRun } from '../../core/navigation/open_exam_run';
import { showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { Announce, LiveRegion } from '../../widgets/live_region';
import { Spinner as LoadingRing } from '../../widgets/spinner';
import { upperCase } from '../../widgets/upper_case';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { admissionTrim } from './admission_course';
import { AdmissionCoursesSection } from './admission_courses_section';
import type { AdmissionStage, GroupInfo, GroupSubject } from './admission_records';
import {
  admissionExamProvider,
  admissionKeys,
  graduationExamRepositoryProvider,
  groupExamRepositoryProvider,
} from './admission_repository';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * The shell tab shown when an exam still runs after the pupil has come back from it.
 */
const HOME_TAB = 0;

/**
 * The values are the texts handed to tr. A type missing here is shown under its own name, so a
 * count of 30 with type "essay" reads "30 essay".
 */
const SEG_LABELS: Readonly<Record<string, string>> = {
  closed: 'qapalı',
  open: 'açıq',
  matching: 'uyğunluq',
  detailed: 'ətraflı',
};

/**
 * Used by the stage cards and the course rows alike, so both lead to the same result page.
 */
const openResult = (examId: number) => pushPage('ExamResult', { examId });

/** The pupil's admission exam: the total, both stages with their exams, and the course scores. */
export function AdmissionExamScreen() {
  const tr = useTr();
  const language = useLocale();
  const mounted = useMounted();
  // The query is made for one language, so a language change asks for that language's own data.
  const q = useQuery(admissionExamProvider(language));
  // Holds the text of a refused start only. A failed load is read from the query and replaces the
  // whole page.
  const [error, setError] = useState<string | null>(null);
  // The drawn side of the open run page: changing it causes a render, which lets the effect below
  // look at the situation again.
  const [runOpen, setRunOpen] = useState(false);
  // The same fact as runOpen, for callbacks. They would otherwise see the value of the render that
  // created them.
  const runOpenRef = useRef(false);
  // Set by the first openRun and not cleared while the page is mounted, so a later answer that
  // still says running leads home.
  const openedOnce = useRef(false);
  // Covers the confirmation as well as the request, so quick taps on either stage cannot stack two
  // dialogs or send two starts.
  const starting = useRef(false);

  const leaveToHome = () => shellIndexProvider.set(HOME_TAB);

  // Whether the exam ended is the server's word: the page fetches anew, and an exam still running
  // after this page has opened it once sends the pupil home instead of into the exam again.
  const openRun = async () => {
    if (runOpenRef.current) return;
    // Claimed before the await, so a call from the effect and one from a start cannot both open
    // the run page.
    runOpenRef.current = true;
    openedOnce.current = true;
    setRunOpen(true);
    // Settles when the pupil has left the run page; until then everything below waits.
    await openExamRun();
    // Cleared even when this page is gone, whereas the state and the reload below are only for a
    // mounted page.
    runOpenRef.current = false;
    if (!mounted.current) return;
    setRunOpen(false);
    // Follows setRunOpen directly so that the query is already fetching when the page redraws,
    // which keeps busyRunning true. With a pause between the two, the effect would act on the old
    // running flag and send the pupil home before the server had answered.
    void queryClientProvider.read().invalidateQueries({ queryKey: admissionKeys.all });
  };

  // Asks first, then starts the exam for the given stage. A left below 0 means no monthly limit is
  // mentioned; 3 gives the long text with "qalıb: 3", and 0 gives it too, leaving the refusal to
  // the server. Each early return passes through the finally block, which allows the next attempt.
  const start = async (group: GroupInfo, isGraduation: boolean, left: number) => {
    if (starting.current) return;
    starting.current = true;
    try {
      const n = group.durationMinutes;
      const text =
        left < 0
          ? tr(':n dəqiqəlik imtahan başlayacaq. Hazırsan?', { n })
          : tr(
              ':n dəqiqəlik imtahan başlayacaq. Bu ayın limitindən 1 imtahan çıxılacaq (qalıb: :left). Yarımçıq qoysan da geri qayıtmır. Hazırsan?',
              { n, left },
            );
      const yes = await confirmDialog({
        title: tr('Təsdiq'),
        message: text,
        no: tr('Geri qayıt'),
        yes: tr('Bəli, davam et'),
        testID: 'admission-confirm',
      });
      // The page can disappear while the dialog is open, and a start must not be sent then, as it
      // may use up an exam.
      if (!yes || !mounted.current) return;
      // The stages start through different repositories, but both return a result with the same
      // examId and message fields, so the rest is shared.
      const repo = isGraduation
        ? graduationExamRepositoryProvider.read()
        : groupExamRepositoryProvider.read();
      const started = await repo.start();
      if (!mounted.current) return;
      // A refusal arrives as a result without an exam id, not as an exception. Its own message is
      // preferred, with a general text when there is none.
      if (started.examId === null) {
        setError(started.message ?? tr('Xəta baş verdi.'));
        return;
      }
      // Cleared only here, so an earlier refusal stays visible through the next confirmation until
      // a start succeeds.
      setError(null);
      // Not awaited, because starting would otherwise stay set until the run page is left. From
      // here on openRun has its own guard.
      void openRun();
    } finally {
      starting.current = false;
    }
  };

  const data = q.data;
  // After a failed reload the query still holds its old data, and an old running flag must not
  // open an exam, so errors are excluded.
  const running = !q.isError && data?.running === true;
  // A running flag is not acted on while a newer answer is on its way or the run page is open,
  // because it may already be out of date.
  const busyRunning = running && (q.isFetching || runOpen);
  // True while a callback waits for the next frame, so several renders before that frame queue
  // only one.
  const scheduled = useRef(false);
  // Has no dependency list and therefore runs after every render; the checks on its first line do
  // the filtering. The work is put off until after the frame because it navigates and shows a
  // message.
  useEffect(() => {
    if (!running || busyRunning || scheduled.current) return;
    scheduled.current = true;
    // Read now rather than in the callback, so the decision belongs to the answer that was just
    // drawn. False means enter the exam, true means the pupil has been there and goes home.
    const openedAtDraw = openedOnce.current;
    afterFrame(() => {
      scheduled.current = false;
      // Checked again, since the page may have closed or a run may have been opened between the
      // render and the frame.
      if (!mounted.current || runOpenRef.current) return;
      if (openedAtDraw) {
        leaveToHome();
        return;
      }
      void showMessage(tr('Gedən imtahanın var.'));
      // This sets openedOnce, so the same branch is not taken a second time while the page is
      // mounted.
      void openRun();
    });
  });

  // A pull reloads this language's page only, and the awaited promise tells the refresh hook when
  // the load is over. The retry button and a finished exam invalidate all admission queries
  // instead.
  const { refreshing, pull: refresh } = usePullRefresh(async () => {
    await queryClientProvider.read().refetchQueries({ queryKey: admissionKeys.page(language) });
  });

  // A failed reload says so too (after a pull or a finished exam), rather than leaving the old
  // scores as if they were the new ones.
  if (q.isError) {
    // Invalidating is enough for a retry: this page is using the query, so the library fetches it
    // again straight away.
    return (
      <View style={styles.center}>
        <Announce text={tr('Yüklənmədi. Yenidən cəhd et.')} />
        <Button
          {...buttonProps('outlined')}
          onPress={() => void queryClientProvider.read().invalidateQueries({ queryKey: admissionKeys.all })}
          testID="admission-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  // Reached only on a first load, since an error has already been handled above.
  if (data === undefined) return <Loading />;
  // Replaces the stages as well, so no start is offered between a running answer and the opening
  // of the run page.
  if (running) return <Loading />;

  // Eligibility or history is enough to show the total and the stages, but only eligibility brings
  // start buttons. The course section stands outside that condition, so a pupil with neither still
  // sees course scores. Each stage passes its own left to start, which keeps one stage's limit out
  // of the other's confirmation.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="admission-exam"
    >
      <Text style={styles.title} accessibilityRole="header">
        {tr('Qəbul imtahanı')}
      </Text>
      <Text style={styles.intro}>
        {tr(
          'Ali məktəbə qəbul iki imtahandır: 1) Buraxılış — bütün abituriyentlər üçün eyni imtahan; 2) Blok — seçdiyin ixtisas qrupunun fənləri. Ümumi qəbul balı ikisinin cəmidir.',
        )}
      </Text>
      <LiveRegion>
        {error !== null ? (
          <View style={styles.errorBox} testID="admission-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
      </LiveRegion>
      {!data.eligible ? (
        <View style={styles.infoBox} testID="admission-not-eligible">
          <Text style={[archivo(700), styles.infoTitle]}>{tr('Qəbul imtahanı hələ sənin üçün deyil.')}</Text>
          <Text style={styles.infoText}>
            {tr(
              'Bu imtahan buraxılış siniflərinə (abituriyentlərə) aiddir. Sən indi məşq və sınaqlarla möhkəmlən — vaxtı çatanda bu bölmə avtomatik açılacaq.',
            )}
          </Text>
          {data.hasHistory ? (
            <Text style={styles.small}>{tr('Əvvəl verdiyin imtahanların nəticələri aşağıda qalır.')}</Text>
          ) : null}
        </View>
      ) : null}
      {data.eligible || data.hasHistory ? (
        <>
          <AppCard testID="admission-total">
            <View style={styles.totalBox}>
              <Text style={styles.caption}>{upperCase(tr('Ümumi qəbul balı'), language)}</Text>
              <Text
                style={MonoNum.of({ size: 52, weight: '800', color: palette.ink })}
                testID="admission-total-value"
              >
                {admissionTrim(data.total)}
              </Text>
              <Text style={styles.muted}>{tr('maksimum :n', { n: Math.trunc(data.maxTotal) })}</Text>
              <Text style={styles.small}>{tr('Öz hazırlığın — öz paketinlə verdiyin imtahanlar')}</Text>
              {data.bothTaken ? null : (
                <Text style={styles.small}>
                  {tr('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')}
                </Text>
              )}
            </View>
          </AppCard>
          <StageCard
            title={tr('I mərhələ · Buraxılış')}
            stage={data.graduation}
            missingText={tr('Buraxılış imtahanı hələ hazır deyil.')}
            eligible={data.eligible}
            onStart={(group) => void start(group, true, data.graduation.left)}
            testID="admission-stage-graduation"
          />
          <StageCard
            title={tr('II mərhələ · Blok')}
            stage={data.block}
            missingText={tr('Blok imtahanı üçün profildə qrupunu seç.')}
            eligible={data.eligible}
            onStart={(group) => void start(group, false, data.block.left)}
            testID="admission-stage-block"
          />
        </>
      ) : null}
      <AdmissionCoursesSection courses={data.courses} onOpenExam={openResult} guardian={false} />
    </ScrollView>
  );
}

function Loading() {
  return (
    <View style={styles.center} testID="admission-loading">
      <LoadingRing color={palette.primary} />
    </View>
  );
}

/**
 * Draws one stage in two parts. The head has the group name and either the score or a "not taken"
 * tag; a score still being checked gets a warning tag in place of the result link. The body lists
 * the units and the start button, or missingText when there is no group. The card starts nothing
 * itself but passes its group to onStart.
 */
function StageCard({
  title,
  stage,
  missingText,
  eligible,
  onStart,
  testID,
}: {
  title: string;
  stage: AdmissionStage;
  /**
   * Shown instead of the units when the stage has no group. The button goes too, because onStart
   * needs a group to work with.
   */
  missingText: string;
  /**
   * Affects only the start button and the notice about repeating. Scores, result link and units
   * remain for a pupil who is no longer eligible.
   */
  eligible: boolean;
  onStart: (group: GroupInfo) => void;
  testID: string;
}) {
  const tr = useTr();
  // This and examId are constants so that their null checks still hold inside the press handlers
  // below.
  const group = stage.group;
  const examId = stage.examId;
  // A unit with one subject carries the composition tags on its own line. With several, the unit
  // line shows only label and coefficient: "Kimya / İnformatika" with 1.5 is followed by an
  // indented line for each subject. Those lines are keyed by name and position, so a repeated name
  // does no harm. The button's style prop overrides the one spread in before it, which is why the
  // base style is listed again.
  return (
    <AppCard testID={testID}>
      <View style={styles.stageHead}>
        <View style={styles.stageName}>
          <ExamTag text={title} kind={TagKind.info} size={11} />
          <Text style={[archivo(700), styles.groupName]}>{group?.name ?? '—'}</Text>
        </View>
        {stage.taken ? (
          <View style={styles.stageScore}>
            <Text
              style={MonoNum.of({ size: 28, weight: '800', color: palette.ink })}
              testID={`${testID}-score`}
            >
              {admissionTrim(stage.score ?? 0)}
              <Text
                style={MonoNum.of({ size: 15, color: palette.muted })}
              >{` / ${Math.trunc(stage.max)}`}</Text>
            </Text>
            {stage.pending ? (
              <ExamTag text={tr('yazılı cavab yoxlanılır')} kind={TagKind.warn} size={11} />
            ) : examId !== null ? (
              <Pressable
                onPress={() => openResult(examId)}
                accessibilityRole="link"
                aria-label={tr('Nəticəyə bax')}
                hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
                testID={`${testID}-result`}
              >
                <Text style={[archivo(600), styles.link]}>{tr('Nəticəyə bax')}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <ExamTag text={tr('hələ verilməyib')} kind={TagKind.mute} size={11.5} />
        )}
      </View>
      {group === null ? (
        <Text style={styles.small}>{missingText}</Text>
      ) : (
        <>
          <View style={styles.divider} />
          {group.units.map((unit) => (
            <View key={unit.key} style={styles.unit}>
              <View style={styles.unitLine}>
                <View style={styles.unitName}>
                  <Text style={[archivo(600), styles.unitLabel]}>{unit.label}</Text>
                  <ExamTag
                    text={tr('əmsal :n', { n: admissionTrim(unit.weight) })}
                    kind={TagKind.mute}
                    size={11}
                  />
                </View>
                {unit.subjects.length === 1 ? <CompositionTags subject={unit.subjects[0]} /> : null}
              </View>
              {unit.subjects.length > 1
                ? unit.subjects.map((subject, i) => (
                    <View key={`${subject.name}-${i}`} style={[styles.unitLine, styles.indented]}>
                      <Text style={styles.subjectName}>{subject.name}</Text>
                      <CompositionTags subject={subject} />
                    </View>
                  ))
                : null}
            </View>
          ))}
          {eligible ? (
            <>
              {stage.taken ? (
                <Text style={styles.notice}>
                  {tr(
                    'Diqqət: bu bala öz paketinlə verdiyin ən son imtahan sayılır; kurs tapşırıqları ayrıca sayılır. Əvvəlki nəticə «İmtahanlarım»da qalır.',
                  )}
                </Text>
              ) : null}
              <Button
                {...buttonProps('filled')}
                onPress={() => onStart(group)}
                style={[buttonProps('filled').style, styles.startButton]}
                testID={`${testID}-start`}
              >
                {stage.taken ? tr('Yenidən ver') : tr('İmtahana başla')}
              </Button>
            </>
          ) : null}
        </>
      )}
    </AppCard>
  );
}

/**
 * Writes one tag for each part of the subject, in the given order: a count of 5 with type
 * "detailed" reads "5 ətraflı". A passage label adds a last tag, and an empty one adds none.
 */
function CompositionTags({ subject }: { subject: GroupSubject }) {
  const tr = useTr();
  return (
    <View style={styles.tags}>
      {subject.composition.map((seg, i) => (
        <ExamTag
          key={i}
          text={`${seg.count} ${tr(SEG_LABELS[seg.type] ?? seg.type)}`}
          kind={TagKind.mute}
          size={11}
        />
      ))}
      {subject.passageLabel ? <ExamTag text={subject.passageLabel} kind={TagKind.mute} size={11} /> : null}
    </View>
  );
}

/**
 * Nearly all text styles spread the font first and set colour and size after it, so the local
 * values win if the font style ever carries the same keys.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: Headings.of(24, { height: 1.2 }),
  intro: { ...archivo(400), color: palette.muted, fontSize: 14.5, lineHeight: 21 },
  errorBox: {
    backgroundColor: palette.white,
    borderColor: palette.red,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  errorText: { ...archivo(500), color: palette.red, fontSize: 14.5 },
  infoBox: {
    backgroundColor: palette.blueTint,
    borderColor: palette.blueOnInk,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    gap: 6,
  },
  infoTitle: { color: palette.ink, fontSize: 15 },
  infoText: { ...archivo(400), color: palette.ink, fontSize: 14, lineHeight: 20 },
  totalBox: { alignItems: 'center', gap: 4 },
  caption: { ...archivo(600), color: palette.muted, fontSize: 12, letterSpacing: 0.6 },
  muted: { ...archivo(400), color: palette.muted, fontSize: 14 },
  small: { ...archivo(400), color: palette.muted, fontSize: 12.5, lineHeight: 18, textAlign: 'center' },
  stageHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 10,
  },
  stageName: { gap: 6, flexShrink: 1 },
  groupName: { color: palette.ink, fontSize: 16 },
  stageScore: { alignItems: 'flex-end', gap: 4 },
  link: { color: palette.primary, fontSize: 14 },
  divider: { height: 1, backgroundColor: palette.line, marginVertical: 12 },
  unit: { borderBottomWidth: 1, borderBottomColor: palette.blueOnInk, paddingVertical: 8, gap: 6 },
  unitLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 6,
  },
  unitName: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  unitLabel: { color: palette.ink, fontSize: 14.5 },
  indented: { paddingLeft: 14 },
  subjectName: { ...archivo(400), color: palette.muted, fontSize: 13.5 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  notice: { ...archivo(400), color: palette.muted, fontSize: 13, lineHeight: 19, marginTop: 12 },
  startButton: { marginTop: 12, alignSelf: 'stretch' },
});
