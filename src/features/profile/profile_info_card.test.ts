/*
 * Checks the pure functions behind the personal data form without rendering the card. Most tests
 * start from one shared set of values and change a single field.
 */
import { ProfileData } from './profile_data';
import {
  infoValuesOf,
  minuteItems,
  rangeCap,
  saveFailureToast,
  showsExamGroup,
  updateBody,
  withRealGrade,
  type InfoValues,
} from './profile_info_card';

/**
 * The range 5 to 8 under grade 8 lets a lower grade cut off one bound or both.
 */
const base: InfoValues = {
  name: 'Aysel',
  subjectId: 1,
  realGrade: 8,
  gradeMin: 5,
  gradeMax: 8,
  examGroupId: null,
  hour: 19,
  minute: 30,
  notify: true,
  leaderboard: false,
};

describe('the grade range follows the real grade', () => {
  it.each<[number | null, [number | null, number | null], number]>([
    [6, [5, null], 6],
    [4, [null, null], 4],
    [8, [5, 8], 8],
    [null, [5, 8], 11],
  ])('real grade %p leaves the range %p, offering up to %p', (grade, range, cap) => {
    // Grade 6 keeps the lower bound 5 and clears the upper bound 8; grade 4 clears both.
    const next = withRealGrade(base, grade);
    expect([next.realGrade, next.gradeMin, next.gradeMax]).toEqual([grade, ...range]);
    expect(rangeCap(next.realGrade)).toBe(cap);
  });
});

// Minute 17 must land between 15 and 20, 30 must not appear twice, and 59 goes last.
it.each<[number, number[]]>([
  [17, [0, 5, 10, 15, 17, 20, 25, 30, 35, 40, 45, 50, 55]],
  [30, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
  [59, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 59]],
])('minute %p gives the entries %j', (minute, entries) => {
  expect(minuteItems(minute)).toEqual(entries);
});

describe('the exam group', () => {
  // Both keys are needed: a group to offer and a grade that may choose it.
  const data = ProfileData.fromJson({ exam_groups: [{ id: 1, name: 'I qrup' }], abiturient_grades: [11] });

  it.each<[number | null, boolean]>([
    [11, true],
    [10, false],
    [null, false],
  ])('real grade %p shows it: %p', (grade, shown) => {
    expect(showsExamGroup(data, grade)).toBe(shown);
  });

  it('is sent only when chosen', () => {
    expect(updateBody(base)).not.toHaveProperty('exam_group_id');
    // Spreading base makes a new object, so the shared values stay unchanged for other tests.
    expect(updateBody({ ...base, examGroupId: 2 })).toMatchObject({ exam_group_id: 2 });
    // A cleared subject or bound is sent as null, unlike the group, whose key is left out.
    expect(updateBody({ ...base, subjectId: null, gradeMin: null })).toMatchObject({
      active_subject_id: null,
      practice_grade_min: null,
    });
  });

  it('reads the form from the profile once', () => {
    expect(
      infoValuesOf(ProfileData.fromJson({ profile: { real_grade: 9, notify_minute: 17 } })),
    ).toMatchObject({
      realGrade: 9,
      minute: 17,
      name: '',
    });
  });
});

// The rows cover no field errors, errors placed on the card, and errors without a place; the last
// falls back when the text is empty.
describe('what a rejected save tells', () => {
  it.each<[string | null, Record<string, string> | null, string | null]>([
    ['Server', null, 'Server'],
    [null, null, 'Xəta baş verdi.'],
    ['Server', { first_name: 'Ad' }, null],
    ['Server', { practice_grade_min: 'Aralıq', exam_group_id: 'Qrup' }, null],
    ['Server', { practice_grade_min: 'Aralıq', notify_hour: 'Saat' }, 'Aralıq'],
    ['Server', { notify_hour: '' }, 'Xəta baş verdi.'],
  ])('message %p with field errors %j: %p', (message, errors, toast) => {
    expect(saveFailureToast(message, errors)).toBe(toast);
  });
});
