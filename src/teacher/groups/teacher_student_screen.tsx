/*
 * Draws two teacher screens: a pupil's card within one group, and one of that pupil's admission
 * exams. The card loads through `useOwnLoad`; tapping a membership loads it again for that group,
 * and the resulting state picks spinner, error text or `StudentCard`. The consent flag `shares`
 * decides there whether insight is drawn at all. The exam table's button pushes the exam route
 * with the pupil and exam ids, and that screen hands a query key and a fetch to the guardian's
 * exam page. Both screens reach the server through `teacherGroupsRepositoryProvider`, read at the
 * moment of the request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, pushPage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteGrid } from '../../widgets/site_grid';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { upperCase } from '../../widgets/upper_case';
import { GuardianExamScreen } from '../../guardian/home/guardian_exam_screen';
import {
  admissionTrim,
  type AdmissionCourse,
  type AdmissionCourseStage,
} from '../../pupil/admission/admission_course';
import { MasteryMapCard } from '../../pupil/progress/mastery_map_card';
import { TeacherApiError } from '../context/teacher_api_error';
import { TRow, TSection, TTag } from '../kit/teacher_widgets';
import type { AdmissionExamRow, StudentCardData } from './group_models';
import { CenteredSpinner, groupStyles } from './group_page_parts';
import { teacherGroupsRepositoryProvider } from './groups_repository';
import { useOwnLoad } from './own_load';

type CardProps = NativeStackScreenProps<RootStackParamList, 'TeacherStudent'>;

const BAND_COLORS: Readonly<Record<string, string>> = {
  ok: '#0E8F8C',
  accent: '#1F3BB3',
  answer: '#8A5A00',
  bad: '#E23A57',
};

/** The colour of a readiness band's word; any other tone is the neutral grey. */
export function bandColor(tone: string): string {
  // The own-property test keeps names inherited from Object.prototype out:
  // `BAND_COLORS['toString']` is a function, not a colour. So 'accent' gives #1F3BB3, while
  // 'warn', 'muted' and 'toString' fall to the grey.
  return Object.prototype.hasOwnProperty.call(BAND_COLORS, tone) ? BAND_COLORS[tone] : '#5C6789';
}

/** A score as the table prints it: an integer without decimals, a decimal with its own. */
const plain = (value: number | null) => (value === null ? '' : String(value));

/** A pupil in the context of one of the cabinet's groups: memberships, exams and, with consent, insight. */
export function TeacherStudentScreen({ route }: CardProps) {
  const { studentId } = route.params;
  const tr = useTr();
  useWindowTitle(tr('Şagird kartı'));
  const { state, start } = useOwnLoad<StudentCardData>();
  // Holds the group last asked for, starting with the one from the route. It is a ref because
  // changing it need not draw anything: the redraw comes from the load state that `start` drives.
  // It also lets the effect below read the current group without depending on it.
  const groupId = useRef(route.params.groupId);

  // Serves both the first load and a tap on a membership. Its identity changes only with `start`
  // or `studentId`, which matters because the effect below runs again whenever it changes.
  const switchGroup = useCallback(
    (next: number | null) => {
      // The ref is written before the load starts, since the loader reads the group from it and
      // not from `next`.
      groupId.current = next;
      return start(() => teacherGroupsRepositoryProvider.read().student(studentId, groupId.current));
    },
    [start, studentId],
  );

  // Loads on mount, and again if the pupil id or `start` changes. Passing the ref's value and not
  // the route parameter keeps a group chosen by tapping: opened with 7 and switched to 9, a rerun
  // asks for 9.
  useEffect(() => {
    void switchGroup(groupId.current);
  }, [switchGroup]);

  // One of three bodies is chosen, and the app bar stays outside the choice, so the way back
  // remains on screen while loading and after a failure.
  let body;
  if (state.status === 'loading') body = <CenteredSpinner testID="student-loading" />;
  else if (state.status === 'error') {
    // A `TeacherApiError` carries a message meant for the reader, such as the 404 text «Şagird
    // tapılmadı.». Other errors get the general sentence, so their technical text does not reach
    // the page.
    const text = state.error instanceof TeacherApiError ? tr(state.error.message) : tr('Xəta baş verdi.');
    body = (
      <View style={styles.center}>
        <LiveRegion>
          <Text style={groupStyles.small} testID="student-error">
            {text}
          </Text>
        </LiveRegion>
      </View>
    );
  } else {
    // The promise is dropped on purpose: the outcome arrives through `state`, not through this
    // call.
    body = <StudentCard data={state.data} onGroup={(id) => void switchGroup(id)} />;
  }
  return (
    <View style={styles.page} testID="student-page">
      <PageAppBar backTestID="student-back" />
      {body}
    </View>
  );
}

