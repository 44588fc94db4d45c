/** @jest-environment node */
import {
  QuestionFormData,
  QuestionsIndexData,
  CascadeTopic,
} from '../../src/teacher/assessment/teacher_question_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, multipartBody, postMultipart, type ApiCallOptions } from '../test_client';
import { register as registerAccount } from './teacher_account';
import { register as registerQuestions } from './teacher_questions';

process.env.DEMO_QUIET = '1';

/**
 * Builds a new state and router on each call, so accepted terms, created questions and withdrawals
 * of one test don't reach the next.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerAccount(router, state);
  registerQuestions(router, state);
  const call = apiCaller(router);
  // The role is checked as well as the address, so an account with the same address but another
  // role isn't picked up.
  const token = state.issueToken(
    state.accountsByEmail('elvin@mentivora.test').find((a) => a.user.role === 'teacher')!.user.id,
  );
  // `headers` comes after the spread, so headers given in `opts` are replaced by the cabinet
  // header.
  const api = (method: string, path: string, opts: ApiCallOptions = {}) =>
    call(method, path, { ...opts, token, headers: { 'x-cabinet-id': '12' } });
  /** A multipart create: text fields, then PNG files as [field, name, size]. */
  const create = (fields: Record<string, string>, files: [string, string, number][] = []) =>
    postMultipart(
      router,
      '/teacher/questions',
      multipartBody(
        fields,
        files.map(([field, name, size]) => ({
          field,
          name,
          type: 'image/png',
          bytes: Buffer.alloc(size, 7),
        })),
      ),
      { authorization: `Bearer ${token}`, 'x-cabinet-id': '12', host: 'localhost:1' },
    );
  return { api, create };
}

/**
 * A complete, valid form that the tests vary. Values are text because multipart fields are. Option
 * C is empty since a picture can stand in its place, and A is correct: 8 N over 4 kg is 2 m/s².
 */
const closed = {
  type: 'closed',
  lesson_id: '4082',
  difficulty: '2',
  question_text: 'Kütləsi 4 kq olan cismə 8 N qüvvə təsir edir. Təcil nədir?',
  solution: 'a = F / m = 2 m/s².',
  license: 'true',
  option_a: '2 m/s²',
  option_b: '4 m/s²',
  option_c: '',
  option_d: '32 m/s²',
  option_e: '0,5 m/s²',
  correct_option: 'A',
};

describe('the question bank demo', () => {
  it('offers the teacher’s subjects and the first own group’s subject and grade; topics by grade', async () => {
    const { api } = setUp();
    const form = QuestionFormData.fromJson((await api('GET', '/teacher/questions/form')).body as never);
    expect(form.subjects.map((s) => s.label)).toEqual(['Fizika']);
    expect([form.defaultSubjectId, form.defaultGrade]).toEqual([4, 9]);
    const topics = CascadeTopic.list(
      (await api('GET', '/teacher/questions/cascade', { query: { subject_id: '4', grade: '9' } })).body
        .topics,
    );
    expect(topics.map((t) => t.name)).toEqual(['Nyuton qanunları']);
    expect(topics[0].lessons.map((l) => l.title)).toEqual(['Ətalət və Nyutonun I qanunu', 'Qüvvə və təcil']);
    // A subject that isn't made of digits must be refused, not read as an empty list of topics.
    const bad = await api('GET', '/teacher/questions/cascade', { query: { subject_id: 'x', grade: '9' } });
    expect(bad.status).toBe(422);
  });

  it('creates only after the terms; refuses a picture over 2 MB with its field; files the new one under its lesson', async () => {
    const { api, create } = setUp();
    // The form is valid, so the 403 can come from nothing but the terms not being accepted yet.
    expect((await create(closed)).status).toBe(403);
    expect((await api('POST', '/teacher/questions/terms', { body: { accept: 1 } })).status).toBe(200);
    // One byte over the limit, 2097153, pins the edge: a file of exactly 2 MB is still allowed.
    const big = await create(closed, [['option_c_image', 'c.png', 2 * 1024 * 1024 + 1]]);
    expect(big.status).toBe(422);
    expect(big.body.errors).toEqual({ option_c_image: ['Şəkil 2 MB-dan böyük olmamalıdır.'] });
    const made = await create(closed, [['option_c_image', 'c.png', 1024]]);
    expect(made.status).toBe(201);
    const item = (await api('GET', `/teacher/questions/${String(made.body.id)}`)).body.item as Record<
      string,
      unknown
    >;
    // Grade, topic and lesson title were not sent; the server derives them from `lesson_id`.
    expect(item).toMatchObject({
      grade: 9,
      topic: 'Nyuton qanunları',
      lesson: 'Qüvvə və təcil',
      state: 'checking',
    });
    expect((item.option_images as Record<string, string>).C).toMatch(
      /^https:\/\/localhost:1\/api\/v1\/question-images\//,
    );
    // A single space counts as no text after trimming, and lesson 1 doesn't exist. The key order
    // follows the order of checks in the create route.
    const empty = await create({ ...closed, question_text: ' ', lesson_id: '1' });
    expect(Object.keys(empty.body.errors as object)).toEqual(['lesson_id', 'question_text']);
  });

  it('filters and pages the list; a withdrawn question leaves it', async () => {
    const { api } = setUp();
    const list = async (query: Record<string, string> = {}) =>
      QuestionsIndexData.fromJson((await api('GET', '/teacher/questions', { query })).body as never);
    expect((await list()).items.map((q) => q.id)).toEqual([903, 902, 901]);
    expect((await list({ subject: '4' })).items.map((q) => q.id)).toEqual([902]);
    // Three rows at two per page make two pages, and the second holds the one row left, the lowest
    // id.
    const paged = await list({ per_page: '2', page: '2' });
    expect([paged.items.map((q) => q.id), paged.meta.last_page]).toEqual([[901], 2]);
    expect((await api('POST', '/teacher/questions/902/withdraw')).status).toBe(200);
    // The counter drops from 3 to 2 because withdrawn questions are left out of the summary as
    // well as the list.
    expect((await list()).summary.submitted).toBe(2);
    expect((await api('GET', '/teacher/questions/902')).status).toBe(404);
  });
});
