/*
 * Checks how the answer for one exam to grade becomes a record. Hand-written answers pin the exact
 * values first, then the defaults for missing blocks, then the kinds that must throw. The last
 * test passes the reader to a shared property check at three levels: the whole answer, the exam
 * block and a single item.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import { GradingExamData } from './grading_exam_models';

const EXAM_KEYS = ['exam', 'items'];

describe('an exam to grade', () => {
  it('reads the exam block, its AI run and its items', () => {
    const data = GradingExamData.fromJson({
      exam: {
        id: 305501,
        student: 'Kənan Əliyev',
        name: 'Elektrostatika',
        locked: 1,
        ai_available: true,
        steps: [{ value: 0.5, label: '½' }, 'x'],
        ai_run: { running: true, total: 3, done: 1, failed: 1 },
        score: 31.5,
      },
      items: [
        { id: 17, has_answer: true, max: 2.5, ai_score: 1.25, answer_text: '  q = 2 nC ' },
        { id: 18, max_label: 4, manual_score: 0 },
      ],
    });
    // `locked` was sent as 1 and reads as false, since only true counts. The processed count adds
    // failures to successes: 1 done + 1 failed = 2 of 3.
    expect(data).toMatchObject({
      id: 305501,
      student: 'Kənan Əliyev',
      assignment: null,
      locked: false,
      aiAvailable: true,
      aiRunning: true,
      aiTotal: 3,
      aiProcessed: 2,
    });
    // The entry 'x' is no object, so it is read as an empty one and keeps its place as a step of
    // value 0.
    expect(data.steps).toEqual([
      { value: 0.5, label: '½' },
      { value: 0, label: '' },
    ]);
    // The label is not derived from the maximum: with no max_label it is '1' even though max is
    // 2.5.
    expect(data.items[0]).toMatchObject({ id: 17, hasAnswer: true, max: 2.5, maxLabel: '1', aiScore: 1.25 });
    expect(data.items[0].answerText).toBe('  q = 2 nC ');
    // A stored score of 0 must stay 0 and not turn into null, which stands for no score. The
    // numeric max_label 4 becomes the text '4'.
    expect(data.items[1]).toMatchObject({
      max: 1,
      maxLabel: '4',
      manualScore: 0,
      aiScore: null,
      graded: false,
    });
  });

  it.each([
    ['no steps', {}],
    ['steps that are no list', { steps: { 0: { value: 1 } } }],
  ])('%s give none, not an empty scale', (_name, exam) => {
    // Null tells "no scale sent" apart from an empty list. An object with the key 0 is not an
    // array, so it counts as no scale too.
    expect(GradingExamData.fromJson({ exam }).steps).toBeNull();
  });

  it('an answer without an exam object or items reads as defaults', () => {
    const data = GradingExamData.fromJson({ exam: 'x', items: 'y' });
    expect(data).toMatchObject({ id: 0, locked: false, steps: null, items: [], aiRunning: false });
  });

  // Numbers are never parsed from text. The position case matters because the record drops that
  // value, so only the throw shows that it is read at all.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric text as a score', { items: [{ ai_score: '2' }] }],
    ['a text as a maximum', { items: [{ max: '3' }] }],
    ['a text as the position that is not stored', { items: [{ position: '1' }] }],
    ['a text as the exam score', { exam: { score: '31' } }],
    ['a text as a step value', { exam: { steps: [{ value: '0.5' }] } }],
    ['a text as the AI run done count', { exam: { ai_run: { done: '1' } } }],
  ])('%s fails the read', (_name, body) => {
    expect(() => GradingExamData.fromJson(body)).toThrow(JsonReadError);
  });

  it('gives a record or a read error for any JSON', () => {
    checkReader((j) => GradingExamData.fromJson(j), EXAM_KEYS);
    // Wrapping the generated value as `exam` takes the check into the nested readers, which the
    // top-level keys alone would seldom reach.
    checkReader(
      (j) => GradingExamData.fromJson({ exam: j }),
      ['id', 'steps', 'ai_run', 'score', 'max_score', 'status', 'steps_label'],
    );
    checkReader(
      (j) => GradingExamData.fromJson({ items: [j] }),
      ['id', 'max', 'max_label', 'manual_score', 'ai_score', 'position', 'ai_score_label', 'answer_text'],
    );
  });
});
