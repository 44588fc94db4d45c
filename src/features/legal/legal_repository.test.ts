/*
 * Pins the paths that LegalRepository requests and how it reads the answers, using a fake API that
 * records what was sent. The first group keeps a slug inside one path segment; the second covers
 * messages, missing lists, malformed bodies and refusals. Each repository is built directly on the
 * fake's client, so no provider is involved.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { LegalRepository, legalDocumentPath } from './legal_repository';

const page = { document: { slug: 'x', title: 'X' }, others: [], can_accept: true, accepted: false };

describe('a slug is one path segment', () => {
  // "." and ".." are escaped twice: a dot is %2E, and escaping its percent sign gives %252E. Three
  // dots are an ordinary name and stay as they are, and an empty slug leaves the segment empty.
  it.each([
    ['istifade-sertleri', '/legal/documents/istifade-sertleri'],
    ['../../me', '/legal/documents/..%2F..%2Fme'],
    ['a/accept', '/legal/documents/a%2Faccept'],
    ['x?role=admin#y', '/legal/documents/x%3Frole%3Dadmin%23y'],
    ['məxfilik siyasəti', '/legal/documents/m%C9%99xfilik%20siyas%C9%99ti'],
    ['', '/legal/documents/'],
    ['..', '/legal/documents/%252E%252E'],
    ['.', '/legal/documents/%252E'],
    ['...', '/legal/documents/...'],
  ])('%j', (slug, path) => {
    expect(legalDocumentPath(slug)).toBe(path);
  });

  it('reads and accepts under the encoded segment only', async () => {
    const { api, sent } = fakeApi({
      'GET /legal/documents/..%2Fagreements': { status: 200, body: page },
      'POST /legal/documents/..%2Fagreements/accept': { status: 200, body: { ok: true } },
    });
    const repo = new LegalRepository(api);
    await repo.document('../agreements');
    await repo.acceptDocument('../agreements');
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /legal/documents/..%2Fagreements',
      'POST /legal/documents/..%2Fagreements/accept',
    ]);
    // The second request is the acceptance: the path alone names the document, and no body goes
    // with it.
    expect(sent[1].body).toBeUndefined();
  });

  it('a slug of ".." cannot turn a single acceptance into the acceptance of everything', async () => {
    const { api, sent } = fakeApi({ 'POST /legal/documents/%252E%252E/accept': { status: 200, body: {} } });
    await new LegalRepository(api).acceptDocument('..');
    // URL resolves dot segments the way a real client would. A plain ".." would collapse
    // "/legal/documents/../accept" into "/legal/accept", the path that accepts everything. The
    // sent path starts with a slash, so the base's own path drops out of the result.
    const url = new URL(sent[0].path, 'https://mentivora.test/api/v1/');
    expect(url.pathname).toBe('/legal/documents/%252E%252E/accept');
  });
});

describe('LegalRepository', () => {
  const repoWith = (answers: Record<string, FakeAnswer>) => {
    const f = fakeApi(answers);
    return { repo: new LegalRepository(f.api), sent: f.sent };
  };

  // A missing or null message gives null, while an empty one is kept as an empty string, and the
  // number 5 becomes "5". A body that is no object is not an error here, unlike in the reads
  // further down.
  it.each([
    ['a text message', { ok: true, message: 'Qeydə alındı.' }, 'Qeydə alındı.'],
    ['a number message', { message: 5 }, '5'],
    ['an empty message, as sent', { message: '' }, ''],
    ['no message', {}, null],
    ['a null message', { message: null }, null],
    ['a body that is a list', ['ok'], null],
    ['a body that is text', 'ok', null],
    ['no body', undefined, null],
  ])('accept() answered with %s gives %j', async (_name, body, expected) => {
    const { repo, sent } = repoWith({ 'POST /legal/accept': { status: 200, body } });
    await expect(repo.accept()).resolves.toBe(expected);
    expect(sent[0].body).toEqual({ legal_accept: true });
  });

  // The repository catches nothing, so the caller gets the error with its response and can read
  // the status.
  it('accept() passes a refusal on to the caller', async () => {
    const { repo } = repoWith({
      'POST /legal/accept': { status: 422, body: { errors: { legal_accept: ['Razılaşın.'] } } },
    });
    await expect(repo.accept()).rejects.toMatchObject({ response: { status: 422 } });
  });

  // A missing list and a null one both count as empty, so callers get an array in either case.
  it.each([
    ['missing', {}, 0],
    ['null', { documents: null }, 0],
    ['two', { documents: [{ slug: 'a' }, { slug: 'b' }] }, 2],
  ])('documents() with the list %s', async (_name, body, count) => {
    const { repo } = repoWith({ 'GET /legal/documents': { status: 200, body } });
    expect(await repo.documents()).toHaveLength(count);
  });

  // A list is valid JSON but not an object; the reads must reject it instead of passing it off as
  // an empty result.
  it.each([
    ['documents()', 'GET /legal/documents', (r: LegalRepository) => r.documents()],
    ['pending()', 'GET /legal/pending', (r: LegalRepository) => r.pending()],
    ['agreements()', 'GET /legal/agreements', (r: LegalRepository) => r.agreements()],
    ['document()', 'GET /legal/documents/a', (r: LegalRepository) => r.document('a')],
  ])('%s fails on a body that is not an object', async (_name, route, call) => {
    const { repo } = repoWith({ [route]: { status: 200, body: ['x'] } });
    await expect(call(repo)).rejects.toBeInstanceOf(JsonReadError);
  });

  // The body is plain text, which a JSON reader would refuse; the call still resolves because it
  // looks only at whether the request succeeded.
  it('acceptDocument() does not read the answer', async () => {
    const { repo } = repoWith({ 'POST /legal/documents/a/accept': { status: 204, body: 'no content' } });
    await expect(repo.acceptDocument('a')).resolves.toBeUndefined();
  });
});
