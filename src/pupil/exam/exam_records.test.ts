/*
 * Feeds small JSON objects straight into the exam readers and compares the records that come out,
 * with no network in between. The cases fix which gaps get a default, which values are converted
 * to text, and which wrong types must throw JsonReadError. Two helpers supply the ids that the
 * readers insist on, so a case names only the field it is about. The closing table hands the
 * larger readers to a shared property check, using key lists gathered from the nested objects.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import { ExamIndex, ExamTemplateInfo } from './exam_index';
import { ExamPassage, PassageRef } from './exam_passage';
import { ExamResult, ResultItem, SubjectBreakdownRow } from './exam_result';
import { ExamSheet, SheetQuestion } from './exam_sheet';

/**
 * item_id is given because a sheet question without one fails to read; `extra` is spread last, so
 * a case can still replace it.
 */
const question = (extra: Record<string, unknown> = {}) => SheetQuestion.fromJson({ item_id: 1, ...extra });
/**
 * `exam` goes inside the header and `extra` beside it: result({}, { explain_left: 0 }) sets the
 * allowance, not a header field.
 */
const result = (exam: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ExamResult.fromJson({ exam: { id: 9, ...exam }, ...extra });

describe('exam records', () => {
  it('reads an item without type, state or topic as a closed blank question on "—"', () => {
    const item = ResultItem.fromJson({});
    expect([item.type, item.state, item.topic, item.id, item.videoId]).toEqual([
      'closed',
      'blank',
      '—',
      0,
      null,
    ]);
    // An empty video id counts as none, so callers need to test for null only.
    expect(ResultItem.fromJson({ video_id: '' }).videoId).toBeNull();
    expect(ResultItem.fromJson({ type: 'detailed' }).isDetailed).toBe(true);
  });

  it('offers only the five letters with a text, in order', () => {
    // B and D drop out for having no text, E's number becomes "5", and F is left out despite its
    // text because only A to E are offered.
    const q = question({ options: { C: 'üç', A: 'bir', B: null, D: '', E: 5, F: 'altı' } });
    expect(q.filledOptions).toEqual([
      ['A', 'bir'],
      ['C', 'üç'],
      ['E', '5'],
    ]);
    // A list would otherwise pass its positions 0 and 1 off as letters.
    expect(question({ options: ['a', 'b'] }).filledOptions).toEqual([]);
    expect(question({ options: 'A' }).options).toEqual({});
  });

  // Ids lose their fraction toward zero: -2.5 gives -2, where rounding down would give -3.
  it.each([
    ['item_id 15.9 is cut to 15', { item_id: 15.9 }, 15],
    ['item_id -2.5 is cut toward zero', { item_id: -2.5 }, -2],
  ])('%s', (_name, json, id) => {
    expect(SheetQuestion.fromJson(json).itemId).toBe(id);
  });

  // One bad nested value rejects the whole sheet; the question or passage holding it is not
  // quietly dropped.
  it.each([
    ['item_id as text', { questions: [{ item_id: '15' }] }],
    ['no item_id', { questions: [{ position: 1 }] }],
    ['a question that is no object', { questions: [5] }],
    ['seconds_left as text', { seconds_left: '60' }],
    ['questions as an object', { questions: {} }],
    ['a passage id as text', { passages: [{ id: '7' }] }],
    ['a passage index as text', { passages: [{ id: 7, index: 'x' }] }],
    ['passage_no as text', { questions: [{ item_id: 1, passage_no: '1' }] }],
    ['a text given a number', { questions: [{ item_id: 1, text: 5 }] }],
    ['an assignment id as text', { assignment: { id: '3' } }],
  ])('fails the whole sheet on %s', (_name, json) => {
    expect(() => ExamSheet.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads passages into a map by id and skips elements that are no objects', () => {
    expect(ExamPassage.mapFrom({ id: 1 }).size).toBe(0);
    expect(ExamPassage.mapFrom('x').size).toBe(0);
    expect(ExamPassage.mapFrom(null).size).toBe(0);
    // Unlike the sheet's lists, this one tolerates bad elements: 4 is skipped and the passage
    // without an id lands under 0. The second passage 3 replaces the first, but a Map keeps a
    // key's original place, so the keys stay 3, 0.
    const map = ExamPassage.mapFrom([{ id: 3, title: 12 }, 4, { title: 'sıfır' }, { id: 3, title: 'sonra' }]);
    expect([...map.keys()]).toEqual([3, 0]);
    expect(map.get(3)?.title).toBe('sonra');
    expect(map.get(0)?.title).toBe('sıfır');
    expect(ExamPassage.fromJson({ title: 12, index: null }).title).toBe('12');
    // The two nulls are fields the JSON does not carry; 2.9 is cut to 2 as other ids are.
    expect(PassageRef.fromJson({ passage_id: 2.9, passage_no: 3 })).toEqual(new PassageRef(2, null, 3, null));
  });

  // The four cases fail at two steps: a missing exam or a list is no object, while a header with a
  // name only or with "9" fails on its id.
  it('fails a result without an exam object or whose exam lacks a numeric id', () => {
    expect(() => ExamResult.fromJson({})).toThrow(JsonReadError);
    expect(() => ExamResult.fromJson({ exam: [] })).toThrow(JsonReadError);
    expect(() => ExamResult.fromJson({ exam: { name: 'x' } })).toThrow(JsonReadError);
    expect(() => ExamResult.fromJson({ exam: { id: '9' } })).toThrow(JsonReadError);
  });

  it('reads the explanation allowance and its source', () => {
    // -1 stands for "no count sent" and must stay apart from 0, which is a real count.
    expect(result({}).explainLeft).toBe(-1);
    expect(result({}, { explain_left: 0 }).explainLeft).toBe(0);
    expect(result({}).explainSource).toBe('own');
    expect(result({}, { explain_source: 5 }).explainSource).toBe('5');
  });

  // A non-null "expired" wins over "status", even when it is false; the status decides only when
  // the flag is absent or null. The text "1" counts as true.
  it.each([
    [{ status: 'expired' }, true],
    [{ status: 'finished' }, false],
    [{ expired: false, status: 'expired' }, false],
    [{ expired: '1' }, true],
    [{ expired: null, status: 'expired' }, true],
  ])('reads expired from %j as %s', (exam, expired) => {
    expect(result(exam).exam.expired).toBe(expired);
  });

  it('keeps subject weights and scales, with their defaults', () => {
    // An empty part still gives a part, named "—", and a numeric name is turned into text.
    const row = SubjectBreakdownRow.fromJson({ parts: [{ name: 3 }, {}] });
    expect([row.weight, row.nbMax, row.nb, row.points]).toEqual([1, 100, 0, 0]);
    expect(row.parts.map((p) => p.name)).toEqual(['3', '—']);
    expect(SubjectBreakdownRow.fromJson({ weight: 1.5 }).weight).toBe(1.5);
    // Text is refused even when it looks like a number, so "1.5" throws while 1.5 is kept.
    expect(() => SubjectBreakdownRow.fromJson({ weight: '1.5' })).toThrow(JsonReadError);
  });

  it('reads template limits', () => {
    expect(ExamTemplateInfo.fromJson({ id: 1 }).left).toBe(-1);
    expect(ExamTemplateInfo.fromJson({ id: 1, left: 0 }).left).toBe(0);
    expect(ExamTemplateInfo.fromJson({ id: 1, penalty_label: 4 }).penaltyLabel).toBe('4');
    expect(() => ExamTemplateInfo.fromJson({ id: 1, max_score: '100' })).toThrow(JsonReadError);
    // The cases above read with nothing but an id, so it is the missing id that fails this
    // template, and the whole index with it.
    expect(() => ExamIndex.fromJson({ templates: [{}] })).toThrow(JsonReadError);
  });

  // Written answers are trimmed before they count, but a chosen option is not: a single space is
  // an answer to a closed question and none to an open one. For a detailed question the file alone
  // is enough.
  it.each([
    ['open', { answer_text: '  ' }, false],
    ['open', { answer_text: ' x ' }, true],
    ['detailed', { answer_text: '  ', has_file: true }, true],
    ['detailed', { answer_text: '  ' }, false],
    ['closed', { chosen: ' ' }, true],
    ['closed', { chosen: '' }, false],
    ['matching', {}, false],
  ])('a %s question with %j is answered: %s', (type, extra, answered) => {
    expect(question({ type, ...extra }).isAnswered).toBe(answered);
  });

  // One flat list mixes names from the top level, the header, items, breakdowns and passages,
  // since the nested readers run as part of the same read.
  const resultKeys = [
    'exam',
    'judge_pending',
    'breakdown',
    'subject_breakdown',
    'items',
    'passages',
    'assignment',
    'explain_left',
    'explain_source',
    'id',
    'score',
    'raw_score',
    'max_score',
    'correct_count',
    'wrong_count',
    'blank_count',
    'name',
    'has_penalty',
    'penalty_label',
    'awaiting_review',
    'expired',
    'status',
    'penalty_divisor',
    'finished_at',
    'question_id',
    'position',
    'topic',
    'type',
    'state',
    'text',
    'options',
    'chosen',
    'video_id',
    'manual_score',
    'passage_id',
    'passage_no',
    'parts',
    'weight',
    'nb',
    'title',
    'index',
    'label',
    'group',
    'teacher',
  ];
  // Also serves the ExamPassage.mapFrom row below, which needs "passages" and the passage fields
  // from it.
  const sheetKeys = [
    'finished',
    'exam_name',
    'seconds_left',
    'questions',
    'passages',
    'assignment',
    'is_group',
    'item_id',
    'position',
    'group',
    'type',
    'text',
    'image',
    'options',
    'option_images',
    'chosen',
    'answer_text',
    'has_file',
    'file_url',
    'answered',
    'passage_id',
    'passage_index',
    'passage_no',
    'passage_total',
    'id',
    'title',
    'index',
    'label',
  ];
  const indexKeys = [
    'running',
    'needs_grade',
    'templates',
    'history',
    'id',
    'name',
    'description',
    'question_count',
    'grade',
    'grade_label',
    'for_abiturient',
    'duration_minutes',
    'has_penalty',
    'penalty_label',
    'pool',
    'enough',
    'left',
    'grade_from',
    'grade_to',
    'penalty_divisor',
    'max_score',
    'finished_at',
    'score',
    'correct_count',
    'wrong_count',
    'blank_count',
    'status',
  ];

  // The static readers are passed without their class, so they must not rely on `this`. mapFrom
  // takes the list itself, not the object around it, hence the small wrapper.
  it.each([
    ['ExamResult', ExamResult.fromJson, resultKeys],
    ['ResultItem', ResultItem.fromJson, resultKeys],
    ['ExamSheet', ExamSheet.fromJson, sheetKeys],
    ['ExamIndex', ExamIndex.fromJson, indexKeys],
    ['ExamPassage.mapFrom', (json: Record<string, unknown>) => ExamPassage.mapFrom(json.passages), sheetKeys],
  ])('%s reads any JSON or throws only JsonReadError', (_name, read, keys) => {
    checkReader(read as (json: Record<string, unknown>) => unknown, keys);
  });
});
