/*
 * Checks how loosely typed plan data becomes the today card's values, and how a step's URL is
 * sorted into a practice topic or a plain link. Fixed examples pin exact results, while a property
 * test feeds generated JSON to the same reader and fails only on a throw.
 */
import fc from 'fast-check';

import { anyJson } from '../../test_support/reader_property';
import { stepTarget, todayPlanOf } from './today_plan';

describe('todayPlanOf', () => {
  it('reads the steps, goals and lesson counts', () => {
    const today = todayPlanOf(
      {
        steps: [
          { done: 1, url: '/mesq?topic=12', icon: '🎯', title: 'Məşq', note: 'qısa' },
          { title: 'Dərs' },
        ],
        goals: { questions: 20.7 },
        done_today: { questions: 7, lessons: 1 },
      },
      { total: 24, done: 9, percent: 37.5 },
    );
    expect(today.steps).toEqual([
      { done: true, url: '/mesq?topic=12', icon: '🎯', title: 'Məşq', note: 'qısa' },
      { done: false, url: null, icon: '•', title: 'Dərs', note: '' },
    ]);
    // Counts are cut toward zero, not rounded: 20.7 gives 20 and 37.5 gives 37.
    expect(today).toMatchObject({
      questionGoal: 20,
      doneQuestions: 7,
      doneLessons: 1,
      lessonTotal: 24,
      lessonDone: 9,
      lessonPercent: 37,
    });
  });

  it('reads odd kinds leniently: no list is no steps, a non-object step is skipped, a non-number is 0', () => {
    expect(todayPlanOf({ steps: { title: 'x' } }, null).steps).toEqual([]);
    expect(
      todayPlanOf({ steps: ['x', null, 5, [], { title: 'ok' }] }, null).steps.map((s) => s.title),
    ).toEqual(['ok']);
    // Numeric text is not parsed, so '20' and '24' both read as 0.
    expect(
      todayPlanOf(
        { goals: { questions: '20' }, done_today: 'many' },
        { total: '24', done: [], percent: null },
      ),
    ).toMatchObject({ questionGoal: 0, doneQuestions: 0, doneLessons: 0, lessonTotal: 0, lessonDone: 0 });
  });

  it('never throws on any plan or lesson counts', () => {
    fc.assert(
      fc.property(
        anyJson(['steps', 'goals', 'done_today', 'questions', 'lessons', 'url']),
        anyJson(),
        (p, l) => {
          // The reader's parameters take an object or null, so generated lists and bare values
          // become null; odd kinds still reach it as field values.
          const asObject = (v: unknown) =>
            v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
          todayPlanOf(asObject(p), asObject(l));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('stepTarget', () => {
  // A topic needs the exact path /mesq and a whole number; otherwise the URL comes back unchanged
  // as link. The last row's broken percent escape makes decoding throw, which is caught and leaves
  // no topic.
  it.each<[string, ReturnType<typeof stepTarget>]>([
    ['/mesq?topic=17', { topicId: 17 }],
    ['https://mentivora.az/mesq?x=1&topic=17#top', { topicId: 17 }],
    ['/mesq?topic=abc', { link: '/mesq?topic=abc' }],
    ['/mesq?topic=1.5', { link: '/mesq?topic=1.5' }],
    ['/mesq', { link: '/mesq' }],
    ['/mesq/?topic=17', { link: '/mesq/?topic=17' }],
    ['/ders?topic=17', { link: '/ders?topic=17' }],
    ['/mesq?topic=%E0%A4%A', { link: '/mesq?topic=%E0%A4%A' }],
  ])('%s', (url, expected) => {
    expect(stepTarget(url)).toEqual(expected);
  });
});
