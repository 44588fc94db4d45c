import { fileOpener, type OpenResult } from '../../platform/file_opener';
import { __fake as files } from '../../platform/file_opener_fake';
import { fakeApi, memoryTokenStorage, type FakeAnswer } from '../../test_support/fake_api';
import { apiClientProvider } from '../api/api_client_provider';
import { openAuthedFile } from './open_authed_file';

const NOW = 1_700_000_000_000;
const API = 'https://api.mentivora.az/api/v1';
const PDF_MIME = 'application/pdf';

const bytes = (length = 4) => new Uint8Array(length).fill(37).buffer;
const file = (headers?: Record<string, string | string[]>): FakeAnswer => ({
  status: 200,
  body: bytes(),
  ...(headers ? { headers } : {}),
});

function serve(answers: Record<string, FakeAnswer>, storage = memoryTokenStorage('tok')) {
  const fake = fakeApi(answers, storage);
  apiClientProvider.override(fake.api);
  return fake;
}

// The same answer on every route, for tests about what is done with it.
function serveEverywhere(answer: FakeAnswer) {
  return serve(new Proxy({}, { get: () => answer }));
}

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('openAuthedFile: the file name', () => {
  // Without a known type the extension comes from the last path segment only: a dot in a folder never
  // makes a name with "/".
  it.each([
    ['/files/report.pdf', '.pdf'],
    ['/files/photo.jpeg?size=large', '.jpeg'],
    ['/files/scan.docx#page=2', '.docx'],
    ['/files/archive.tar.gz', '.gz'],
    ['/files/movie.abcdef', ''],
    ['/files/.hidden', ''],
    ['/files/notes', ''],
    ['/a.b/c', ''],
    ['/answers.2024/pupil.v2/scan', ''],
    [`${API}/files/a.b/c`, ''],
    ['https://cdn.example.com/api/v1/files/task.png', '.png'],
  ])('%s → answer-<time>%s', async (address, extension) => {
    serveEverywhere(file());
    expect(await openAuthedFile(address)).toBe(true);
    expect(files.written.map((w) => w.fileName)).toEqual([`answer-${NOW}${extension}`]);
    expect(files.opened.map((o) => o.pathOrUri)).toEqual([`${files.tempDir}answer-${NOW}${extension}`]);
  });

  it.each([
    ['application/pdf', '/files/x', '.pdf'],
    ['Application/PDF; charset=binary', '/files/x.docx', '.pdf'],
    ['image/png', '/files/x.pdf', '.png'],
    ['image/jpeg', '/files/x.png', '.jpg'],
    ['image/jpg', '/files/x', '.jpg'],
    ['application/octet-stream', '/files/x.docx', '.docx'],
    ['text/plain', '/files/report.abcdef', ''],
  ])('a content-type of %j on %s gives %j', async (type, address, extension) => {
    serveEverywhere(file({ 'Content-Type': type }));
    expect(await openAuthedFile(address)).toBe(true);
    expect(files.written.map((w) => w.fileName)).toEqual([`answer-${NOW}${extension}`]);
  });

  it('gives false and writes nothing when the answer has more than one content-type', async () => {
    serveEverywhere(file({ 'content-type': [PDF_MIME, 'image/png'] }));
    expect(await openAuthedFile('/files/x.pdf')).toBe(false);
    expect(files.written).toEqual([]);
  });

  // The viewer is chosen by the type: the name's when it has a known one, else the answer's.
  it.each([
    [{ 'content-type': 'image/jpeg' }, '/files/x', 'image/jpeg'],
    [
      { 'content-type': 'application/octet-stream' },
      '/files/x.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [{ 'content-type': 'application/zip; q=1' }, '/files/x', 'application/zip'],
    [undefined, '/files/x', undefined],
  ])('headers %j on %s hand the viewer %j', async (headers, address, mimeType) => {
    serveEverywhere(file(headers));
    expect(await openAuthedFile(address)).toBe(true);
    expect(files.written.map((w) => w.mimeType)).toEqual([mimeType]);
    expect(files.opened.map((o) => o.mimeType)).toEqual([mimeType]);
  });

  it('writes the answer bytes as they came', async () => {
    serve({ 'GET /files/x.pdf': { status: 200, body: bytes(1234) } });
    expect(await openAuthedFile('/files/x.pdf')).toBe(true);
    expect(files.written.map((w) => w.length)).toEqual([1234]);
    expect(files.downloads).toEqual([]);
  });
});

describe('openAuthedFile: where the file is fetched', () => {
  // What axios is given, and the address that makes through the base.
  it.each([
    [`${API}/files/x.pdf?v=2`, '/files/x.pdf?v=2', `${API}/files/x.pdf?v=2`],
    // Another host's address of an API route is read as that route of our server.
    ['https://cdn.example.com/api/v1/files/x.pdf?v=2', '/files/x.pdf?v=2', `${API}/files/x.pdf?v=2`],
    ['/files/x.pdf', '/files/x.pdf', `${API}/files/x.pdf`],
    ['/api/v1/files/x.pdf', '/files/x.pdf', `${API}/files/x.pdf`],
    ['/files/x.pdf#page=2', '/files/x.pdf', `${API}/files/x.pdf`],
    [
      'https://api.mentivora.az/storage/x.pdf',
      'https://api.mentivora.az/storage/x.pdf',
      'https://api.mentivora.az/storage/x.pdf',
    ],
    [
      'https://api.mentivora.az:443/storage/x.pdf',
      'https://api.mentivora.az/storage/x.pdf',
      'https://api.mentivora.az/storage/x.pdf',
    ],
    [
      'https://user:secret@api.mentivora.az/storage/x.pdf',
      'https://api.mentivora.az/storage/x.pdf',
      'https://api.mentivora.az/storage/x.pdf',
    ],
  ])('%s is asked as %s, fetched from %s', async (address, path, url) => {
    const { api, sent } = serve({ [`GET ${path}`]: file() });
    expect(await openAuthedFile(address)).toBe(true);
    expect(sent.map((r) => r.path)).toEqual([path]);
    expect(api.http.getUri({ url: path })).toBe(url);
  });

  it.each([
    'files/x.pdf',
    '?file=x.pdf',
    '',
    'https://evil.example/files/x.pdf',
    'http://api.mentivora.az/storage/x.pdf',
    'https://api.mentivora.az:8443/storage/x.pdf',
    'https://api.mentivora.az.evil.example/storage/x.pdf',
    'https://api.mentivora.az@evil.example/storage/x.pdf',
    'https://evil.example/api/v1/../../storage/x.pdf',
    'file:///data/secret.pdf',
    'javascript:alert(1)',
    'https://[::1',
  ])('%j gives false without a request', async (address) => {
    const { sent } = serveEverywhere(file());
    expect(await openAuthedFile(address)).toBe(false);
    expect(sent).toEqual([]);
    expect(files.written).toEqual([]);
    expect(files.opened).toEqual([]);
  });

  // Whatever the spelling, a request carrying the token only ever goes to our own origin.
  it.each([
    '//evil.example/x.pdf',
    '/\\evil.example/x.pdf',
    '/\\/evil.example/x.pdf',
    '/%2F%2Fevil.example/x',
  ])('%j never leaves the own origin', async (address) => {
    const { api, sent } = serveEverywhere(file());
    await openAuthedFile(address);
    expect(sent).toHaveLength(1);
    for (const request of sent)
      expect(new URL(api.http.getUri({ url: request.path })).origin).toBe('https://api.mentivora.az');
  });

  it('compares scheme, host and port with the client base', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://127.0.0.1:8464/api/v1/';
    const { api, sent } = serveEverywhere(file());
    expect(await openAuthedFile('https://127.0.0.1:8464/storage/a.pdf')).toBe(true);
    expect(await openAuthedFile('https://127.0.0.1/storage/a.pdf')).toBe(false);
    expect(await openAuthedFile('https://localhost:8464/storage/a.pdf')).toBe(false);
    expect(await openAuthedFile('/files/demo-answer.pdf')).toBe(true);
    expect(sent.map((r) => api.http.getUri({ url: r.path }))).toEqual([
      'https://127.0.0.1:8464/storage/a.pdf',
      'https://127.0.0.1:8464/api/v1/files/demo-answer.pdf',
    ]);
  });
});