/**
 * Lays out a loaded card and keeps no state of its own; `onGroup` passes a tapped group id up to
 * the screen, which loads the card anew.
 */
function StudentCard({ data, onGroup }: { data: StudentCardData; onGroup: (groupId: number) => void }) {
  const tr = useTr();
  const lang = useLocale();
  // A group without a subject leaves an empty string, so the headings below end after their
  // separator and do not print "null".
  const subject = data.currentGroup.subject ?? '';
  // Consent is applied here once, and the lower half of the card tests this constant, not
  // `data.insight`. An answer that carries insight with `shares` false is therefore drawn like one
  // without it. Reading `data.insight` directly further down would bypass that rule.
  const insight = data.shares ? data.insight : null;
  // Membership keys join group id and index, so the same group listed twice still gets distinct
  // keys. For the tag, active wins over pending, and neither gives the muted kind. The two
  // summaries appear independently of each other, whenever the data holds them. With insight
  // present the map heading is drawn even if `insight.map` is null; only the map card is left out.
  return (
    <View style={styles.fill}>
      <PageScroll>
        <View style={styles.start}>
          <SmallButton
            label={`← ${data.currentGroup.name}`}
            onTap={() => goBack()}
            testID="student-back-link"
          />
        </View>
        <Text style={Headings.of(26)} accessibilityRole="header" testID="student-name">
          {data.firstName}
        </Text>
        <Text style={groupStyles.muted} testID="student-facts">
          {`${tr('Faktiki sinif: :grade', { grade: data.gradeLabel ?? '—' })} · ${data.sectorLabel}`}
        </Text>
        <TSection title={tr('Qruplarda')} testID="student-memberships">
          {data.memberships.map((m, i) => (
            <TRow key={`${m.groupId}-${i}`} first={i === 0}>
              <View style={styles.split}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${m.group ?? ''} · ${m.subject ?? ''}`}
                  onPress={() => onGroup(m.groupId)}
                  style={styles.groupTap}
                  testID={`student-group-${m.groupId}`}
                >
                  <Text style={[groupStyles.ink, m.current && archivo(700)]}>
                    {`${m.group ?? ''} · ${m.subject ?? ''}`}
                  </Text>
                </Pressable>
                <View style={groupStyles.wrap}>
                  <TTag text={m.statusLabel} kind={m.isActive ? 'ok' : m.isPending ? 'warn' : 'mute'} />
                  <Text style={groupStyles.small}>{m.joinedAt ?? ''}</Text>
                </View>
              </View>
            </TRow>
          ))}
        </TSection>
        <TSection title={tr('Qəbul imtahanları')} testID="student-admission">
          <View style={groupStyles.gap}>
            {!data.shares ? (
              <Text style={groupStyles.muted} testID="student-consent-note">
                {tr('Öz paketi ilə verdiyi imtahanlar yalnız «Göstəricilərim açıqdır» olanda görünür.')}
              </Text>
            ) : null}
            {data.admissionSummary ? (
              <View testID="student-course-summary">
                <SummaryRow label={tr('Bu kursun qəbul balı')} course={data.admissionSummary} />
                <Text style={groupStyles.small}>
                  {tr(
                    'Kursun tapşırıqları ilə verilən imtahanlar öz paketinlə verdiklərinə qarışmır — hər kurs ayrıca sayılır. Hər mərhələdə ən son imtahan götürülür.',
                  )}
                </Text>
              </View>
            ) : null}
            {data.ownAdmissionSummary ? (
              <View testID="student-own-summary">
                <SummaryRow label={tr('Öz paketi ilə qəbul balı')} course={data.ownAdmissionSummary} />
                <Text style={groupStyles.small}>
                  {tr(
                    'Şagirdin öz paketi ilə verdiyi imtahanlar — yalnız «Göstəricilərim açıqdır» razılığı ilə görünür.',
                  )}
                </Text>
              </View>
            ) : null}
            {data.admissionExams.length > 0 ? (
              <ExamTable studentId={data.studentId} exams={data.admissionExams} />
            ) : (
              <Text style={groupStyles.muted} testID="student-no-exams">
                {tr('Hələ qəbul imtahanı yoxdur.')}
              </Text>
            )}
          </View>
        </TSection>
        {insight === null ? (
          <TSection title={tr('Ümumi göstəricilər')} testID="student-no-insight">
            <Text style={groupStyles.muted}>
              {tr(
                'Şagird ümumi göstəricilərini (hazırlıq balı, zəif mövzular, mənimsəmə xəritəsi) müəllimə göstərməyə razılıq verməyib. Qrup daxili tapşırıq və imtahan nəticələri burada görünəcək.',
              )}
            </Text>
          </TSection>
        ) : (
          <>
            <SiteGrid columns={2} gap={16} testID="student-insight">
              <BandStat
                label={tr('Hazırlıq balı')}
                value={insight.readinessScore === null ? '—' : String(insight.readinessScore)}
                bandLabel={insight.bandLabel}
                tone={insight.bandTone}
                note={tr('100 üzərindən — imtahan balı deyil, hazırlığın təxmini göstəricisidir')}
              />
              <AppCard testID="student-weak">
                <Text style={[archivo(700), styles.caption]}>
                  {`${upperCase(tr('Zəif mövzular'), lang)} · ${subject}`}
                </Text>
                {insight.weak.length === 0 ? (
                  <Text style={groupStyles.muted}>
                    {tr('Bu fənndə zəif mövzu görünmür (və ya məlumat azdır).')}
                  </Text>
                ) : (
                  insight.weak.map((w, i) => (
                    <Text key={`${w.name}-${i}`} style={groupStyles.ink}>
                      {`• ${w.name}`}
                      {w.gradeLabel !== null ? (
                        <Text style={groupStyles.small}>{` (${w.gradeLabel})`}</Text>
                      ) : null}
                    </Text>
                  ))
                )}
              </AppCard>
            </SiteGrid>
            <Text style={Headings.of(17)} {...headingRole(2)} testID="student-map-heading">
              {`${tr('Mənimsəmə xəritəsi')} · ${subject}`}
            </Text>
            {insight.map !== null ? (
              <MasteryMapCard map={insight.map} readOnly name={data.firstName} />
            ) : null}
          </>
        )}
      </PageScroll>
    </View>
  );
}

/**
 * The scroll area of the card alone; the extra bottom padding in `styles.content` keeps the last
 * section clear of the screen's edge.
 */
function PageScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="student-card">
      {children}
    </ScrollView>
  );
}

/**
 * Takes `tr` as a parameter because it is a plain function, not a component, and so may not call
 * the `useTr` hook.
 */
function stageText(stage: AdmissionCourseStage, tr: (t: string) => string): string {
  // This returns before score and maximum are read, so a stage that was not taken shows no "0 / …"
  // that could pass for a real result.
  if (!stage.taken) return tr('hələ verilməyib');
  // A taken stage whose score is null counts as 0. The maximum loses any fraction: 300 and 300.5
  // both print as 300, while the score goes through `admissionTrim`.
  return `${admissionTrim(stage.score ?? 0)} / ${Math.trunc(stage.max)}`;
}

/**
 * Prints one line for a course: total, maximum, then the graduation and block stages. The
 * teacher's course and the pupil's own package both use it with their own label, so the two lines
 * stay alike in form while their numbers stay apart.
 */
function SummaryRow({ label, course }: { label: string; course: AdmissionCourse }) {
  const tr = useTr();
  return (
    <View style={groupStyles.wrap}>
      <Text style={groupStyles.small}>{`${label}:`}</Text>
      <Text style={MonoNum.of({ size: 24, weight: '800', color: palette.ink })}>
        {admissionTrim(course.total)}
      </Text>
      <Text style={groupStyles.small}>{`/ ${Math.trunc(course.maxTotal)}`}</Text>
      <Text style={groupStyles.small}>
        {`· ${tr('I mərhələ · Buraxılış')}: ${stageText(course.graduation, tr)} · ${tr('II mərhələ · Blok')}: ${stageText(course.block, tr)}`}
      </Text>
    </View>
  );
}

/**
 * Builds the cells and their sort values as two separate arrays over the same `exams`. Both must
 * keep the same exam order and the same six columns, because the table can pair them by position
 * only.
 */
function ExamTable({ studentId, exams }: { studentId: number; exams: readonly AdmissionExamRow[] }) {
  const tr = useTr();
  // Cells are elements in arrays, hence the fixed key on each. An awaiting exam shows a tag in
  // place of its numbers: with score 171 of 400 and `awaiting` true the cell reads «yoxlanılır».
  // Once marked it reads "171 / 400", and a null score would leave the part before the slash
  // blank.
  const rows = exams.map((e) => [
    <Text key="name" style={groupStyles.bold}>
      {e.name}
    </Text>,
    <TTag key="kind" text={e.kindLabel} kind="mute" />,
    <TTag key="source" text={e.sourceLabel} kind={e.source === 'course' ? 'info' : 'mute'} />,
    e.awaiting ? (
      <TTag key="score" text={tr('yoxlanılır')} kind="warn" testID={`student-exam-awaiting-${e.id}`} />
    ) : (
      <Text key="score">
        <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{plain(e.score)}</Text>
        <Text style={groupStyles.small}>{` / ${plain(e.max)}`}</Text>
      </Text>
    ),
    <Text key="date" style={groupStyles.ink}>
      {e.finishedAt ?? '—'}
    </Text>,
    <View key="open" style={styles.end}>
      <SmallButton
        label={tr('Nəticə')}
        onTap={() => pushPage('TeacherStudentExam', { studentId, examId: e.id })}
        testID={`student-exam-${e.id}`}
      />
    </View>,
  ]);
  // Plain values stand in for the drawn cells, in column order. A missing score becomes -1, which
  // keeps it apart from a real 0, and a missing date becomes an empty string, not the dash on
  // screen. The last entry fills the button's column so that the row still has six values.
  const sortValues = exams.map((e) => [
    e.name,
    e.kindLabel,
    e.sourceLabel,
    e.score ?? -1,
    e.finishedAt ?? '',
    '',
  ]);
  // Column numbers count from zero, so 5 is the button column, whose header is empty too. Adding
  // or moving a column means changing the headers, `rows`, `sortValues` and this number together.
  return (
    <SiteTable
      headers={[tr('İmtahan'), tr('Növ'), tr('Mənbə'), tr('Bal'), tr('Tarix'), '']}
      rows={rows}
      sortValues={sortValues}
      responsive
      verticalAlignment="middle"
      unsortable={[5]}
      testID="student-exams"
    />
  );
}

/**
 * The caller formats `value`, so a missing score arrives here as a dash and 0 still shows as 0.
 * `tone` affects the colour of the band word alone; the word itself is `bandLabel`.
 */
function BandStat({
  label,
  value,
  bandLabel,
  tone,
  note,
}: {
  label: string;
  value: string;
  bandLabel: string;
  tone: string;
  note: string;
}) {
  const lang = useLocale();
  return (
    <AppCard testID="student-readiness">
      <Text style={[archivo(700), styles.caption]}>{upperCase(label, lang)}</Text>
      <Text style={MonoNum.of({ size: 30, weight: '700', letterSpacing: -1, color: palette.ink })}>
        {value}
      </Text>
      <Text style={groupStyles.small}>{note}</Text>
      <Text style={[archivo(600), styles.band, { color: bandColor(tone) }]} testID="student-band">
        {bandLabel}
      </Text>
    </AppCard>
  );
}

type ExamProps = NativeStackScreenProps<RootStackParamList, 'TeacherStudentExam'>;

/**
 * `all` is the leading part of the key that `one` builds. TanStack Query matches keys by prefix,
 * so invalidating `all` reaches the exams of all pupils, languages and cabinets. Changing the
 * first two parts in one place means changing them in both.
 */
export const teacherStudentExamKeys = {
  all: ['teacher', 'student-exam'] as const,
  // Language and cabinet are not arguments of the fetch. They stand in the key so that a change of
  // either makes a new entry, and data fetched under the former one is not shown for it.
  one: (studentId: number, examId: number, lang: string, cabinet: number | null) =>
    ['teacher', 'student-exam', studentId, examId, lang, cabinet] as const,
};

/** One exam of a pupil; a new language or cabinet fetches it again. */
export const teacherStudentExamProvider = (
  studentId: number,
  examId: number,
  lang: string,
  cabinet: number | null,
) =>
  queryOptions({
    queryKey: teacherStudentExamKeys.one(studentId, examId, lang, cabinet),
    // The repository is read inside the function, so a fetch uses the one provided at that time.
    // The zero `gcTime` next to it drops the entry as soon as no screen observes it.
    queryFn: () => teacherGroupsRepositoryProvider.read().studentExam(studentId, examId),
    gcTime: 0,
  });

/** A pupil's admission exam, shown by the guardian's exam page from the teacher's data. */
export function TeacherStudentExamScreen({ route }: ExamProps) {
  const { studentId, examId } = route.params;
  const tr = useTr();
  const lang = useLocale();
  // Subscribes to the active cabinet, so switching it renders this screen again with a different
  // query key.
  const cabinet = activeCabinetProvider.use();
  // Rebuilt on each render; that is harmless because queries are compared by the content of their
  // key, not by object identity.
  const source = teacherStudentExamProvider(studentId, examId, lang, cabinet);
  // Memoised so that the page receives the same function until `tr` changes; an inline arrow would
  // be new on each render.
  const titleFor = useCallback((name: string) => tr('Qəbul imtahanı nəticəsi — :name', { name }), [tr]);
  return (
    <GuardianExamScreen
      examId={examId}
      provider={{
        queryKey: source.queryKey,
        // The key comes from `source`, while the fetch is spelled out again with the same two ids.
        // Key and fetch must go on naming the same pupil and exam, or one exam's data would be
        // cached under another's key.
        queryFn: () => teacherGroupsRepositoryProvider.read().studentExam(studentId, examId),
      }}
      teacherView
      header={[
        <View key="back" style={styles.examBack}>
          <SmallButton label={`← ${tr('Şagird kartı')}`} onTap={() => goBack()} testID="student-exam-back" />
        </View>,
      ]}
      titleFor={titleFor}
    />
  );
}

/**
 * `groupTap` is at least 48 high to give a comfortable touch target, and its `flexShrink` lets a
 * long group name wrap inside the row. `split` may wrap as well, which moves the tag and date to a
 * second line on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
  start: { alignItems: 'flex-start' },
  split: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  groupTap: { minHeight: 48, justifyContent: 'center', flexShrink: 1 },
  caption: { fontSize: 12, letterSpacing: 0.8, color: palette.muted, marginBottom: 6 },
  band: { fontSize: 13, marginTop: 6 },
  end: { alignItems: 'flex-end' },
  examBack: { alignItems: 'flex-start', marginBottom: 10 },
});
