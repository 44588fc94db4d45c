/*
 * Draws a compact card from an untyped admission object: the total against its maximum, the two
 * stages, and one dashed-off section for each course that could be read. Raw values go through
 * tolerant readers first, and both kinds of stage, the plain JSON ones and those inside a parsed
 * course, are reduced to the StageView shape that StageRow draws. Nothing is fetched or stored
 * here; the parent supplies the object, the title and the button's handler. The signed-in role
 * changes the vertical alignment of the stage rows and nothing else.
 */
import { StyleSheet, Text, View } from 'react-native';

import { asBool } from '../../core/json/as_bool';
import { isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import { useAuthState } from '../../features/auth/auth_controller';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { AdmissionCourse, admissionTrim, type AdmissionCourseStage } from './admission_course';
import { DashedTopBorder } from './dashed_top_border';

// The card reads the dashboard's raw "admission" object while it draws, so a value of the wrong
// kind falls back to its default here rather than failing the dashboard.

function numberAt(j: JsonObject, key: string, fallback: number): number {
  const v = j[key];
  // NaN and the infinities give the fallback too. Text is not parsed, so "650" under max_total
  // would show the default 700.
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function objectAt(j: JsonObject, key: string): JsonObject {
  const v = j[key];
  // A missing or odd value becomes an empty object, so stageOf can read keys without a null check
  // and its score and maximum come out as 0.
  return isJsonObject(v) ? v : {};
}

/** Courses one by one: a course that does not read is left out, the rest stay. */
function coursesOf(v: unknown): AdmissionCourse[] {
  if (!Array.isArray(v)) return [];
  const courses: AdmissionCourse[] = [];
  for (const item of v) {
    try {
      courses.push(AdmissionCourse.fromJson(item));
    } catch (error) {
      // Other exceptions are passed on, so a bug in the reader is not mistaken for an unreadable
      // course.
      if (!(error instanceof JsonReadError)) throw error;
    }
  }
  return courses;
}

/**
 * The score and maximum reach the screen just when taken is true; otherwise StageRow shows a tag
 * in their place.
 */
type StageView = { taken: boolean; pending: boolean; score: number; max: number };

function stageOf(j: JsonObject): StageView {
  return {
    taken: asBool(j['taken']),
    pending: asBool(j['pending']),
    score: numberAt(j, 'score', 0),
    max: numberAt(j, 'max', 0),
  };
}

/**
 * A parsed course stage brings no pending state to the card, so no pending row follows it. A taken
 * stage with a null score is drawn as 0.
 */
const courseStage = (s: AdmissionCourseStage): StageView => ({
  taken: s.taken,
  pending: false,
  score: s.score ?? 0,
  max: s.max,
});

/** The compact admission card of the home pages. */
export function AdmissionSummaryCard({
  admission,
  title,
  onMore,
}: {
  admission: JsonObject;
  title: string;
  onMore: () => void;
}) {
  const tr = useTr();
  const guardian = useAuthState().user?.role === 'guardian';
  const total = numberAt(admission, 'total', 0);
  // The default stands in for a missing or non-numeric maximum. A maximum of 0 that was really
  // sent is a finite number and stays 0.
  const maxTotal = numberAt(admission, 'max_total', 700);
  const graduation = stageOf(objectAt(admission, 'graduation'));
  const block = stageOf(objectAt(admission, 'block'));
  // Each course is keyed by its cabinetId, or by its place in this filtered list when that is
  // null: i2 for the third one.
  const courses = coursesOf(admission['courses']);

  // Rows are held as functions because the line under a row depends on whether another row
  // follows, which is known once both stages have been added. With the first stage taken and
  // pending there are three rows: its score, its pending tag and the second stage. The first two
  // get a line, the last gets none.
  const rows: { key: string; node: (lined: boolean) => React.ReactNode }[] = [];
  const addStage = (key: string, label: string, stage: StageView) => {
    rows.push({
      key,
      node: (lined) => (
        <StageRow
          title={label}
          stage={stage}
          guardian={guardian}
          lined={lined}
          testID={`admission-summary-${key}`}
        />
      ),
    });
    // The tag qualifies a score already on screen, so a pending stage that is not marked taken
    // gets no second row.
    if (stage.taken && stage.pending) {
      rows.push({
        key: `${key}-pending`,
        node: (lined) => (
          <View
            style={[styles.pendingRow, lined && styles.lined]}
            testID={`admission-summary-${key}-pending`}
          >
            <ExamTag text={tr('yazılı cavab yoxlanılır')} kind={TagKind.warn} />
          </View>
        ),
      });
    }
  };
  addStage('graduation', tr('I mərhələ · Buraxılış'), graduation);
  addStage('block', tr('II mərhələ · Blok'), block);

  return (
    <AppCard testID="admission-summary">
      <View style={styles.header}>
        <Text style={[archivo(700), styles.title]}>{title}</Text>
        <SmallButton label={`${tr('Ətraflı')} →`} onTap={onMore} testID="admission-summary-more" />
      </View>
      <View style={styles.scoreLine}>
        {/* The score and its maximum are one text, so they never part at a line break. */}
        <Text style={MonoNum.of({ size: 40, weight: '800', color: palette.ink })}>
          <Text testID="admission-summary-total">{admissionTrim(total)}</Text>
          <Text style={MonoNum.of({ size: 16, color: palette.muted })}>{` / ${Math.trunc(maxTotal)}`}</Text>
        </Text>
        <View>
          <ExamTag text={tr('öz paketi ilə')} kind={TagKind.mute} />
        </View>
      </View>
      {asBool(admission['both_taken']) ? null : (
        <Text style={styles.hint}>{tr('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')}</Text>
      )}
      {rows.map((row, i) => (
        <View key={row.key}>{row.node(i < rows.length - 1)}</View>
      ))}
      {courses.map((course, i) => (
        <DashedTopBorder
          key={course.cabinetId ?? `i${i}`}
          style={styles.course}
          testID={`admission-summary-course-${course.cabinetId ?? ''}`}
        >
          <View style={styles.courseHead}>
            <Text style={[archivo(700), styles.courseName]}>{course.name}</Text>
            <Text style={MonoNum.of({ size: 22, weight: '800', color: palette.ink })}>
              {admissionTrim(course.total)}
              <Text style={MonoNum.of({ size: 14, color: palette.muted })}>
                {` / ${Math.trunc(course.maxTotal)}`}
              </Text>
            </Text>
            {course.label !== '' ? (
              <View>
                <ExamTag text={course.label} kind={TagKind.mute} />
              </View>
            ) : null}
          </View>
          <StageRow
            title={tr('I mərhələ · Buraxılış')}
            stage={courseStage(course.graduation)}
            guardian={guardian}
            lined={false}
          />
          <View style={styles.rule} />
          <StageRow
            title={tr('II mərhələ · Blok')}
            stage={courseStage(course.block)}
            guardian={guardian}
            lined={false}
          />
        </DashedTopBorder>
      ))}
    </AppCard>
  );
}

/**
 * The choice between score and tag rests on taken, not on the score, so a taken stage with 0
 * points still shows its 0. The maximum loses its decimals, 187.5 becoming 187, while the score is
 * formatted by admissionTrim.
 */
function StageRow({
  title,
  stage,
  guardian,
  lined,
  testID,
}: {
  title: string;
  stage: StageView;
  guardian: boolean;
  lined: boolean;
  /**
   * Left out by the course sections, so the ids of the card's own two stages are not repeated for
   * every course.
   */
  testID?: string;
}) {
  const tr = useTr();
  return (
    <View
      style={[styles.stageRow, { alignItems: guardian ? 'flex-start' : 'center' }, lined && styles.lined]}
      testID={testID}
    >
      <Text style={styles.stageTitle}>{title}</Text>
      <View style={styles.stageValue}>
        {stage.taken ? (
          <Text style={MonoNum.of({ size: 14, color: palette.ink })} numberOfLines={1}>
            <Text style={styles.bold}>{admissionTrim(stage.score)}</Text>
            {` / ${Math.trunc(stage.max)}`}
          </Text>
        ) : (
          <ExamTag text={tr('hələ verilməyib')} kind={TagKind.mute} />
        )}
      </View>
    </View>
  );
}

/**
 * In a stage row the title takes the free width and the value keeps at least 110, aligned to the
 * right, so scores and tags of different lengths end at the same edge.
 */
const styles = StyleSheet.create({
  // Above the score line, so the button's touch area reaches over its top.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    zIndex: 1,
  },
  title: { color: palette.ink, fontSize: 16, flexShrink: 1 },
  // Baseline: the tag stands on the score's line, not at the top of its box.
  scoreLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 8, marginTop: 8 },
  hint: { ...archivo(400), color: palette.muted, fontSize: 12.5, marginTop: 4 },
  stageRow: { flexDirection: 'row', paddingVertical: 8, gap: 8 },
  lined: { borderBottomWidth: 1, borderBottomColor: palette.line },
  stageTitle: { ...archivo(400), color: palette.muted, fontSize: 14, flex: 1 },
  stageValue: { minWidth: 110, alignItems: 'flex-end' },
  pendingRow: { paddingBottom: 8, alignItems: 'flex-start' },
  course: { marginTop: 8, paddingTop: 8 },
  courseHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6 },
  courseName: { color: palette.ink, fontSize: 15 },
  rule: { height: 1, backgroundColor: palette.line },
  bold: { fontWeight: '700' },
});