describe('openAuthedFile: the request', () => {
  it('is an ordinary request of the client: raw bytes, the token and the language', async () => {
    const { api, sent } = serve({ 'GET /files/x.pdf': file() });
    const get = jest.spyOn(api.http, 'get');
    await openAuthedFile('/files/x.pdf');
    expect(get).toHaveBeenCalledWith(
      '/files/x.pdf',
      expect.objectContaining({ responseType: 'arraybuffer' }),
    );
    expect(sent[0].headers).toEqual(
      expect.objectContaining({ 'Accept-Language': 'az', Authorization: 'Bearer tok' }),
    );
  });

  it('sends no Authorization when nobody is signed in', async () => {
    const { sent } = serve({ 'GET /files/x.pdf': file() }, memoryTokenStorage(null));
    expect(await openAuthedFile('/files/x.pdf')).toBe(true);
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it('runs the session hook on a 401 and gives false', async () => {
    const { api } = serve({ 'GET /files/x.pdf': { status: 401, body: { message: 'Unauthenticated.' } } });
    const onUnauthorized = jest.fn();
    api.hooks.onUnauthorized = onUnauthorized;
    expect(await openAuthedFile('/files/x.pdf')).toBe(false);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(files.written).toEqual([]);
    expect(files.opened).toEqual([]);
  });

  // A failed or empty answer leaves the earlier file alone: cleaning comes only with a new file.
  it.each<[string, FakeAnswer]>([
    ['an empty body', { status: 200, body: new ArrayBuffer(0) }],
    ['no body', { status: 204 }],
    ['a body that is not bytes', { status: 200, body: 'plain text' }],
    ['a 404', { status: 404, body: { message: 'Not found' } }],
    ['a 500', { status: 500, body: {} }],
    ['no network', 'network'],
  ])('%s gives false and writes nothing', async (_case, answer) => {
    files.addTempFile('answer-1699.pdf');
    serve({ 'GET /files/x.pdf': answer });
    expect(await openAuthedFile('/files/x.pdf')).toBe(false);
    expect(files.written).toEqual([]);
    expect(files.opened).toEqual([]);
    expect(await fileOpener.listTemp()).toEqual(['answer-1699.pdf']);
  });

  it('reads a Node Buffer slice by its own bytes', async () => {
    const pool = Buffer.alloc(64);
    serve({ 'GET /files/x.pdf': { status: 200, body: pool.subarray(8, 20) } });
    expect(await openAuthedFile('/files/x.pdf')).toBe(true);
    expect(files.written.map((w) => w.length)).toEqual([12]);
  });
});

describe('openAuthedFile: older files', () => {
  it('deletes earlier answer- files before writing and leaves other files alone', async () => {
    serve({ 'GET /files/x.pdf': file() });
    files.addTempFile('answer-1699.pdf');
    files.addTempFile('answer-1698');
    files.addTempFile('notes.txt');
    const deleteTemp = jest.spyOn(fileOpener, 'deleteTemp');
    const writeTemp = jest.spyOn(fileOpener, 'writeTemp');
    expect(await openAuthedFile('/files/x.pdf')).toBe(true);
    expect(deleteTemp.mock.calls.map(([name]) => name).sort()).toEqual(['answer-1698', 'answer-1699.pdf']);
    const lastDelete = Math.max(...deleteTemp.mock.invocationCallOrder);
    expect(lastDelete).toBeLessThan(writeTemp.mock.invocationCallOrder[0]);
    expect((await fileOpener.listTemp()).sort()).toEqual([`answer-${NOW}.pdf`, 'notes.txt']);
  });

  it('opens the file even when the cleaning fails', async () => {
    serve({ 'GET /files/x.pdf': file() });
    jest.spyOn(fileOpener, 'listTemp').mockRejectedValue(new Error('EACCES'));
    expect(await openAuthedFile('/files/x.pdf')).toBe(true);
    expect(files.opened).toHaveLength(1);
  });

  it('keeps a file no viewer took until the next opening', async () => {
    serve({ 'GET /files/x.docx': file(), 'GET /files/y.pdf': file() });
    files.setOpenResult('noApp');
    expect(await openAuthedFile('/files/x.docx')).toBe(false);
    expect(await fileOpener.listTemp()).toEqual([`answer-${NOW}.docx`]);
    files.setOpenResult('done');
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    expect(await openAuthedFile('/files/y.pdf')).toBe(true);
    expect(await fileOpener.listTemp()).toEqual([`answer-${NOW + 1}.pdf`]);
  });
});

describe('openAuthedFile: the result', () => {
  it.each<[OpenResult, boolean]>([
    ['done', true],
    ['noApp', false],
    ['notFound', false],
    ['permissionDenied', false],
    ['error', false],
  ])('the viewer reporting %s gives %s', async (result, expected) => {
    serve({ 'GET /files/x.pdf': file() });
    files.setOpenResult(result);
    expect(await openAuthedFile('/files/x.pdf')).toBe(expected);
  });

  it('gives false without opening anything when the file cannot be written', async () => {
    serve({ 'GET /files/x.pdf': file() });
    files.failWrites();
    expect(await openAuthedFile('/files/x.pdf')).toBe(false);
    expect(files.opened).toEqual([]);
  });

  it('gives false when the build carries no https base address', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.mentivora.az/api/v1';
    expect(await openAuthedFile('/files/x.pdf')).toBe(false);
    expect(files.written).toEqual([]);
  });
});
