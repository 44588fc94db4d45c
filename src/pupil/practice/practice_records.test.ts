/*
 * Runs the practice readers over generated JSON and over fixed bodies. The generated half checks
 * that a read ends in a record or a JsonReadError; the fixed half pins what a missing field turns
 * into, which odd values are converted and which end the read. Bodies use snake_case wire keys
 * while expectations use the records' own field names, so a key renamed on one side alone shows up
 * here.
 */
import fc from 'fast-check';

import { JsonReadError } from '../../core/json/json_readers';
import { anyJson, objectUnder, readsOrRefuses } from '../../test_support/json_arbitrary';
import { AnswerResult, PracticeNext, PracticeQuestion, ReviewInfo } from './practice_records';

/**
 * Holds keys that leave no trace in the record too: from_lesson is read and dropped, and
 * grade_changed is not read by PracticeNext at all.
 */
const nextKeys = [
  'done',
  'limit',
  'running_exam',
  'scope',
  'message',
  'reason',
  'title',
  'from_review',
  'from_adaptive',
  'review_due',
  'remaining',
  'question',
  'context_changed',
  'subject_changed',
  'context_message',
  'from_lesson',
  'grade_changed',
];
const questionKeys = ['id', 'type', 'topic', 'difficulty', 'text', 'image', 'options', 'option_images'];
const scopeKeys = ['topic_id', 'topic_name', 'lesson_id', 'lesson_title'];
const answerKeys = [
  'ok',
  'attempt_id',
  'correct',
  'correct_option',
  'correct_answer',
  'video_url',
  'remaining',
  'earned',
  'points',
  'streak',
  'first_today',
  'explaining',
  'review',
  'answered',
  'type',
  'question_count',
  'share_remaining',
  'finished',
  'message',
];
/**
 * status is checked to be text but not kept, so it can fail a read without ever appearing in
 * ReviewInfo.
 */
const reviewKeys = ['due_in', 'due_at', 'graduated', 'status'];

