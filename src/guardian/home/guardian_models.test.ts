/*
 * Pins down how the guardian's JSON answers become records: what a missing key turns into, which
 * odd values are converted, and which ones make the read fail. Each test passes a small literal
 * body to a `fromJson` and compares the result with plain values or with a record built by its
 * constructor. Most of the care goes to the line between tolerant fields, which fall back to null
 * or a default, and strict ones, which throw `JsonReadError` and take the whole answer with them.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { GuardianRecentData } from './guardian_repository';
import { GuardianChild, GuardianDashboard, GuardianNotif, GuardianWeek } from './guardian_models';

/**
 * Leaves out the streaks and the language label, so those fields show their defaults unless a test
 * adds them.
 */
const child = (id: number, first_name: string) => ({ id, first_name });

describe('GuardianDashboard.fromJson', () => {
  // An empty object must be readable, as no key is required.
  it('reads an empty answer with every default', () => {
    const d = GuardianDashboard.fromJson({});
    expect(d.noChildren).toBe(false);
    expect(d.children).toEqual([]);
    expect([d.student, d.week, d.admission, d.learningPlan, d.goal, d.misconception, d.rootCause]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(d.rewardsEnabled).toBe(false);
    // Null stands for "no list sent" and differs from an empty list, which a later row checks with
    // `[]`.
    expect(d.cabinets).toBeNull();
    // The one flag here that is true when its key is missing, so only an explicit false value
    // turns it off.
    expect(d.selfLeave).toBe(true);
    expect(d.assignments).toBeNull();
    expect(d.announcements).toBeNull();
    expect(d.layout).toEqual(['week', 'attention', 'actions', 'teacher', 'links']);
  });

  it('reads children, the student and the week', () => {
    // Fractions are cut, not rounded: id 9.8 becomes 9, streak 3.9 becomes 3 and accuracy 79.9
    // becomes 79. The label 5 turns into '5', while Murad's missing label becomes ''.
    const d = GuardianDashboard.fromJson({
      no_children: 0,
      children: [child(7, 'Murad'), { ...child(9.8, 'Nərmin'), current_streak: 3.9, language_label: 5 }],
      student: { ...child(7, 'Murad'), longest_streak: 21, sector: 'az', sector_label: 'AZ' },
      week: { total: 146, correct: 121, accuracy: 79.9, active_days: 6 },
      admission: { total: 512.4 },
      unread: 3,
    });
    expect(d.children.map((c) => [c.id, c.firstName, c.currentStreak, c.languageLabel])).toEqual([
      [7, 'Murad', 0, ''],
      [9, 'Nərmin', 3, '5'],
    ]);
    // `sector` and `sector_label` are checked to be texts but not kept, so the expected record has
    // no place for them.
    expect(d.student).toEqual(new GuardianChild(7, 'Murad', 0, 21, ''));
    expect(d.week).toEqual(new GuardianWeek(146, 121, 79, 6));
    // The admission object is passed through unread, which is why 512.4 keeps its fraction.
    expect(d.admission).toEqual({ total: 512.4 });
  });

  // Each row gives a name, a body, a function picking one field and the value expected there.
  // `rewards_enabled` accepts nothing but a real `true`, whereas `no_children` and `self_leave`
  // also take forms such as "1" and 0. A bad `root_cause` or `assignments` costs only its own
  // section.
  it.each<[string, object, (d: GuardianDashboard) => unknown, unknown]>([
    ['"rewards_enabled": 1 is not enabled', { rewards_enabled: 1 }, (d) => d.rewardsEnabled, false],
    ['"rewards_enabled": "true" is not enabled', { rewards_enabled: 'true' }, (d) => d.rewardsEnabled, false],
    ['"rewards_enabled": true is enabled', { rewards_enabled: true }, (d) => d.rewardsEnabled, true],
    ['"cabinets": {} gives none', { cabinets: {} }, (d) => d.cabinets, null],
    ['"cabinets": [] gives an empty list', { cabinets: [] }, (d) => d.cabinets, []],
    ['"self_leave": 0 is false', { self_leave: 0 }, (d) => d.selfLeave, false],
    ['"no_children": "1" is true', { no_children: '1' }, (d) => d.noChildren, true],
    [
      'a repeated and an unknown layout key are dropped',
      { layout: ['links', 'week', 'links', 'today'] },
      (d) => d.layout,
      ['links', 'week'],
    ],
    ['an empty layout gives the default', { layout: [] }, (d) => d.layout.length, 5],
    ['a layout that is a text gives the default', { layout: 'week' }, (d) => d.layout.length, 5],
    ['a root cause short of a key gives none', { root_cause: { topic_id: 1 } }, (d) => d.rootCause, null],
    ['assignments that are a list give none', { assignments: [] }, (d) => d.assignments, null],
  ])('%s', (_name, body, pick, expected) => {
    expect(pick(GuardianDashboard.fromJson(body))).toEqual(expected);
  });

  // One wrong value anywhere in these fields loses the whole dashboard, even in `unread`, which is
  // checked and then dropped. A number sent as text, such as '7' or '80', is not converted.
  it.each<[string, object]>([
    ['"children" that is not a list', { children: { id: 1 } }],
    ['a child that is not an object', { children: [7] }],
    ['a child id as text', { children: [{ id: '7' }] }],
    ['a first name that is a number', { student: { id: 7, first_name: 5 } }],
    ['a language label that is an object', { student: { language_label: {} } }],
    ['"week" that is a list', { week: [] }],
    ['an accuracy as text', { week: { accuracy: '80' } }],
    ['"admission" that is a text', { admission: 'x' }],
    ['"learning_plan" that is a number', { learning_plan: 3 }],
    ['"unread" as text', { unread: '3' }],
    ['a body that is a list', []],
  ])('%s fails the whole read', (_name, body) => {
    // The call is wrapped in a function so that the error is thrown inside `expect`, which can
    // then catch it.
    expect(() => GuardianDashboard.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('GuardianNotif.fromJson', () => {
  it('reads defaults, an empty body as none and "at" when there is no "date"', () => {
    // The empty body becomes null while the missing title stays an empty text, and the date is
    // taken from `at` because `date` is absent.
    expect(GuardianNotif.fromJson({ body: '', at: '01.12.2026' })).toEqual(
      new GuardianNotif(0, '🔔', '', null, null, '', '01.12.2026', false, null),
    );
    // With both dates present `date` wins and the 'x' in `at` is ignored. The id 12.7 is cut to
    // 12, the number 5 becomes the title '5', and `unread: 1` counts as true.
    const n = GuardianNotif.fromJson({
      id: 12.7,
      icon: '📊',
      title: 5,
      body: 'Mətn',
      link: '/valideyn/sinaq/3',
      time: 'dünən',
      date: '02.12.2026',
      at: 'x',
      unread: 1,
      student: 'Nərmin',
    });
    expect(n).toEqual(
      new GuardianNotif(12, '📊', '5', 'Mətn', '/valideyn/sinaq/3', 'dünən', '02.12.2026', true, 'Nərmin'),
    );
  });

  // The id must be a number, so '1' fails. Title and link take any scalar, but a list or an object
  // has no text form.
  it.each([[{ id: '1' }], [{ title: ['x'] }], [{ link: {} }]])('%j fails', (body) => {
    expect(() => GuardianNotif.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('GuardianRecentData.fromJson', () => {
  it('reads the items and the count; a count as text fails', () => {
    // The count follows the same number rule: 4.5 is cut to 4, a missing count is 0 and the text
    // '4' fails. A missing list is fine, but `items: {}` is not.
    const r = GuardianRecentData.fromJson({ items: [{ id: 1, unread: true }], unread: 4.5 });
    expect(r.items.map((i) => [i.id, i.unread])).toEqual([[1, true]]);
    expect(r.unread).toBe(4);
    expect(GuardianRecentData.fromJson({}).unread).toBe(0);
    expect(() => GuardianRecentData.fromJson({ unread: '4' })).toThrow(JsonReadError);
    expect(() => GuardianRecentData.fromJson({ items: {} })).toThrow(JsonReadError);
  });
});
