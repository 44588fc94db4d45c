/*
 * Runs ExamRepository against a fake API whose answers are listed by method and path, and checks
 * both what was sent and what each call gives back. The tables walk through success, refusals,
 * server errors and a lost connection. Between them they fix the split the callers depend on:
 * loads reject, while the other calls turn a failure into a result object.
 */
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { ExamRepository } from './exam_repository';

function repo(answers: Record<string, FakeAnswer>) {
  // Each call builds its own fake, so `sent` starts empty and its indexes count only that test's
  // requests.
  const f = fakeApi(answers);
  return { repo: new ExamRepository(f.api), sent: f.sent };
}

describe('ExamRepository', () => {
  it('sends only the parts of an answer that are given, in order', async () => {
    const { repo: r, sent } = repo({ 'POST /exam/answer': { status: 200, body: {} } });
    await r.answer(5);
    await r.answer(5, 'B');
    // null leaves the option out but the empty text is sent, which lets a pupil's cleared answer
    // reach the server.
    await r.answer(5, null, '');
    expect(sent.map((s) => s.body)).toEqual([
      { item_id: 5 },
      { item_id: 5, option: 'B' },
      { item_id: 5, answer_text: '' },
    ]);
    // The comma expression awaits the fourth request before sent[3] is read. Comparing the key
    // list checks the order, which toEqual on the objects would ignore.
    expect(Object.keys((await r.answer(5, 'A', 'x'), sent[3].body) as object)).toEqual([
      'item_id',
      'option',
      'answer_text',
    ]);
  });

  // toEqual treats a missing field and an undefined one alike, but a true `sessionEnded` or
  // `unanswered` fails any row that does not list it. The 429 and 503 rows are retryable and carry
  // no message, even though the 429 reply has one.
  it.each<[string, FakeAnswer, object]>([
    ['2xx', { status: 200, body: null }, { ok: true, message: null, retryable: false, closed: false }],
    [
      '409 closed',
      { status: 409, body: { closed: true, message: 'İmtahan bitib.' } },
      { ok: false, message: 'İmtahan bitib.', retryable: false, closed: true },
    ],
    [
      '409 closed "1"',
      { status: 409, body: { closed: '1' } },
      { ok: false, message: null, retryable: false, closed: true },
    ],
    [
      '409 without closed',
      { status: 409, body: { message: 'Rədd' } },
      { ok: false, message: 'Rədd', retryable: false, closed: false },
    ],
    [
      '422',
      { status: 422, body: { message: 'Yanlış variant' } },
      { ok: false, message: 'Yanlış variant', retryable: false, closed: false },
    ],
    [
      '429',
      { status: 429, body: { message: 'Too Many Requests' } },
      { ok: false, message: null, retryable: true, closed: false },
    ],
    ['503', { status: 503 }, { ok: false, message: null, retryable: true, closed: false }],
    [
      '401: the session ended, the server text is not the message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { ok: false, message: null, retryable: false, closed: false, sessionEnded: true },
    ],
    [
      'no connection',
      'network',
      { ok: false, message: null, retryable: true, closed: false, unanswered: true },
    ],
  ])('answer: %s', async (_name, answer, expected) => {
    expect(await repo({ 'POST /exam/answer': answer }).repo.answer(1, 'A')).toEqual(expected);
  });

  // The server's text is passed on for the 422 but not for the 500, and a 413 without a body still
  // gives a plain failure with a null message.
  it.each<[string, FakeAnswer, object]>([
    [
      '2xx with an address',
      { status: 200, body: { file_url: '/storage/a.pdf' } },
      { ok: true, fileUrl: '/storage/a.pdf', message: null },
    ],
    ['2xx without an address', { status: 200, body: {} }, { ok: true, fileUrl: null, message: null }],
    ['413 without a body', { status: 413 }, { ok: false, fileUrl: null, message: null }],
    [
      '422',
      { status: 422, body: { message: 'Fayl böyükdür' } },
      { ok: false, fileUrl: null, message: 'Fayl böyükdür' },
    ],
    ['500', { status: 500, body: { message: 'x' } }, { ok: false, fileUrl: null, message: null }],
  ])('answerFile: %s', async (_name, answer, expected) => {
    const { repo: r, sent } = repo({ 'POST /exam/answer': answer });
    expect(await r.answerFile('file:///cache/cavab.pdf', 4)).toEqual(expected);
    const form = sent[0].body as FormData;
    // Form fields are text, so the number 4 comes back as "4".
    expect(form.get('item_id')).toBe('4');
  });

  // A reply object without exam_id still counts as finished, with a null id; a list is no object
  // and counts as a failure.
  it.each<[FakeAnswer, object]>([
    [
      { status: 200, body: { exam_id: 77 } },
      { examId: 77, ok: true },
    ],
    [
      { status: 200, body: {} },
      { examId: null, ok: true },
    ],
    [
      { status: 200, body: [1] },
      { examId: null, ok: false },
    ],
    ['network', { examId: null, ok: false }],
  ])('finish: %j', async (answer, expected) => {
    expect(await repo({ 'POST /exam/finish': answer }).repo.finish()).toEqual(expected);
  });

  // Only a literal false in "ok" is a refusal: 0 goes on to be read as a normal reply, and its
  // missing status becomes "pending". The two fallback texts differ: the short one belongs to a
  // refusal inside a 200, the long one to a failed request or an unreadable body.
  it.each<[FakeAnswer, object]>([
    [
      { status: 200, body: { ok: false } },
      { status: 'error', message: 'İzah alınmadı.', attemptId: null },
    ],
    [
      { status: 200, body: { ok: 0, attempt_id: 3, explain_left: 2, explain_source: 'course' } },
      { status: 'pending', attemptId: 3, explainLeft: 2, explainSource: 'course', message: null },
    ],
    [
      { status: 200, body: { status: 'ready', explanation: 'Çünki…' } },
      { status: 'ready', explanation: 'Çünki…' },
    ],
    [
      { status: 403, body: { message: 'Limit bitib' } },
      { status: 'error', message: 'Limit bitib' },
    ],
    [{ status: 403 }, { status: 'error', message: 'İzah alınmadı, bir azdan yenidən cəhd et.' }],
    [
      { status: 200, body: 'x' },
      { status: 'error', message: 'İzah alınmadı, bir azdan yenidən cəhd et.' },
    ],
  ])('explain: %j', async (answer, expected) => {
    // toMatchObject looks only at the fields a row lists, so the remaining ones are not checked
    // here.
    expect(await repo({ 'POST /exam/explain/8': answer }).repo.explain(8)).toMatchObject(expected);
  });

  // The two polls fall back in opposite directions: a failed explanation check stays "pending", a
  // failed judging check says false.
  it('polls explanations and judging without ever failing', async () => {
    const { repo: r } = repo({
      'GET /exam/explanation/1': { status: 500 },
      'GET /exam/explanation/2': { status: 200, body: { status: 'ready', explanation: 'Hazır' } },
      'GET /exam/result/3/status': { status: 200, body: { pending: 'true' } },
      'GET /exam/result/4/status': 'network',
    });
    expect(await r.explanationStatus(1)).toEqual({ status: 'pending', explanation: null });
    expect(await r.explanationStatus(2)).toEqual({ status: 'ready', explanation: 'Hazır' });
    expect(await r.judgePending(3)).toBe(true);
    expect(await r.judgePending(4)).toBe(false);
  });

  it('starts an exam or gives the refusal message, and lets load failures through', async () => {
    const { repo: r, sent } = repo({
      'POST /exams/start': { status: 200, body: { exam_id: 12.7 } },
      'GET /exam/sheet': { status: 200, body: { questions: [{ item_id: '1' }] } },
      'GET /exam/result/5': { status: 404 },
    });
    // The id is cut from 12.7 to 12, like the ids in the exam records.
    expect(await r.start(3)).toEqual({ examId: 12, message: null });
    expect(sent[0].body).toEqual({ template_id: 3 });
    // This reply is a 200; it is the item_id sent as text that makes the read fail, so reading
    // errors get through as well as HTTP ones.
    await expect(r.sheet()).rejects.toThrow();
    await expect(r.result(5)).rejects.toThrow();
    // A second fake is needed because the first already answers this path with a success.
    const refused = repo({ 'POST /exams/start': { status: 422, body: { message: 'Limit bitib' } } }).repo;
    expect(await refused.start(3)).toEqual({ examId: null, message: 'Limit bitib' });
  });
});