describe('practice readers take any JSON: a record or the read error', () => {
  it('PracticeNext', () => {
    // anyJson covers roots of the wrong shape, while objectUnder uses the real key names so that
    // the checks on single fields are reached as well.
    fc.assert(
      fc.property(
        fc.oneof(anyJson, objectUnder(nextKeys, { question: questionKeys, scope: scopeKeys })),
        (v) => readsOrRefuses(PracticeNext.fromJson, v),
      ),
      { numRuns: 400 },
    );
  });

  it('AnswerResult', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, objectUnder(answerKeys, { review: reviewKeys })), (v) =>
        readsOrRefuses(AnswerResult.fromJson, v),
      ),
      { numRuns: 400 },
    );
  });

  it('a question under any options shows only filled letters A to E', () => {
    fc.assert(
      fc.property(objectUnder(questionKeys), (v) => {
        // A refusal passes only as a JsonReadError; another exception makes the property false.
        try {
          const letters = PracticeQuestion.fromJson(v).filledOptions.map(([l]) => l);
          // The spread copy matters: sort works in place, so sorting letters itself would compare
          // the sorted list with itself and hide a wrong order.
          return letters.every((l) => 'ABCDE'.includes(l)) && [...letters].sort().join() === letters.join();
        } catch (e) {
          return e instanceof JsonReadError;
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('PracticeNext.fromJson', () => {
  it('a bare answer gives the defaults', () => {
    // A missing remaining becomes -1 (no limit), not 0, which would read as nothing left today.
    const n = PracticeNext.fromJson({});
    expect(n).toMatchObject({
      done: false,
      limit: false,
      runningExam: false,
      scope: null,
      message: null,
      reviewDue: 0,
      remaining: -1,
      question: null,
      contextChanged: false,
      contextMessage: null,
    });
  });

  // The context flags need a literal true, unlike from_review further down, where the text "1"
  // counts as true.
  it.each<[string, boolean, object]>([
    ['context_changed true', true, { context_changed: true }],
    ['subject_changed true alone', true, { subject_changed: true }],
    ['context_changed 1', false, { context_changed: 1 }],
    ['context_changed "true"', false, { context_changed: 'true' }],
    ['grade_changed true alone', false, { grade_changed: true }],
  ])('%s: contextChanged %s', (_, changed, body) => {
    expect(PracticeNext.fromJson(body).contextChanged).toBe(changed);
  });

  // Numbers in quotes are refused rather than parsed. topic_id is the one scope field without a
  // default, and it is checked although the scope does not keep it.
  it.each<[string, object]>([
    ['review_due as text', { review_due: '3' }],
    ['remaining as text', { remaining: '5' }],
    ['a question that is a list', { question: [] }],
    ['a question id as text', { question: { id: '7' } }],
    ['a question type that is a number', { question: { type: 1 } }],
    ['a scope without topic_id', { scope: { topic_name: 'Kəsrlər' } }],
    ['a scope topic_id as text', { scope: { topic_id: '4' } }],
    ['a message that is a number', { message: 5 }],
    ['a reason that is an object', { reason: {} }],
  ])('%s fails the read', (_, body) => {
    expect(() => PracticeNext.fromJson(body)).toThrow(JsonReadError);
  });

  it('reads a lesson-bound question with its scope, flags and options', () => {
    const n = PracticeNext.fromJson({
      done: 0,
      remaining: 12.9,
      review_due: 2,
      from_review: '1',
      context_message: '',
      scope: { topic_id: 4, topic_name: 'Kəsrlər', lesson_id: 17, lesson_title: 9 },
      question: {
        id: 301.6,
        difficulty: 2,
        text: '$\\frac{1}{2}+\\frac{1}{3}$ neçədir?',
        options: { A: '5/6', B: '', C: 2, F: 'x', D: null, E: { k: 1 } },
        option_images: { A: 'https://x/a.png' },
      },
      scope_extra: { toString: 1 },
    });
    // Fractions are cut, not rounded: 12.9 gives 12, and the id 301.6 below gives 301.
    expect(n.remaining).toBe(12);
    expect(n.fromReview).toBe(true);
    // An empty context message is folded into null, so callers test for one empty case only.
    expect(n.contextMessage).toBeNull();
    expect(n.scope).toMatchObject({ topicName: 'Kəsrlər', lessonId: 17, lessonTitle: '9', isLesson: true });
    expect(n.question!.id).toBe(301);
    expect(n.question!.type).toBe('closed');
    // B is blank, D is null and F lies outside A to E, so three of the six entries drop out; the
    // number and the object are kept in text form.
    expect(n.question!.filledOptions).toEqual([
      ['A', '5/6'],
      ['C', '2'],
      ['E', '{"k":1}'],
    ]);
    expect(n.question!.optionImages.get('A')).toBe('https://x/a.png');
  });

  // Scope and options are lenient here, whereas a question of the wrong kind fails the whole read.
  it('a scope that is not an object is no scope; an options value that is not an object is no options', () => {
    const n = PracticeNext.fromJson({ scope: 'Kəsrlər', question: { options: ['A'] } });
    expect(n.scope).toBeNull();
    expect(n.question!.filledOptions).toEqual([]);
  });
});

describe('AnswerResult', () => {
  // The server's text is dropped on purpose of the contract: fromJson passes null for message, and
  // only error() fills it.
  it('a bare {"ok": false} is a refusal without a message', () => {
    expect(AnswerResult.fromJson({ ok: false, message: 'Server text' })).toMatchObject({
      ok: false,
      message: null,
      remaining: -1,
      review: null,
      answered: null,
    });
  });

  it('reads a judged answer with its review', () => {
    const r = AnswerResult.fromJson({
      ok: true,
      correct: false,
      correct_option: 'B',
      attempt_id: 88,
      explaining: true,
      earned: 0,
      points: 140,
      streak: 3,
      first_today: 1,
      remaining: 4,
      review: { due_in: 3, due_at: '29.12.2026', status: 'learning' },
    });
    expect(r).toMatchObject({
      ok: true,
      correct: false,
      correctOption: 'B',
      attemptId: 88,
      explaining: true,
      firstToday: true,
    });
    // The missing graduated reads as false, and due_at stays the text that was sent, with no date
    // parsing.
    expect(r.review).toEqual(new ReviewInfo(3, '29.12.2026', false));
  });

  // type, question_count and the review status are not stored, yet a wrong kind in one of them
  // still fails the answer.
  it.each<[string, object]>([
    ['a type that is not text', { type: 5 }],
    ['a review that is a text', { review: 'sabah' }],
    ['a review status that is a number', { review: { status: 1 } }],
    ['points as text', { points: '10' }],
    ['question_count as text', { question_count: '10' }],
  ])('%s fails the read', (_, body) => {
    expect(() => AnswerResult.fromJson(body)).toThrow(JsonReadError);
  });

  it('error() builds a failed result carrying the text', () => {
    expect(AnswerResult.error('X')).toMatchObject({
      ok: false,
      message: 'X',
      correct: false,
      remaining: -1,
      explaining: false,
    });
  });
});
