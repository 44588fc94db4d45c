/*
 * Checks the assessment repository from both ends against a fake api. Two tables of calls compare
 * the path, query, body and cabinet header that each method sends; later groups feed prepared
 * answers in and look at what the models make of them, malformed ones included. Multipart creation
 * is checked with a fake file reader, and the question-list key with its decoding is checked as a
 * pair. The provider overrides, the cabinet and the locale are shared state, so they are set up or
 * put back around the tests.
 */
import axios from 'axios';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { BusyOverlay } from '../../core/busy/busy_overlay';
import { JsonReadError } from '../../core/json/json_readers';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { I18n } from '../../i18n/i18n';
import { localeProvider } from '../../i18n/locale_controller';
import { __fake as uploadFake } from '../../platform/upload_file_fake';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { PassageView } from './admission_models';
import {
  questionsQueryOf,
  teacherAssessmentRepositoryProvider,
  teacherQuestionsKey,
  type TeacherAssessmentRepository,
} from './assessment_repository';

// Jest lifts this above the imports, so the repository already gets the fake reader when it loads.
// It is the same module instance as `uploadFake`, which is why the paths read can be checked
// there.
jest.mock('../../platform/upload_file', () => jest.requireActual('../../platform/upload_file_fake'));

let answers: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>;
let sent: SentRequest[];
let repo: TeacherAssessmentRepository;

beforeEach(() => {
  answers = {};
  // A request without a prepared answer gets status 200 and an empty body, so the tables below
  // need no answers of their own; their models must be able to read `{}`.
  const f = fakeApi(new Proxy({}, { get: (_t, key: string) => answers[key] ?? { status: 200, body: {} } }));
  sent = f.sent;
  apiClientProvider.override(f.api);
  repo = teacherAssessmentRepositoryProvider.read();
  // Every request is expected to carry this as `X-Cabinet-Id: 7`.
  activeCabinetProvider.set(7);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The provider outlives a test, so the cabinet is cleared for whatever runs next.
  activeCabinetProvider.set(null);
});

const last = () => sent[sent.length - 1];
/**
 * Leaves the headers out; the cabinet header is checked on its own for each case.
 */
const shape = (r: SentRequest) => ({ method: r.method, path: r.path, params: r.params, body: r.body });

/**
 * A name, the call, and just those parts of the request the case is about, since the last is
 * partial.
 */
type Case = [string, (r: TeacherAssessmentRepository) => Promise<unknown>, Partial<ReturnType<typeof shape>>];

