/*
 * Checks how server JSON becomes teacher records, and which odd values are tolerated and which
 * stop the read. Whole records go through `fromJson` first; the small readers they share are then
 * called directly. Two outcomes run through the cases: a missing key falls back to a default,
 * while a number field holding another kind throws `JsonReadError`.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import { _b, _intMap, _l, _m, CabinetInfo, GroupRow, KimOption, TeacherContextData } from './teacher_models';

/**
 * The flags come back in a fixed order: announcements, lesson notes, own exams, questions. The
 * arrays expected below rely on it.
 */
const features = (f: unknown) => {
  const c = TeacherContextData.fromJson({ features: f });
  return [c.announcementsEnabled, c.lessonNotesEnabled, c.ownExamsEnabled, c.questionsEnabled];
};

describe('the teacher context', () => {
  it('reads the teacher, the active cabinet, the others and the counts', () => {
    const c = TeacherContextData.fromJson({
      teacher: { id: 302, first_name: 'Elvin' },
      cabinet: { id: 12, name: 'Fizika Akademiyası', is_course: true, mine_label: 'Sahibi', logo_url: '' },
      cabinets: [{ id: 12 }, 'x', { id: 13.9, suspended: true }],
      is_owner: true,
      unread: 5,
      grading_pending: 4,
    });
    expect(c.teacherId).toBe(302);
    // The empty `logo_url` becomes null, because the logo is read as an optional text.
    expect(c.cabinet).toMatchObject({ id: 12, name: 'Fizika Akademiyası', isCourse: true, logoUrl: null });
    // The list keeps its length: 'x' is no object, so it is read as an empty one and gives a
    // cabinet with id 0. 13.9 is truncated to 13.
    expect(c.cabinets.map((x) => [x.id, x.suspended])).toEqual([
      [12, false],
      [0, false],
      [13, true],
    ]);
    expect([c.isOwner, c.unread, c.gradingPending]).toEqual([true, 5, 4]);
  });

  it('switches a feature off only for the JSON false', () => {
    expect(features({ announcements: false })).toEqual([false, true, true, true]);
    // 0, 'false' and null are all different from the JSON false under strict comparison, so the
    // three features stay on.
    expect(features({ questions: 0, own_exams: 'false', lesson_notes: null })).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(features(undefined)).toEqual([true, true, true, true]);
    // A list is no JSON object, so the false inside it is never looked at.
    expect(features([false])).toEqual([true, true, true, true]);
  });

  it('has no cabinet for null or a text, and no cabinets without the list', () => {
    for (const cabinet of [null, 'Fizika', 5, undefined]) {
      const c = TeacherContextData.fromJson({ cabinet });
      // The single cabinet is checked for its kind before it is read, so a wrong value gives null
      // here and not a cabinet with id 0, as an element of the list would.
      expect(c.cabinet).toBeNull();
      expect(c.cabinets).toEqual([]);
    }
  });

  it('fails the whole read on a count that is not a number', () => {
    expect(() => TeacherContextData.fromJson({ unread: '3' })).toThrow(JsonReadError);
    expect(() => TeacherContextData.fromJson({ teacher: { id: '302' } })).toThrow(JsonReadError);
    expect(() => TeacherContextData.fromJson({ cabinet: { seat_limit: true } })).toThrow(JsonReadError);
    // An empty list is present but no number, so it throws where a missing count would give 0. One
    // bad count in one cabinet loses the whole context.
    expect(() => TeacherContextData.fromJson({ cabinets: [{ teachers_count: [] }] })).toThrow(JsonReadError);
  });

  it.each([
    [{}, null],
    [{ logo_url: '' }, null],
    [{ logo_url: 'https://mentivora.az/l.png' }, 'https://mentivora.az/l.png'],
  ])('a cabinet %j has the logo %p', (json, logo) => {
    expect(CabinetInfo.fromJson(json).logoUrl).toBe(logo);
  });

  it('gives a record or a read error for any answer', () => {
    // `id`, `seat_limit` and `name` belong to the nested objects; the other keys sit at the top
    // level.
    checkReader(TeacherContextData.fromJson, [
      'teacher',
      'cabinet',
      'cabinets',
      'is_owner',
      'unread',
      'grading_pending',
      'features',
      'id',
      'seat_limit',
      'name',
    ]);
    // `listFrom` takes the list itself, so the arrow picks it out of the object first.
    checkReader((j) => KimOption.listFrom(j.kim_options), ['kim_options', 'value', 'label']);
  });
});

describe('the lenient readers', () => {
  it('copy objects and lists of objects, count only the JSON true, read a map of integers', () => {
    const source = { a: 1 };
    expect(_m(source)).not.toBe(source);
    expect([_m([1]), _m('x'), _m(null)]).toEqual([{}, {}, {}]);
    // Elements that are no objects keep their place as empty ones, so positions still match the
    // source.
    expect(_l([{ a: 1 }, 2, null])).toEqual([{ a: 1 }, {}, {}]);
    expect(_l({ a: 1 })).toEqual([]);
    expect([_b(true), _b(1), _b('1'), _b('true')]).toEqual([true, false, false, false]);
    // Each value is read as a count: 3.7 is truncated to 3, and null counts as missing and gives
    // 0.
    expect(_intMap({ math: 3.7, chem: null })).toEqual({ math: 3, chem: 0 });
    expect(_intMap([1])).toEqual({});
    expect(() => _intMap({ math: '3' })).toThrow(JsonReadError);
  });

  it('KimOption takes the text form of values and labels', () => {
    expect(KimOption.listFrom([{ value: 12, label: 'Günel' }, 'x'])).toEqual([
      new KimOption('12', 'Günel'),
      new KimOption('', ''),
    ]);
    expect(KimOption.listFrom({ value: 'a' })).toEqual([]);
  });
});

describe('a group', () => {
  it('reads empty teacher and subject as none, and only the JSON true as archived', () => {
    const g = GroupRow.fromJson({
      id: 2,
      name: '9-B fizika intensiv',
      subject: '',
      teacher: '',
      teacher_id: 0,
      is_archived: 1,
      code: 'FIZ9B',
      join_url: 'https://mentivora.az/qosul/FIZ9B',
    });
    // A `teacher_id` of 0 stays 0, since only a missing or null id means none; the empty `teacher`
    // text does become null.
    expect(g).toMatchObject({
      id: 2,
      subject: null,
      teacher: null,
      teacherId: 0,
      isArchived: false,
      code: 'FIZ9B',
    });
    expect(GroupRow.fromJson({ teacher_id: null }).teacherId).toBeNull();
    expect(GroupRow.fromJson({}).teacherId).toBeNull();
  });

  it('fails on an id given as text; maybe gives none for anything but an object', () => {
    expect(() => GroupRow.fromJson({ id: '7' })).toThrow(JsonReadError);
    // `maybe` forgives only the kind of the whole value. Once it has an object, a bad field inside
    // still throws.
    expect([GroupRow.maybe([]), GroupRow.maybe('x'), GroupRow.maybe(null)]).toEqual([null, null, null]);
    expect(GroupRow.maybe({ id: 3 })?.id).toBe(3);
    checkReader(GroupRow.fromJson, [
      'id',
      'active_count',
      'pending_count',
      'name',
      'subject',
      'teacher',
      'teacher_id',
      'is_archived',
    ]);
  });
});
