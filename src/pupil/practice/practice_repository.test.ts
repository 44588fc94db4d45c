/*
 * Drives PracticeRepository against a fake API that maps "METHOD path" to a canned answer and
 * records what was sent. The tests check both directions: the path, params and body built from a
 * request, and the record or text that comes back. They also fix the split in failure handling,
 * where next rejects while answer and explanation resolve with a fallback value.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { PracticeRepository } from './practice_repository';

const repoWith = (answers: Record<string, FakeAnswer>) => {
  const f = fakeApi(answers);
  return { repo: new PracticeRepository(f.api), sent: f.sent };
};

/**
 * The smallest valid request; cases spread it and add fields, so whatever they leave out must stay
 * out of the params.
 */
const base = { seen: [], servedTotal: 0, servedReview: 0, switchSubject: false };

describe('PracticeRepository.next', () => {
  // The repeated 5 in seen is sent as it stands, "5,9,5". An empty seen adds no param, and an
  // assignment changes the path without dropping the topic or lesson.
  it.each<[string, Parameters<PracticeRepository['next']>[0], string, object]>([
    ['a first general request', base, '/practice/next', { served_total: 0, served_review: 0 }],
    [
      'a later topic request with the switch',
      { ...base, seen: [5, 9, 5], servedTotal: 3, servedReview: 1, topicId: 4, switchSubject: true },
      '/practice/next',
      { served_total: 3, served_review: 1, seen: '5,9,5', topic: 4, switch_subject: 1 },
    ],
    [
      'an assignment with a topic',
      { ...base, assignmentId: 12, topicId: 4, lessonId: 17 },
      '/assignments/12/next',
      { served_total: 0, served_review: 0, topic: 4, lesson: 17 },
    ],
  ])('%s', async (_, req, path, params) => {
    const { repo, sent } = repoWith({ [`GET ${path}`]: { status: 200, body: { done: true } } });
    await repo.next(req);
    expect(sent[0].path).toBe(path);
    expect(sent[0].params).toEqual(params);
    // toEqual ignores key order and keys whose value is undefined; comparing the key lists pins
    // both.
    expect(Object.keys(sent[0].params as object)).toEqual(Object.keys(params));
  });

  it('throws a failed read and a failed request', async () => {
    // The request itself succeeds here; the quoted number is what makes the reader throw, and next
    // lets that error through.
    const bad = repoWith({ 'GET /practice/next': { status: 200, body: { remaining: '4' } } });
    await expect(bad.repo.next(base)).rejects.toBeInstanceOf(JsonReadError);
    const list = repoWith({ 'GET /practice/next': { status: 200, body: [] } });
    await expect(list.repo.next(base)).rejects.toBeInstanceOf(JsonReadError);
    const down = repoWith({ 'GET /practice/next': 'network' });
    // Only the rejection is pinned, not the kind of error a lost connection gives.
    await expect(down.repo.next(base)).rejects.toBeTruthy();
  });
});

describe('PracticeRepository.answer never fails', () => {
  it('sends the option or the typed text, to the assignment when there is one', async () => {
    const { repo, sent } = repoWith({
      'POST /practice/answer': { status: 200, body: { ok: true, correct: true } },
      'POST /assignments/3/answer': { status: 200, body: { ok: true, answered: 2 } },
    });
    expect((await repo.answer({ questionId: 7, option: 'B' })).correct).toBe(true);
    expect((await repo.answer({ questionId: 8, answerText: '12', assignmentId: 3 })).answered).toBe(2);
    // The fields that were not given are absent from the body rather than sent as null, and the
    // assignment id travels in the path alone.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/practice/answer', { question_id: 7, option: 'B' }],
      ['/assignments/3/answer', { question_id: 8, answer_text: '12' }],
    ]);
  });

  // The server's message reaches the pupil only for 404 and 422. A 429 has its own fixed text, and
  // a 500, a lost connection or an unreadable 200 falls back to the general one.
  it.each<[string, FakeAnswer, string]>([
    [
      'a 422 with a message',
      { status: 422, body: { message: 'Bu sual artıq cavablanıb.' } },
      'Bu sual artıq cavablanıb.',
    ],
    ['a 404 with a number message', { status: 404, body: { message: 404 } }, '404'],
    ['a 404 without a message', { status: 404, body: {} }, 'Cavab göndərilmədi, yenidən cəhd et.'],
    [
      'a 429, whatever it says',
      { status: 429, body: { message: 'Slow down' } },
      'Çox sürətli göndərirsən — bir az gözlə.',
    ],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Boom' } },
      'Cavab göndərilmədi, yenidən cəhd et.',
    ],
    ['no connection', 'network', 'Cavab göndərilmədi, yenidən cəhd et.'],
    [
      'a 200 that fails the read',
      { status: 200, body: { ok: true, points: '5' } },
      'Cavab göndərilmədi, yenidən cəhd et.',
    ],
    ['a 200 that is a list', { status: 200, body: [] }, 'Cavab göndərilmədi, yenidən cəhd et.'],
  ])('%s', async (_, answer, message) => {
    const { repo } = repoWith({ 'POST /practice/answer': answer });
    expect(await repo.answer({ questionId: 1, option: 'A' })).toMatchObject({ ok: false, message });
  });

  it('the load text differs only in its default', async () => {
    const { repo } = repoWith({ 'GET /practice/next': { status: 503, body: {} } });
    // Turns the rejection into a value, so the same error object can be handed to loadFailMessage.
    const error = await repo.next(base).catch((e: unknown) => e);
    expect(PracticeRepository.loadFailMessage(error)).toBe(
      'Sual yüklənmədi — internetini yoxla və yenidən cəhd et.',
    );
    // A read error is no HTTP failure, so it takes the fallback before a status is looked at.
    expect(PracticeRepository.loadFailMessage(new JsonReadError('x', 'number', 'y'))).toBe(
      'Sual yüklənmədi — internetini yoxla və yenidən cəhd et.',
    );
  });
});

describe('PracticeRepository.explanation never fails', () => {
  // An explanation of the wrong kind also discards the "ready" beside it, while a missing one
  // keeps "ready" with null. The poll can therefore report ready without having text to show.
  it.each<[string, FakeAnswer, object]>([
    [
      'ready with text',
      { status: 200, body: { status: 'ready', explanation: 'Çünki…' } },
      { status: 'ready', explanation: 'Çünki…' },
    ],
    [
      'ready without text',
      { status: 200, body: { status: 'ready' } },
      { status: 'ready', explanation: null },
    ],
    ['no status', { status: 200, body: {} }, { status: 'pending', explanation: null }],
    [
      'an explanation that is not text',
      { status: 200, body: { status: 'ready', explanation: 5 } },
      { status: 'pending', explanation: null },
    ],
    ['a failure', { status: 500, body: {} }, { status: 'pending', explanation: null }],
    ['a body that is text', { status: 200, body: 'ready' }, { status: 'pending', explanation: null }],
  ])('%s', async (_, answer, reply) => {
    const { repo, sent } = repoWith({ 'GET /practice/explanation/44': answer });
    // Awaiting the reply directly is part of the check: a rejection on the 500 case would fail the
    // test.
    expect(await repo.explanation(44)).toEqual(reply);
    expect(sent[0].path).toBe('/practice/explanation/44');
  });
});