describe('every assessment request has its path, query and body', () => {
  // The method is not repeated in these cases: the runner below demands GET of all of them.
  const reads: Case[] = [
    [
      'an empty question filter sends no query',
      (r) => r.questions({}),
      { path: '/teacher/questions', params: undefined },
    ],
    [
      'a question filter is the query',
      (r) => r.questions({ state: 'waiting', subject: '12' }),
      { path: '/teacher/questions', params: { state: 'waiting', subject: '12' } },
    ],
    ['the question form', (r) => r.questionForm(), { path: '/teacher/questions/form' }],
    [
      'the topic cascade',
      (r) => r.questionCascade(3, 9),
      { path: '/teacher/questions/cascade', params: { subject_id: 3, grade: 9 } },
    ],
    ['the terms', (r) => r.questionTerms(), { path: '/teacher/questions/terms' }],
    [
      'the list on page 1 sends no page, always the page size',
      (r) => r.assignments({ group: '4', state: 'active' }, 1, 25),
      { path: '/teacher/assignments', params: { group: '4', state: 'active', per_page: 25 } },
    ],
    [
      'the list on page 2',
      (r) => r.assignments({}, 2, 10),
      { path: '/teacher/assignments', params: { page: 2, per_page: 10 } },
    ],
    ['one assignment', (r) => r.assignment(31), { path: '/teacher/assignments/31' }],
    [
      'the form without group or type sends no query',
      (r) => r.assignmentForm(null, ''),
      { path: '/teacher/assignments/form', params: undefined },
    ],
    [
      'the form for a group and a type',
      (r) => r.assignmentForm(5, 'practice'),
      { path: '/teacher/assignments/form', params: { group: 5, type: 'practice' } },
    ],
    [
      'a group’s topics',
      (r) => r.assignmentTopics(5, 7, 9),
      { path: '/teacher/assignments/groups/5/topics', params: { from: 7, to: 9 } },
    ],
    [
      'a group’s exam topics',
      (r) => r.groupExamTopics(5, 7, 9),
      { path: '/teacher/assignments/groups/5/topics', params: { exam: 1, from: 7, to: 9 } },
    ],
    [
      'the graduation rule sends the group as an empty text',
      (r) => r.admissionRule('graduation', 8, 9, 11),
      {
        path: '/teacher/assignments/admission/topics',
        params: { stage: 'graduation', group: '', from: 9, to: 11 },
      },
    ],
    [
      'the block rule sends the group',
      (r) => r.admissionRule('block', 8, 9, 11),
      { params: { stage: 'block', group: 8, from: 9, to: 11 } },
    ],
    [
      'the block rule without a group',
      (r) => r.admissionRule('block', null, 9, 11),
      { params: { stage: 'block', group: '', from: 9, to: 11 } },
    ],
    ['a passage', (r) => r.passageView(14), { path: '/teacher/assignments/passage/14' }],
    [
      'a pupil’s result',
      (r) => r.assignmentResult(31, 402),
      { path: '/teacher/assignments/31/students/402' },
    ],
    ['the templates', (r) => r.templates(), { path: '/teacher/exam-templates' }],
    [
      'a new template’s form',
      (r) => r.templateForm(null),
      { path: '/teacher/exam-templates/form', params: undefined },
    ],
    ['a template’s form', (r) => r.templateForm(6), { params: { template: 6 } }],
    [
      'a subject’s template topics',
      (r) => r.examTemplateTopics(2, 5, 6),
      { path: '/teacher/exam-templates/topics', params: { subject_id: 2, from: 5, to: 6 } },
    ],
    ['the grading queue', (r) => r.grading(), { path: '/teacher/grading' }],
    ['an exam to grade', (r) => r.gradingExam(88), { path: '/teacher/grading/88' }],
    ['the AI run', (r) => r.aiGradingStatus(88), { path: '/teacher/grading/88/ai-status' }],
  ];

  it.each(reads)('%s', async (_name, call, expected) => {
    answers['GET /teacher/questions/x'] = { status: 200, body: { item: {} } };
    await call(repo);
    expect(last().method).toBe('GET');
    expect(shape(last())).toMatchObject(expected);
    // A case that names `params` as undefined demands that no query is sent, while a case that
    // leaves it out makes no claim; `in` tells the two apart.
    if ('params' in expected && expected.params === undefined) expect(last().params).toBeUndefined();
    expect(last().headers['X-Cabinet-Id']).toBe('7');
  });

  // Flags go out as 0 and 1 rather than booleans, and actions that need no data send no body at
  // all.
  const writes: Case[] = [
    [
      'an edited question',
      (r) => r.updateQuestion(9, { question_text: 'x', difficulty: 2 }),
      { method: 'PUT', path: '/teacher/questions/9', body: { question_text: 'x', difficulty: 2 } },
    ],
    [
      'a withdrawal',
      (r) => r.withdrawQuestion(9),
      { method: 'POST', path: '/teacher/questions/9/withdraw', body: undefined },
    ],
    [
      'the author name hidden is 0, never false',
      (r) => r.setAuthorName(false),
      { method: 'POST', path: '/teacher/questions/author-name', body: { show_author_name: 0 } },
    ],
    ['the author name shown is 1', (r) => r.setAuthorName(true), { body: { show_author_name: 1 } }],
    [
      'the terms accepted',
      (r) => r.acceptQuestionTerms(),
      { path: '/teacher/questions/terms', body: { accept: 1 } },
    ],
    [
      'a created assignment',
      (r) => r.createAssignment(5, { type: 'practice', title: 'T' }),
      { method: 'POST', path: '/teacher/assignments/groups/5', body: { type: 'practice', title: 'T' } },
    ],
    [
      'extra time for one pupil',
      (r) => r.extraTime(31, 402, '2027-01-05 18:30'),
      {
        method: 'POST',
        path: '/teacher/assignments/31/students/402/extra',
        body: { extra_until: '2027-01-05 18:30' },
      },
    ],
    [
      'a new due date',
      (r) => r.extendAssignment(31, '2027-01-05 18:30'),
      { method: 'POST', path: '/teacher/assignments/31/extend', body: { due_at: '2027-01-05 18:30' } },
    ],
    [
      'close or reopen',
      (r) => r.closeAssignment(31),
      { method: 'POST', path: '/teacher/assignments/31/close', body: undefined },
    ],
    [
      'a reminder',
      (r) => r.remindAssignment(31),
      { method: 'POST', path: '/teacher/assignments/31/remind', body: undefined },
    ],
    [
      'a deletion',
      (r) => r.deleteAssignment(31),
      { method: 'DELETE', path: '/teacher/assignments/31', body: undefined },
    ],
    [
      'a template without an id goes to the collection',
      (r) => r.saveTemplate(null, { name: 'A' }),
      { method: 'POST', path: '/teacher/exam-templates', body: { name: 'A' } },
    ],
    [
      'a template with an id is put in place',
      (r) => r.saveTemplate(7, { name: 'A' }),
      { method: 'PUT', path: '/teacher/exam-templates/7', body: { name: 'A' } },
    ],
    [
      'a template switched',
      (r) => r.toggleTemplate(7),
      { method: 'POST', path: '/teacher/exam-templates/7/toggle', body: undefined },
    ],
    [
      'a template copied',
      (r) => r.copyTemplate(7),
      { method: 'POST', path: '/teacher/exam-templates/7/copy', body: undefined },
    ],
    [
      'the AI asked to propose',
      (r) => r.aiGrade(88),
      { method: 'POST', path: '/teacher/grading/88/ai', body: undefined },
    ],
  ];

  it.each(writes)('%s', async (_name, call, expected) => {
    await call(repo);
    expect(shape(last())).toMatchObject(expected);
    // As with `params` above: an undefined `body` that is written out is a demand, a missing one
    // is not.
    if ('body' in expected && expected.body === undefined) expect(last().body).toBeUndefined();
    expect(last().headers['X-Cabinet-Id']).toBe('7');
  });

  it('a quick template sends its keys in order, the first grade as text', async () => {
    // The lessons `[101, 102]` are passed before the topics `[11]`, but the body lists the topics
    // first; two swapped lists of numbers would not be caught by their types.
    await repo.quickExamTemplate(5, 'Sınaq', '20', '45', 9, [101, 102], [11]);
    expect(last().path).toBe('/teacher/groups/5/exam-templates/quick');
    // Compared as a list of pairs because equality of objects ignores the order of keys.
    expect(Object.entries(last().body as object)).toEqual([
      ['name', 'Sınaq'],
      ['question_count', '20'],
      ['duration_minutes', '45'],
      ['grade_from', '9'],
      ['topic_ids', [11]],
      ['lesson_ids', [101, 102]],
    ]);
  });

  it('bulk grading sends every item, an empty score as an empty text, with its translated busy text', async () => {
    // The busy text is looked up while the request is being built, so the translations have to be
    // loaded before the call.
    await I18n.load();
    // The spy still lets the real overlay run; it is taken off again after the test.
    const shown = jest.spyOn(BusyOverlay, 'show');
    localeProvider.read().set('ru');
    try {
      await repo.gradeBulk(
        88,
        new Map([
          [15, '2.5'],
          [16, ''],
        ]),
      );
    } finally {
      // Put back even when the call fails, or later tests would run in Russian.
      localeProvider.read().set('az');
    }
    // Item ids become text keys, and item 16 stays in the body with an empty text: leaving it out
    // would hide from the server that it has no score.
    expect(shape(last())).toMatchObject({
      method: 'POST',
      path: '/teacher/grading/88/bulk',
      body: { scores: { '15': '2.5', '16': '' } },
    });
    expect(shown).toHaveBeenCalledTimes(1);
    // The text follows the locale at the time of the call, here Russian, though the repository
    // holds the message in Azerbaijani.
    expect(shown.mock.calls[0][0]).toBe('Баллы записываются, экзамен завершается…');
  });

  it('a filter value with a blank and an ampersand reaches the server unchanged', async () => {
    const uri = axios.getUri({
      url: '/teacher/questions',
      params: questionsQueryOf(teacherQuestionsKey({ q: 'a b&c' })),
    });
    // The blank becomes `+` and the ampersand `%26`, so the value cannot split into a second
    // parameter.
    expect(uri).toContain('q=a+b%26c');
    await repo.questions(questionsQueryOf(teacherQuestionsKey({ q: 'a b&c' })));
    // The repository hands over the decoded value and leaves encoding to the client; passing the
    // encoded text would encode it twice.
    expect(last().params).toEqual({ q: 'a b&c' });
  });
});

