/*
 * Checks how exam JSON turns into model objects: which absent fields get defaults, which values
 * are converted to text, and which malformed ones abort the read with JsonReadError. The first
 * suite covers the whole record, the second a single question and the values derived from it.
 * Plain objects go straight into fromJson, so no screen or request is involved.
 */
import { JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { GExamItem, GuardianExam } from './guardian_exam_models';

describe('GuardianExam.fromJson', () => {
  it('an answer without "exam" and "student" reads with every default', () => {
    const e = GuardianExam.fromJson({});
    expect([e.studentId, e.studentName, e.name, e.score, e.channel, e.items.length, e.passages.size]).toEqual(
      [0, '', '', 0, 'web', 0, 0],
    );
    expect([e.rawScore, e.maxScore, e.finishedAt, e.timeSpent, e.duration]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Numbers are treated differently by field: score keeps 45.5, correct_count 7.9 is cut to 7, and
  // text fields such as first_name turn 5 into '5'.
  it('keeps integer and decimal scores, truncates counts and writes text forms', () => {
    const e = GuardianExam.fromJson({
      exam: {
        score: 45.5,
        raw_score: 48,
        correct_count: 7.9,
        penalty_divisor: 4,
        kind_label: 3,
        channel: 'telegram',
      },
      student: { id: 12, first_name: 5 },
      breakdown: [{ name: 'Cəbr', total: 10, correct: 7 }],
      passages: { 1: {} },
    });
    expect([e.score, e.rawScore, e.correctCount, e.studentName, e.kindLabel, e.channel]).toEqual([
      45.5,
      48,
      7,
      '5',
      '3',
      'telegram',
    ]);
    expect(e.breakdown.map((b) => [b.name, b.total, b.correct])).toEqual([['Cəbr', 10, 7]]);
    // An object under "passages" gives an empty map, whereas an object under "items" fails the
    // read.
    expect(e.passages.size).toBe(0);
    expect(GuardianExam.fromJson({ exam: { score: 45 } }).score).toBe(45);
  });

  // One bad value in one item is enough to lose the whole record. Numeric text is not converted
  // either, so '45' fails where 45 reads.
  it.each<[string, JsonObject]>([
    ['a score as text', { exam: { score: '45' } }],
    ['a penalty divisor as text', { exam: { penalty_divisor: '4' } }],
    ['"exam" that is a list', { exam: [] }],
    ['"items" that is an object', { items: {} }],
    ['an item that is not an object', { items: [3] }],
    ['an item picture that is a number', { items: [{ image: 5 }] }],
    ['a passage id as text', { items: [{ passage_id: '1' }] }],
  ])('%s fails the whole read', (_name, body) => {
    expect(() => GuardianExam.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('GExamItem', () => {
  it('reads defaults and the topic as text', () => {
    // Options given as a list are dropped for an empty object instead of failing.
    const item = GExamItem.fromJson({ topic: 3, options: [1, 2] });
    expect([item.topic, item.type, item.state, item.text, item.options]).toEqual([
      '3',
      'closed',
      'blank',
      '',
      {},
    ]);
  });

  it('lists only filled options A to E, in order', () => {
    // C is null and B is empty, so both go; F lies outside A to E. What remains comes out by
    // letter, not by JSON order, with 7 as '7'.
    const item = GExamItem.fromJson({ options: { C: null, B: '', F: 'y', A: 'x', E: 7 } });
    expect(item.filledOptions).toEqual([
      ['A', 'x'],
      ['E', '7'],
    ]);
  });

  // Three spaces do not count as written text, but an uploaded file is an answer even without any.
  it.each<[JsonObject, boolean]>([
    [{ type: 'detailed', answer_text: '   ' }, false],
    [{ type: 'detailed', answer_text: '   ', has_file: true }, true],
    [{ type: 'detailed', answer_text: ' 42 ' }, true],
  ])('%j has an answer: %s', (json, expected) => {
    const item = GExamItem.fromJson(json);
    expect(item.hasAnswer).toBe(expected);
    expect(item.isDetailed).toBe(true);
  });
});
