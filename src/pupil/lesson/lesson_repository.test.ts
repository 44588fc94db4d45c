/*
 * Runs LessonRepository against canned HTTP answers and checks both directions: the requests it
 * sends and the values it makes of the replies. A test passes a map from "METHOD /path" to an
 * answer, calls the repository, then compares the result and, where the request matters, the
 * recorded list in sent. Chat calls must resolve even when the request fails, while completion and
 * topic calls reject.
 */
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { LessonRepository } from './lesson_repository';

const repoWith = (answers: Record<string, FakeAnswer>) => {
  const f = fakeApi(answers);
  return { repo: new LessonRepository(f.api), sent: f.sent };
};

describe('LessonRepository', () => {
  it('asks for a lesson with the switch only when told to, and marks it done or undone', async () => {
    const { repo, sent } = repoWith({
      'GET /lessons/12': { status: 200, body: { lesson: { id: 12 } } },
      'POST /lessons/12/complete': {
        status: 200,
        body: { completed: true, stats: { done: 3, total: 9, percent: 33 } },
      },
    });
    await repo.show(12);
    await repo.show(12, true);
    expect(await repo.complete(12, true)).toMatchObject({ completed: true, stats: { done: 3, percent: 33 } });
    // The order of the rows is the order of the calls above. Undo goes out as the number 1;
    // without the switch, params is undefined rather than a 0.
    expect(sent.map((s) => [s.method, s.path, s.params, s.body])).toEqual([
      ['GET', '/lessons/12', undefined, undefined],
      ['GET', '/lessons/12', { switch_subject: 1 }, undefined],
      ['POST', '/lessons/12/complete', undefined, { undo: 1 }],
    ]);
  });

  it('a completion without stats gives none; a body that is not an object fails', async () => {
    // The server may send the number 0 for completed, which must come out as the boolean false;
    // absent stats become null, not a record of zeros.
    const ok = repoWith({ 'POST /lessons/1/complete': { status: 200, body: { completed: 0 } } });
    expect(await ok.repo.complete(1, false)).toEqual({ completed: false, stats: null });
    const bad = repoWith({ 'POST /lessons/1/complete': { status: 200, body: 'ok' } });
    await expect(bad.repo.complete(1, false)).rejects.toThrow();
  });

  // A row holds a name, the server's answer and the fields the reply must have. toMatchObject
  // ignores further fields, so a row checks just what it lists.
  it.each<[string, FakeAnswer, object]>([
    [
      'a refused question that is busy',
      { status: 429, body: { error: 'Tutor məşğuldur', busy: true } },
      { status: 'failed', error: 'Tutor məşğuldur', busy: true },
    ],
    [
      'a failure without an error',
      { status: 500, body: { message: 'x' } },
      { status: 'failed', error: 'Xəta baş verdi.', busy: false },
    ],
    ['no connection', 'network', { status: 'failed', error: 'Xəta baş verdi.', busy: false }],
    [
      'a 200 that is not an object',
      { status: 200, body: [] },
      { status: 'failed', error: 'Xəta baş verdi.' },
    ],
    [
      'an accepted question',
      { status: 200, body: { status: 'pending', message_id: 40 } },
      { status: 'pending', messageId: 40 },
    ],
  ])('chat: %s', async (_, answer, reply) => {
    const { repo, sent } = repoWith({ 'POST /lessons/12/chat': answer });
    expect(await repo.chat(12, 'Niyə?')).toMatchObject(reply);
    expect(sent[0].body).toEqual({ message: 'Niyə?' });
  });

  it('a failed poll is a pending reply for the same message', async () => {
    const { repo } = repoWith({ 'GET /lessons/12/chat/40': 'network' });
    // The id 40 that was asked about comes back in the reply, so a caller can poll again with it.
    expect(await repo.chatStatus(12, 40)).toMatchObject({ status: 'pending', messageId: 40, busy: false });
  });

  it('errorOf gives the server’s "error" text or none', async () => {
    const { repo } = repoWith({
      'GET /topics/4': { status: 403, body: { error: 'Bu mövzu paketinə daxil deyil.' } },
      'GET /topics/5': { status: 404, body: { message: 'Not found' } },
    });
    // The catch turns the rejection into a plain value, the same error a caller's own catch block
    // would pass to errorOf.
    expect(LessonRepository.errorOf(await repo.topic(4).catch((e: unknown) => e))).toBe(
      'Bu mövzu paketinə daxil deyil.',
    );
    expect(LessonRepository.errorOf(await repo.topic(5).catch((e: unknown) => e))).toBeNull();
    expect(LessonRepository.errorOf(new Error('x'))).toBeNull();
  });
});
