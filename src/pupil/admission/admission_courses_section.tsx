/*
 * Lists a pupil's course scores, one card for each course, with the total on top and a row for
 * each of the two stages. The numbers are shown as delivered; the total is not recomputed from the
 * stages. The component does no navigation itself: a tap on a result link passes the exam id up
 * through onOpenExam, so the page that embeds it decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { admissionTrim, type AdmissionCourse, type AdmissionCourseStage } from './admission_course';

/** The admission score of every course the pupil belongs to; nothing when there is none. */
export function AdmissionCoursesSection({
  courses,
  onOpenExam,
  guardian,
}: {
  courses: readonly AdmissionCourse[];
  /**
   * Called only with an id that is not null, from a stage that is taken and no longer pending.
   */
  onOpenExam: (examId: number) => void;
  /**
   * Changes font sizes and nothing else: the total is drawn at 22 instead of 26 and the maximum at
   * 15 instead of 14.
   */
  guardian: boolean;
}) {
  const tr = useTr();
  // Comes after useTr because hooks must run in the same order on every render. Returning null
  // also drops the heading and the note.
  if (courses.length === 0) return null;
  // A course without a cabinet id is keyed by its position with an "i" in front, so the third
  // course becomes "i2" and cannot collide with cabinet 2. Cabinet ids themselves have to be
  // distinct within the list. The total is rounded to at most two decimals, while the maximum
  // loses its fraction.
  return (
    <View style={styles.section} testID="admission-courses">
      <Text style={Headings.of(20)} {...headingRole(2)}>
        {tr('Kurslar üzrə qəbul balı')}
      </Text>
      <Text style={styles.note}>
        {tr(
          'Kursun tapşırıqları ilə verilən imtahanlar öz paketinlə verdiklərinə qarışmır — hər kurs ayrıca sayılır. Hər mərhələdə ən son imtahan götürülür.',
        )}
      </Text>
      {courses.map((course, i) => (
        <AppCard key={course.cabinetId ?? `i${i}`} testID={`admission-course-${course.cabinetId ?? ''}`}>
          <View style={styles.head}>
            <View style={styles.nameBox}>
              <Text style={[archivo(700), styles.name]}>{course.name}</Text>
              {course.label !== '' ? <ExamTag text={course.label} kind={TagKind.mute} size={11} /> : null}
            </View>
            <Text style={MonoNum.of({ size: guardian ? 22 : 26, weight: '800', color: palette.ink })}>
              {admissionTrim(course.total)}
              <Text style={MonoNum.of({ size: guardian ? 15 : 14, weight: '800', color: palette.muted })}>
                {` / ${Math.trunc(course.maxTotal)}`}
              </Text>
            </Text>
          </View>
          <StageRow title={tr('I mərhələ · Buraxılış')} stage={course.graduation} onOpenExam={onOpenExam} />
          <View style={styles.rule} />
          <StageRow title={tr('II mərhələ · Blok')} stage={course.block} onOpenExam={onOpenExam} />
        </AppCard>
      ))}
    </View>
  );
}

/**
 * A stage not taken shows only a tag, whatever score it carries. A taken stage shows its score,
 * followed by the checking tag while it is pending, or else by a link if there is an exam id.
 * Pending wins over the id, so a result still being checked cannot be opened from here.
 */
function StageRow({
  title,
  stage,
  onOpenExam,
}: {
  title: string;
  stage: AdmissionCourseStage;
  onOpenExam: (examId: number) => void;
}) {
  const tr = useTr();
  // Kept in a constant so that the null check below still holds inside the press handler;
  // TypeScript would not carry it over for a property.
  const examId = stage.examId;
  // A taken stage with a null score reads as 0, for example "0 / 300". The hit slop widens the
  // touch area of the small link text without moving the layout.
  return (
    <View style={styles.row}>
      <Text style={styles.stageTitle}>{title}</Text>
      {stage.taken ? (
        <View style={styles.right}>
          <Text style={MonoNum.of({ size: 14, color: palette.ink })}>
            <Text style={styles.bold}>{admissionTrim(stage.score ?? 0)}</Text>
            {` / ${Math.trunc(stage.max)}`}
          </Text>
          {stage.pending ? (
            <ExamTag text={tr('yazılı cavab yoxlanılır')} kind={TagKind.warn} size={11} />
          ) : examId !== null ? (
            <>
              <Text style={styles.grey}>·</Text>
              <Pressable
                onPress={() => onOpenExam(examId)}
                accessibilityRole="link"
                aria-label={tr('Nəticəyə bax')}
                hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
              >
                <Text style={[archivo(600), styles.link]}>{tr('Nəticəyə bax')}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      ) : (
        <ExamTag text={tr('hələ verilməyib')} kind={TagKind.mute} size={11.5} />
      )}
    </View>
  );
}

/**
 * Both head and row wrap, so a long course name or stage title pushes the score onto the next line
 * instead of squeezing it.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  note: { ...archivo(400), color: palette.muted, fontSize: 13, lineHeight: 19 },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
  },
  nameBox: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, flexShrink: 1 },
  name: { color: palette.ink, fontSize: 16 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stageTitle: { ...archivo(400), color: palette.muted, fontSize: 14 },
  rule: { height: 1, backgroundColor: palette.line },
  bold: { fontWeight: '700' },
  grey: { color: palette.muted },
  link: { color: palette.primary, fontSize: 14 },
});
