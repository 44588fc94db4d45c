/*
 * Checks how the progress answer and its neighbouring blocks turn untrusted JSON into records. Two
 * policies meet here: strict keys throw JsonReadError on a wrong kind, while lenient blocks
 * convert what they can, drop broken rows or become null. Tables of single-key inputs pin each
 * rule, and a property test then feeds random JSON to the readers and accepts a result or a
 * JsonReadError, nothing else. The last groups cover the mastery map, the monthly report, report
 * links, before-and-after rows, achievements and the leaderboard.
 */
import fc from 'fast-check';

import { JsonReadError } from '../../core/json/json_readers';
import { Achievements } from '../achievements/achievements';
import { LeaderboardData } from '../leaderboard/leaderboard_models';
import { BeforeAfterRow } from './before_after';
import { MasteryMap } from './mastery_map';
import { MonthlyReport, parseReportLink } from './monthly_report';
import { ProgressData } from './progress_models';

const read = (json: unknown) => ProgressData.fromJson(json);

describe('ProgressData.fromJson', () => {
  it('reads an empty object as a pupil without data, every figure at its default', () => {
    const p = read({});
    expect(p.hasData).toBe(false);
    // Covers both kinds of tempo field in one pass: the lists must be empty and the numbers 0.
    expect(Object.values(p.tempo).every((v) => (Array.isArray(v) ? v.length === 0 : v === 0))).toBe(true);
    expect(p.overview).toMatchObject({
      total: 0,
      points: 0,
      pointsLabel: '0',
      pointsPerLevel: 500,
      firstAt: null,
    });
    // The one strict integer here whose default is not 0.
    expect(p.beforeAfterWindow).toBe(5);
    for (const list of [p.difficulty, p.weakest, p.subjects, p.examTrend, p.recent, p.beforeAfter])
      expect(list).toEqual([]);
    // Optional blocks are null when absent, not empty records, so a page can tell them from blocks
    // that were sent.
    expect([p.masteryMap, p.monthlyReport, p.achievements, p.misconception, p.readiness]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Each case sends one odd value and picks out the one field it should affect. Integers are cut,
  // not rounded (64.6 gives 64), and labels take any kind in its text form. A wrong kind for a
  // whole optional block gives null, or no rows for before_after.
  it.each<[string, unknown, (p: ProgressData) => unknown, unknown]>([
    ['a window of 7.9 is 7', { before_after_window: 7.9 }, (p) => p.beforeAfterWindow, 7],
    [
      'a points-per-level text gives 500',
      { overview: { points_per_level: '300' } },
      (p) => p.overview.pointsPerLevel,
      500,
    ],
    [
      'a points label is kept as sent',
      { overview: { points_label: '1 250', points: 1250 } },
      (p) => p.overview.pointsLabel,
      '1 250',
    ],
    ['a missing label is the points', { overview: { points: 1250 } }, (p) => p.overview.pointsLabel, '1250'],
    [
      'a list as label is its JSON text',
      { overview: { points: 7, points_label: [1] } },
      (p) => p.overview.pointsLabel,
      '[1]',
    ],
    [
      'an object among labels is its JSON text',
      { tempo: { labels: [{ a: 1 }, null] } },
      (p) => p.tempo.labels,
      ['{"a":1}', ''],
    ],
    ['tempo nulls are 0', { tempo: { values: [3, null, 5] } }, (p) => p.tempo.values, [3, 0, 5]],
    [
      'a number among labels is its text',
      { tempo: { labels: ['01.12', 2] } },
      (p) => p.tempo.labels,
      ['01.12', '2'],
    ],
    ['an exam pct of 64.6 is 64', { exam_trend: [{ pct: 64.6 }] }, (p) => p.examTrend, [{ pct: 64 }]],
    ['an array misconception is none', { misconception: [1] }, (p) => p.misconception, null],
    ['a text readiness is none', { readiness: 'good' }, (p) => p.readiness, null],
    ['a text achievements is none', { achievements: 'x' }, (p) => p.achievements, null],
    ['a non-array before_after gives no rows', { before_after: { a: 1 } }, (p) => p.beforeAfter, []],
    ['has_data "1" is true', { has_data: '1' }, (p) => p.hasData, true],
    [
      'subject averages stay decimals',
      { subjects: [{ exam_avg: 64.25 }] },
      (p) => p.subjects[0].examAvg,
      64.25,
    ],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // The counterpart of the table above: these keys must refuse a wrong kind. Fields that no record
  // keeps, such as an exam's name or a subject's topics, are refused too. The achievements,
  // misconception and readiness cases pass the object check and fail on a value inside.
  it.each<[string, unknown]>([
    ['a window sent as text', { before_after_window: '7' }],
    ['a numeric text in the overview', { overview: { total: '12' } }],
    ['an overview that is a list', { overview: [] }],
    ['a tempo that is a text', { tempo: 'x' }],
    ['a tempo value that is a text', { tempo: { values: [1, '2'] } }],
    ['an unkept exam name of the wrong kind', { exam_trend: [{ pct: 64.6, name: 3 }] }],
    ['a subject topic that is not an object', { subjects: [{ name: 'Riyaziyyat', topics: [1] }] }],
    ['a subject topic with a text count', { subjects: [{ topics: [{ total: '3' }] }] }],
    ['a list element that is not an object', { weakest: [null] }],
    ['a list that is an object', { recent: { topic: 'x' } }],
    ['a badge title that is a number', { achievements: { badges: [{ title: 5 }] } }],
    ['a next milestone that is a text', { achievements: { next: 'x' } }],
    ['a readiness score that is a text', { readiness: { score: '60' } }],
    ['a misconception count that is a text', { misconception: { wrong_count: '2' } }],
    ['the answer is a list', []],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  // Callers can rely on JsonReadError being the one failure of these readers; a stray TypeError
  // would mean that some value was used before its kind was checked.
  it('gives a record or a read error for any JSON under its keys', () => {
    // Real key names let random input get past the top level into the nested readers. The last
    // four are names objects inherit: an own toString that is not a function makes plain string
    // conversion throw, and __proto__ can upset code that copies keys.
    const keys = [
      'has_data',
      'overview',
      'tempo',
      'difficulty',
      'weakest',
      'subjects',
      'exam_trend',
      'recent',
      'mastery_map',
      'before_after',
      'before_after_window',
      'monthly_report',
      'achievements',
      'misconception',
      'readiness',
      'total',
      'labels',
      'values',
      'topics',
      'badges',
      'next',
      'pct',
      'points_label',
      'points_per_level',
      'months',
      'summary',
      'grades',
      'counts',
      'rules',
      'toString',
      'valueOf',
      '__proto__',
      'constructor',
    ];
    // The two arbitraries refer to each other, so objects nest within lists and objects. The small
    // depth size keeps that recursion short, and cross-shrinking lets a failing case shrink to a
    // plain JSON value.
    const value = fc.letrec((tie) => ({
      any: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.jsonValue({ maxDepth: 2 }),
        tie('object'),
        fc.array(tie('any'), { maxLength: 4 }),
      ),
      object: fc.dictionary(fc.constantFrom(...keys), tie('any'), { maxKeys: 8 }),
    }));
    // The functions are passed without their owners, so none of them may rely on "this".
    const readers: ((v: unknown) => unknown)[] = [
      ProgressData.fromJson,
      Achievements.fromJson,
      LeaderboardData.fromJson,
      MasteryMap.tryParse,
      MonthlyReport.tryParse,
      BeforeAfterRow.listFrom,
    ];
    fc.assert(
      fc.property(value.any, (json) => {
        for (const reader of readers) {
          try {
            reader(json);
          } catch (error) {
            // Anything but a read error is thrown on, which fails the property and starts the
            // shrinking.
            if (!(error instanceof JsonReadError)) throw error;
          }
        }
      }),
      { numRuns: 400 },
    );
    // An own toString and deep nesting are no text either.
    let deep: unknown = { toString: 'x' };
    // Each round refers to the previous object three times, so 2000 small objects describe a tree
    // far too big to walk or print. Readers must look just at the keys they need.
    for (let i = 0; i < 2000; i++) deep = { overview: deep, mastery_map: deep, monthly_report: [deep] };
    expect(() => read({ overview: { points_label: { toString: () => 'x' } } })).not.toThrow();
    // The second level has no total, so the default comes back without the rest being visited.
    expect(read(deep).overview.total).toBe(0);
    // Here the deep value sits in a strict text key, so even building the error has to cope with
    // it.
    expect(() => read({ recent: [{ topic: deep }] })).toThrow(JsonReadError);
  });
});

describe('the lenient blocks', () => {
  // Numeric text is accepted for the counts and ids, but the total "12.5" falls back to 0, whereas
  // the number 12.5 further down is cut to 12.
  it('reads the mastery map by its lenient rules', () => {
    const map = MasteryMap.tryParse({
      counts: { mastered: '7', weak: 2.9 },
      total: '12.5',
      grades: [{ label: 9, topics: [{ id: '5', level: 'other' }, { name: 'no id' }, 3] }, 'x'],
      subjects: [{ id: 11, name: 'Riyaziyyat' }, { id: 'x' }],
      rules: { min: 5 },
      subject_id: '11',
    })!;
    expect(map.counts).toEqual({ mastered: 7, learning: 0, weak: 2, none: 0 });
    expect(map.total).toBe(0);
    // One topic is left of three: the entry without an id and the bare 3 are dropped, as is the
    // grade "x". The unknown level "other" becomes "none".
    expect(map.grades).toEqual([
      { label: '9', topics: [{ id: 5, name: '', level: 'none', accuracy: null, attempts: 0 }] },
    ]);
    expect(map.subjects).toEqual([{ id: 11, name: 'Riyaziyyat' }]);
    // With min present the missing limits are 0; the rules below, which have pct but no min, give
    // null.
    expect(map.rules).toEqual({ min: 5, pct: 0, weak: 0 });
    expect(map.subjectId).toBe(11);
    expect(MasteryMap.tryParse({ total: 12.5, rules: { pct: 80 } })).toMatchObject({
      total: 12,
      rules: null,
    });
    expect(MasteryMap.tryParse([])).toBeNull();
  });

  it('reads the monthly report: months, envelope, sent date and improved rows', () => {
    const r = MonthlyReport.tryParse({
      months: [
        { month: '2026-11', label: 'Noyabr', sent: 1 },
        { label: 'no month' },
        { month: '2026-10', sent: true },
      ],
      selected: '2026-11',
      current: 1,
      sent_at: '',
      summary: {
        total: '40',
        improved: [
          { topic: 'A', before: 40 },
          { topic: 'B', before: '40', after: 70 },
        ],
        mastered: ['X', 3, {}],
      },
    })!;
    // The entry without a month is dropped, and a missing label falls back to the month itself. A
    // sent of 1 does not count as true here, unlike is_me in the leaderboard.
    expect(r.months).toEqual([
      { month: '2026-11', label: 'Noyabr', sent: false },
      { month: '2026-10', label: '2026-10', sent: true },
    ]);
    expect([r.current, r.sentAt, r.summary.total]).toEqual([false, null, 40]);
    // Row A has no after value, so there is no improvement to show and it is left out.
    expect(r.summary.improved).toEqual([{ topic: 'B', before: 40, after: 70 }]);
    expect(r.summary.mastered).toEqual(['X', '3', '{}']);
  });

  // A valid month asks for scrolling whatever the fragment is. Without one, the monthly-report
  // fragment still does: "2026-1" is refused as a month, yet the page scrolls. A link that cannot
  // be parsed gives neither and does not throw.
  it.each<[string, string | null, boolean]>([
    ['/valideyn/inkisaf?report_month=2026-11#x', '2026-11', true],
    ['/valideyn/inkisaf?report_month=2026-1#monthly-report', null, true],
    ['/valideyn/inkisaf?report_month=x2026-11', null, false],
    ['/valideyn/inkisaf#monthly-report', null, true],
    ['/valideyn/inkisaf', null, false],
    ['http://[bad', null, false],
  ])('the link %s asks for month %s and scroll %s', (link, month, scroll) => {
    expect(parseReportLink(link)).toEqual({ month, scroll });
  });

  it('reads before-and-after rows, with the server delta kept and missing ones computed', () => {
    // A gets 65 - 40 = 25. B keeps its sent 0, so a delta of 0 must not be taken for a missing
    // one. C reads "40" as a number and gets 28 - 40 = -12. D lacks a before value and is dropped
    // along with the text.
    expect(
      BeforeAfterRow.listFrom([
        { topic: 'A', before: 40, after: 65 },
        { topic: 'B', before: 40, after: 65, delta: 0 },
        { topic: 'C', before: '40', after: 28 },
        { topic: 'D', after: 50 },
        'x',
      ]).map((r) => [r.topic, r.before, r.delta]),
    ).toEqual([
      ['A', 40, 25],
      ['B', 40, 0],
      ['C', 40, -12],
    ]);
  });
});

describe('Achievements and the leaderboard', () => {
  it('reads badges with their defaults and a missing target as 1', () => {
    // The count 2.7 is cut to 2 and a numeric date becomes text. A default target of 1 rather than
    // 0 keeps a progress share, current over target, divisible.
    const a = Achievements.fromJson({
      earned_count: 2.7,
      badges: [{ title: 'İlk' }],
      next: { current: 3 },
      certificate_date: 20261226,
    });
    expect(a).toEqual({
      earnedCount: 2,
      badges: [{ icon: '🏅', title: 'İlk' }],
      next: { icon: '', title: '', current: 3, target: 1 },
      certificateDate: '20261226',
    });
  });

  it('reads the ranking strictly, marks by asBool and keeps the order', () => {
    // Both "true" and 1 mark the pupil's own row, so two rows can carry the mark; the reader does
    // not enforce a single one.
    const d = LeaderboardData.fromJson({
      friends: [{ first_name: 'Aysel', points: 10.5, is_me: 'true' }, { is_me: 1 }],
    });
    expect(d).toEqual({
      rank: 0,
      friends: [
        { firstName: 'Aysel', points: 10, isMe: true },
        { firstName: '', points: 0, isMe: true },
      ],
      global: [],
    });
    expect(() => LeaderboardData.fromJson({ rank: '3' })).toThrow(JsonReadError);
    expect(() => LeaderboardData.fromJson({ global: [{ first_name: 7 }] })).toThrow(JsonReadError);
  });
});
