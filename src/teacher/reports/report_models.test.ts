/*
 * Checks the report and dashboard readers together with the functions that turn their figures into
 * bars, colours, columns and sort keys. The first suite feeds small JSON objects to the readers
 * and pins three outcomes: a fallback for a missing value, a converted value, or a JsonReadError.
 * The second builds rows through those same readers and passes them to the sort and display
 * helpers, so a changed reader default can also break a sorting test. Expected sort rows are
 * compared as whole arrays, which makes column order part of what is tested.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import { TeacherDashboard } from '../dashboard/dashboard_models';
import {
  AssignmentReportRow,
  CabinetReportData,
  GroupReportData,
  ReportSummary,
  StudentReportRow,
} from './report_models';
import { accuracyColor, accuracyColors, barShare, kpiColumns, pctText } from './report_parts';
import { groupSortValues, teacherSortValues } from './teacher_reports_screen';
import { assignmentSortValues, assignmentTone, studentSortValues } from './teacher_group_report_screen';

describe('the report readers', () => {
  // A given idle wins even where it disagrees with the difference: 5 − 3 is 2, but 4 is kept. In
  // the last case 3 − 5 is −2, which is raised to 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['given', { active: 5, engaged: 3, idle: 4 }, 4],
    ['missing: active − engaged', { active: 5, engaged: 3 }, 2],
    ['missing and more engaged than active: 0', { active: 3, engaged: 5 }, 0],
  ])('idle %s', (_, json, idle) => {
    expect(ReportSummary.fromJson(json).idle).toBe(idle);
  });

  it('periods: 7, 30, 90 when no list; the list as given; a numeric text fails the read', () => {
    expect(CabinetReportData.fromJson({ report: {} }).periods).toEqual([7, 30, 90]);
    // A value that is no list falls back to the default, while a list with one bad element fails
    // the whole read instead of dropping that element.
    expect(CabinetReportData.fromJson({ report: { periods: 'x' } }).periods).toEqual([7, 30, 90]);
    expect(GroupReportData.fromJson({ report: { periods: [14, 60] } }).periods).toEqual([14, 60]);
    expect(() => CabinetReportData.fromJson({ report: { periods: [7, '30'] } })).toThrow(JsonReadError);
    // The error from a nested row reaches the caller, so one bad pupil row rejects the whole group
    // report.
    expect(() => GroupReportData.fromJson({ report: { students: [{ trend: '3' }] } })).toThrow(JsonReadError);
  });

  it('teachers: none when no list, rows otherwise; a missing report reads as empty', () => {
    expect(CabinetReportData.fromJson({ report: {} }).teachers).toBeNull();
    expect(CabinetReportData.fromJson({ report: { teachers: [] } }).teachers).toEqual([]);
    const empty = CabinetReportData.fromJson({});
    // Missing counts become 0, but a missing percent stays null so that it can be told apart from
    // a real 0%.
    expect([empty.days, empty.groups, empty.kimOptions, empty.summary.finishPercent]).toEqual([
      0,
      [],
      [],
      null,
    ]);
  });

  it('flags are each in their text form; a topic without a name reads "—"', () => {
    const row = StudentReportRow.fromJson({ flags: ['Gecikir', 3, { a: 1 }] });
    expect(row.flags).toEqual(['Gecikir', '3', '{"a":1}']);
    expect(GroupReportData.fromJson({ report: { topics: [{}] } }).topics[0].name).toBe('—');
  });

  it('the dashboard reads "week" only from an object, and "layout" through the home order', () => {
    const body = (extra: object) => ({ teacher: { id: 1 }, ...extra });
    // An array is also an object to typeof, so this case pins that a list is refused as a week.
    expect(TeacherDashboard.fromJson(body({ home: { week: [] } })).week).toBeNull();
    expect(TeacherDashboard.fromJson(body({ home: { week: { days: 7 } } })).week?.days).toBe(7);
    // The repeated "links" and the unknown "x" are dropped, and the first occurrences keep their
    // order.
    expect(TeacherDashboard.fromJson(body({ layout: ['links', 'today', 'links', 'x'] })).layout).toEqual([
      'links',
      'today',
    ]);
    // With no known name left, the full default order is used instead of an empty layout.
    expect(TeacherDashboard.fromJson(body({ layout: ['x'] })).layout).toEqual([
      'today',
      'groups',
      'teachers',
      'attention',
      'links',
    ]);
    // Only the JSON true counts.
    expect(TeacherDashboard.fromJson(body({ needs_setup: 1 })).needsSetup).toBe(false);
  });

  it('random JSON gives a record or a read error', () => {
    // The generated value goes under "report", so it reaches the inner reader and not just the
    // envelope around it.
    checkReader(
      (j) => CabinetReportData.fromJson({ report: j }),
      ['days', 'totals', 'periods', 'teachers', 'groups', 'kim_options', 'is_owner'],
    );
    checkReader(
      (j) => GroupReportData.fromJson({ report: j }),
      ['group', 'settings', 'periods', 'summary', 'students', 'attention', 'topics', 'assignments'],
    );
    checkReader(TeacherDashboard.fromJson, ['home', 'layout', 'needs_setup', 'teacher', 'cabinet']);
    checkReader((j) => TeacherDashboard.fromJson({ home: j }), ['week', 'todo', 'attention', 'seats_used']);
  });
});

describe('how report figures are shown and sorted', () => {
  it('an assignment with 2 of 3 finished draws 67 and sorts with 66; none received gives 0', () => {
    const row = AssignmentReportRow.fromJson({ finished: 2, students: 3 });
    // 2 × 100 / 3 is 66.67: rounding gives 67 and truncating gives 66.
    expect([row.finishedBar, row.finishedSort]).toEqual([67, 66]);
    expect(AssignmentReportRow.fromJson({ finished: 0, students: 0 }).finishedBar).toBe(0);
    expect(assignmentSortValues([row])[0]).toEqual(['', '', 66, -1, '', null]);
  });

  it('a missing percent sorts as -1, a missing last activity as 9999', () => {
    const pupil = StudentReportRow.fromJson({ name: 'Aysel', finished: 2, own_answered: 4 });
    expect(studentSortValues([pupil])[0]).toEqual(['Aysel', 2, 0, -1, -1, 4, 9999, null]);
    const data = CabinetReportData.fromJson({
      report: {
        groups: [{ name: 'A', active: 4, finish_percent: 80 }],
        teachers: [{ name: 'T', grading_pending: 2 }],
      },
    });
    // The teacher column is the course owner's only.
    expect(groupSortValues(data.groups, true)[0]).toEqual(['A', '', 4, 0, 80, -1, -1, 0, null]);
    expect(groupSortValues(data.groups, false)[0]).toEqual(['A', 4, 0, 80, -1, -1, 0, null]);
    expect(teacherSortValues(data.teachers!)[0]).toEqual(['T', 0, 0, 0, -1, -1, -1, 2, 0, '']);
  });

  // The values sit on both sides of each threshold, so an off-by-one comparison shows up.
  it.each<[number, string]>([
    [49, accuracyColors.low],
    [50, accuracyColors.mid],
    [74, accuracyColors.mid],
    [75, accuracyColors.high],
  ])('accuracy %i is drawn in its band', (accuracy, color) => {
    expect(accuracyColor(accuracy)).toBe(color);
  });

  it('bars clamp to 0..100; tiles stand 2, 3 or 6 a row; states pick their tone', () => {
    expect([barShare(130), barShare(-5), barShare(40)]).toEqual([1, 0, 0.4]);
    expect([pctText(null), pctText(-5)]).toEqual(['—', '-5%']);
    expect([kpiColumns(560), kpiColumns(561), kpiColumns(1000), kpiColumns(1001)]).toEqual([2, 3, 3, 6]);
    // "toString" is a name every plain object inherits, so a tone lookup must not mistake it for a
    // known state.
    expect(['active', 'done', 'expired', 'frozen', 'draft', 'toString'].map(assignmentTone)).toEqual([
      'ok',
      'info',
      'warn',
      'warn',
      'mute',
      'mute',
    ]);
  });
});