describe('what the assessment reads make of an answer', () => {
  it('a group’s topics keep the grades sent unless the answer names its own', async () => {
    // Without `from` and `to` the grades 7 and 9 that were sent are kept. The entry 3 is no
    // object, yet it still counts as a group, hence two.
    answers['GET /teacher/assignments/groups/5/topics'] = { status: 200, body: { topics: [{}, 3] } };
    const kept = await repo.assignmentTopics(5, 7, 9);
    expect([kept.from, kept.to, kept.groups.length]).toEqual([7, 9, 2]);
    // A fraction is cut, not rounded: 8.7 gives 8. A missing topic list gives an empty one.
    answers['GET /teacher/assignments/groups/5/topics'] = { status: 200, body: { from: 8.7, to: 10 } };
    const narrowed = await repo.assignmentTopics(5, 7, 9);
    expect([narrowed.from, narrowed.to, narrowed.groups]).toEqual([8, 10, []]);
    // A grade sent as text fails the read; falling back to the grades sent is only for an absent
    // value.
    answers['GET /teacher/assignments/groups/5/topics'] = { status: 200, body: { from: '8' } };
    await expect(repo.assignmentTopics(5, 7, 9)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a question without an "item" object fails the read', async () => {
    // An array does not count as a JSON object here, so it is refused like a missing item.
    answers['GET /teacher/questions/9'] = { status: 200, body: { item: [1] } };
    await expect(repo.question(9)).rejects.toBeInstanceOf(JsonReadError);
    answers['GET /teacher/questions/9'] = { status: 200, body: { item: { id: 9 } } };
    expect((await repo.question(9)).id).toBe(9);
  });

  // Unlike a question, a passage is read leniently: anything but an object is replaced with `{}`,
  // which gives empty texts and no error.
  it('a passage answer without a "passage" object reads an empty passage', async () => {
    answers['GET /teacher/assignments/passage/14'] = { status: 200, body: { passage: 'x' } };
    expect(await repo.passageView(14)).toEqual(new PassageView('', '', '', '', null));
  });

  it('the estimate is silent and gives none for a failure or an answer without an estimate', async () => {
    const shown = jest.spyOn(BusyOverlay, 'show');
    const path = 'POST /teacher/assignments/groups/5/estimate';
    answers[path] = { status: 200, body: { estimate: { ok: true, total: 12 } } };
    expect(await repo.assignmentEstimate(5, { type: 'practice' })).toMatchObject({ ok: true, total: 12 });
    expect(last().body).toEqual({ type: 'practice' });
    answers[path] = { status: 200, body: { estimate: [1] } };
    expect(await repo.assignmentEstimate(5, {})).toBeNull();
    // An estimate that cannot be read is none too, so the form never waits on it.
    answers[path] = { status: 200, body: { estimate: { ok: true, total: '12' } } };
    expect(await repo.assignmentEstimate(5, {})).toBeNull();
    // The bad value sits deep inside the list of shortages, and it still discards the whole
    // estimate rather than that one entry.
    answers[path] = { status: 200, body: { estimate: { ok: true, short: [{ id: 3, remaining: 'az' }] } } };
    expect(await repo.assignmentEstimate(5, {})).toBeNull();
    // The body does hold an estimate object, but the failed status decides first and it is not
    // read.
    answers[path] = { status: 422, body: { message: 'Limit çatmır', estimate: { ok: false } } };
    expect(await repo.assignmentEstimate(5, {})).toBeNull();
    answers[path] = 'network';
    expect(await repo.assignmentEstimate(5, {})).toBeNull();
    // Covers all six calls above: the silent send must not bring up the overlay in success or in
    // failure.
    expect(shown).not.toHaveBeenCalled();
  });

  it('the grading queue of an answer without a list of items is empty', async () => {
    // `items` is an object instead of a list, which is read as an empty queue and not as an error.
    answers['GET /teacher/grading'] = { status: 200, body: { items: { id: 1 } } };
    expect(await repo.grading()).toEqual([]);
  });

  it('exam topics of several subjects give a named section each; one subject gives one unnamed', async () => {
    answers['GET /teacher/exam-templates/topics'] = {
      status: 200,
      body: { subjects: [{ name: 'Fizika', topics: [{}] }, 'x', { name: '', topics: 'none' }] },
    };
    const sections = await repo.examTemplateTopics(2, 5, 6);
    // Three entries give two sections: the text `'x'` is skipped, while the last is kept with its
    // empty name turned into null and its unreadable topics into no groups.
    expect(sections.map((s) => [s.name, s.groups.length])).toEqual([
      ['Fizika', 1],
      [null, 0],
    ]);
    // With no `subjects` the topics at the top level form a single section, whose null name means
    // there is no heading to show.
    answers['GET /teacher/exam-templates/topics'] = { status: 200, body: { topics: [{}, {}] } };
    expect((await repo.examTemplateTopics(2, 5, 6)).map((s) => [s.name, s.groups.length])).toEqual([
      [null, 2],
    ]);
  });
});

describe('a question created as a multipart form', () => {
  // The test runtime's FormData turns a native file part into text: the fake names the files read.
  const partsOf = (body: unknown) =>
    [...(body as FormData).entries()].map(([key, value]) => [
      key,
      typeof value === 'string' ? value : 'file',
    ]);

  // The fake keeps the paths it has read between tests, so they are cleared first.
  beforeEach(() => uploadFake.reset());

  it('sends the fields alone when no image was picked, every value in its text form', async () => {
    await repo.createQuestion({ type: 'closed', lesson_id: 12, difficulty: 2, solution: null }, {});
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/teacher/questions');
    // The number 12 becomes `'12'`, and the null solution is still sent, as an empty text, instead
    // of being left out.
    expect(partsOf(last().body)).toEqual([
      ['type', 'closed'],
      ['lesson_id', '12'],
      ['difficulty', '2'],
      ['solution', ''],
    ]);
    expect(uploadFake.parts()).toEqual([]);
  });

  it('adds each picked file under its field, in place of a field of that name', async () => {
    await repo.createQuestion(
      { type: 'closed', option_a_image: 'x' },
      { question_image: '/tmp/q.png', option_a_image: '/tmp/a.jpg' },
    );
    // The file replaces the text `'x'` but keeps the place of that field, so `option_a_image`
    // stays second; `question_image` had no field and goes last. The parts are gathered in a map,
    // which holds a key once and in its first position.
    expect(partsOf(last().body).map(([key]) => key)).toEqual(['type', 'option_a_image', 'question_image']);
    expect(partsOf(last().body)[1][1]).not.toBe('x');
    // The files are read in the order they were given, which differs from their order in the form.
    expect(uploadFake.parts()).toEqual(['/tmp/q.png', '/tmp/a.jpg']);
  });
});

describe('the key of the question list', () => {
  // Each row gives a name, the filters and the expected key. Sorting puts `state` before `subject`
  // although it was given second, and a null or empty value counts as no filter.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'set values in key order; empty and missing ones dropped',
      { subject: 12, state: 'waiting', grade: '', bonus: null },
      'state=waiting&subject=12',
    ],
    ['an empty map', {}, ''],
    ['a blank and an ampersand are encoded', { q: 'a b&c' }, 'q=a+b%26c'],
  ])('%s', (_name, filters, key) => {
    expect(teacherQuestionsKey(filters)).toBe(key);
  });

  it('equal filters share a key, and the key reads back as the filters’ texts', () => {
    // The two differ in order and in the type of `page`, 2 against `'2'`; the key is built from
    // texts, so both differences vanish. The `=` inside `ok=1` is encoded, so the first plain `=`
    // of a piece still divides name from value.
    const a = teacherQuestionsKey({ page: 2, subject: 'Fizika və riyaziyyat', state: 'ok=1' });
    const b = teacherQuestionsKey({ state: 'ok=1', subject: 'Fizika və riyaziyyat', page: '2' });
    expect(a).toBe(b);
    expect(questionsQueryOf(a)).toEqual({ page: '2', state: 'ok=1', subject: 'Fizika və riyaziyyat' });
    // The empty key needs its own case: splitting it would give one empty piece, and so a
    // parameter with an empty name.
    expect(questionsQueryOf('')).toEqual({});
  });
});
