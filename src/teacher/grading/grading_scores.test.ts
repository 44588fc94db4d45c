/*
 * Checks the pure scoring helpers, from turning a number into its score text to the map a
 * confirmation sends. The later cases build a fresh five-item exam with `exam()` and hand the map
 * from `seedScores` on to `gradingCounts` and `bulkScores`, so the two can be checked before and
 * after a choice is added.
 */
import { GradingExamData } from '../assessment/grading_exam_models';
import { bulkScores, gradingCounts, isAiStep, scoreText, seedScores, stepScore } from './grading_scores';

describe('a score as text', () => {
  it.each<[number | null, string]>([
    [3, '3'],
    [1.5, '1.5'],
    [2.0100000000000002, '2.01'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0, '0'],
    [10, '10'],
    [20.5, '20.5'],
    [100, '100'],
    [null, ''],
  ])('%p gives %p', (n, text) => {
    expect(scoreText(n)).toBe(text);
  });

  it('a step scores against the item’s maximum', () => {
    const data = GradingExamData.fromJson({
      exam: { steps: [{ value: 0.5 }, { value: 2 / 3 }] },
      items: [{ id: 1, max: 3 }, { id: 2 }],
    });
    const [half, twoThirds] = data.steps!;
    expect(stepScore(half, data.items[0])).toBe('1.5');
    // 2/3 of 3 is 2, which is fixed to "2.00" and then loses its zeros and point.
    expect(stepScore(twoThirds, data.items[0])).toBe('2');
    // Without a maximum the steps count against 1.
    expect(stepScore(twoThirds, data.items[1])).toBe('0.67');
  });
});

// 17 graded 2, 18 proposed 1.5 by the AI, 19 graded without a score, 20 waiting, 21 left blank.
const exam = (locked = false) =>
  GradingExamData.fromJson({
    exam: { locked },
    items: [
      { id: 17, has_answer: true, graded: true, manual_score: 2, ai_score: 1 },
      { id: 18, has_answer: true, ai_score: 1.5 },
      { id: 19, has_answer: true, graded: true },
      { id: 20, has_answer: true },
      { id: 21, has_answer: false, ai_score: 1, file_url: '/f.png' },
    ],
  });

describe('the chosen scores', () => {
  it('start from the stored scores and the AI’s proposals; blank answers get none', () => {
    expect([...seedScores(exam())]).toEqual([
      [17, '2'],
      [18, '1.5'],
      [19, ''],
    ]);
  });

  it('count pending, awaiting-AI and unscored answers', () => {
    const data = exam();
    // Pending are 18 and 20; only 20 has no proposal. Unscored are 19, whose text is empty, and
    // 20, which is missing from the map.
    expect(gradingCounts(data, seedScores(data))).toEqual({ pending: 2, awaitingAi: 1, unscored: 2 });
    const chosen = new Map(seedScores(data)).set(19, '1').set(20, '0');
    // A chosen '0' is a score, since only the empty text counts as unscored. Choosing does not
    // grade, so the other two counts stay.
    expect(gradingCounts(data, chosen)).toEqual({ pending: 2, awaitingAi: 1, unscored: 0 });
  });

  it('the confirmation sends every answered item in order, and no blank one', () => {
    const data = exam();
    const sent = bulkScores(data, new Map(seedScores(data)).set(20, '0.5'));
    expect([...sent]).toEqual([
      [17, '2'],
      [18, '1.5'],
      [19, ''],
      [20, '0.5'],
    ]);
  });

  it('only an ungraded item’s proposal on an open exam is marked as the AI’s', () => {
    const open = exam();
    expect(isAiStep(open, open.items[1], '1.5')).toBe(true);
    expect(isAiStep(open, open.items[1], '1')).toBe(false);
    // Item 17's proposal is also 1, so only its being graded stops the mark.
    expect(isAiStep(open, open.items[0], '1')).toBe(false);
    const locked = exam(true);
    expect(isAiStep(locked, locked.items[1], '1.5')).toBe(false);
  });
});
