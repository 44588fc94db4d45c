import { localeProvider } from '../../i18n/locale_controller';
import { fileOpener, type OpenResult } from '../../platform/file_opener';
import { __fake as files } from '../../platform/file_opener_fake';
import { __fake as secure } from '../../platform/secure_storage_fake';
import { openAuthedFile } from './open_authed_file';

const NOW = 1_700_000_000_000;
const API = 'https://api.mentivora.az/api/v1';

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('openAuthedFile: the file name', () => {
  // The extension comes from the last path segment only: a dot in a folder never makes a name with "/".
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
    expect(await openAuthedFile(address)).toBe(true);
    expect(files.downloads.map((d) => d.fileName)).toEqual([`answer-${NOW}${extension}`]);
    expect(files.opened).toEqual([{ pathOrUri: `${files.tempDir}answer-${NOW}${extension}` }]);
  });
});

describe('openAuthedFile: where the file is fetched', () => {
  it.each([
    [`${API}/files/x.pdf?v=2`, `${API}/files/x.pdf?v=2`],
    // Another host's address of an API route is read as that route of our server.
    ['https://cdn.example.com/api/v1/files/x.pdf?v=2', `${API}/files/x.pdf?v=2`],
    ['/files/x.pdf', `${API}/files/x.pdf`],
    ['/api/v1/files/x.pdf', `${API}/files/x.pdf`],
    ['https://api.mentivora.az/storage/x.pdf', 'https://api.mentivora.az/storage/x.pdf'],
    ['https://api.mentivora.az:443/storage/x.pdf', 'https://api.mentivora.az/storage/x.pdf'],
    ['https://user:secret@api.mentivora.az/storage/x.pdf', 'https://api.mentivora.az/storage/x.pdf'],
  ])('%s is fetched from %s', async (address, url) => {
    expect(await openAuthedFile(address)).toBe(true);
    expect(files.downloads.map((d) => d.url)).toEqual([url]);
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
    expect(await openAuthedFile(address)).toBe(false);
    expect(files.downloads).toEqual([]);
    expect(files.opened).toEqual([]);
  });

  // Whatever the spelling, a download carrying the token only ever goes to our own origin.
  it.each([
    '//evil.example/x.pdf',
    '/\\evil.example/x.pdf',
    '/\\/evil.example/x.pdf',
    '/%2F%2Fevil.example/x',
  ])('%j never leaves the own origin', async (address) => {
    secure.seed({ auth_token: 'tok-1' });
    await openAuthedFile(address);
    for (const download of files.downloads)
      expect(new URL(download.url).origin).toBe('https://api.mentivora.az');
  });

  it('compares scheme, host and port with the configured base', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://127.0.0.1:8464/api/v1/';
    expect(await openAuthedFile('https://127.0.0.1:8464/storage/a.pdf')).toBe(true);
    expect(await openAuthedFile('https://127.0.0.1/storage/a.pdf')).toBe(false);
    expect(await openAuthedFile('https://localhost:8464/storage/a.pdf')).toBe(false);
    expect(await openAuthedFile('/files/demo-answer.pdf')).toBe(true);
    expect(files.downloads.map((d) => d.url)).toEqual([
      'https://127.0.0.1:8464/storage/a.pdf',
      'https://127.0.0.1:8464/api/v1/files/demo-answer.pdf',
    ]);
  });
});

describe('openAuthedFile: the session headers', () => {
  it('sends the token, the language and Accept', async () => {
    secure.seed({ auth_token: 'tok-1' });
    localeProvider.read().adopt('ru');
    await openAuthedFile('/files/x.pdf');
    expect(files.downloads[0].headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'ru',
      Authorization: 'Bearer tok-1',
    });
  });

  it('sends no Authorization when nobody is signed in or the token cannot be read', async () => {
    await openAuthedFile('/files/x.pdf');
    secure.seed({ auth_token: 'tok-1' });
    secure.fail('read');
    await openAuthedFile('/files/y.pdf');
    expect(files.downloads.map((d) => d.headers)).toEqual([
      { Accept: 'application/json', 'Accept-Language': 'az' },
      { Accept: 'application/json', 'Accept-Language': 'az' },
    ]);
  });
});

describe('openAuthedFile: older downloads', () => {
  it('deletes earlier answer- files before the download and leaves other files alone', async () => {
    files.addTempFile('answer-1699.pdf');
    files.addTempFile('answer-1698');
    files.addTempFile('notes.txt');
    const deleteTemp = jest.spyOn(fileOpener, 'deleteTemp');
    const download = jest.spyOn(fileOpener, 'download');
    expect(await openAuthedFile('/files/x.pdf')).toBe(true);
    expect(deleteTemp.mock.calls.map(([name]) => name).sort()).toEqual(['answer-1698', 'answer-1699.pdf']);
    const lastDelete = Math.max(...deleteTemp.mock.invocationCallOrder);
    expect(lastDelete).toBeLessThan(download.mock.invocationCallOrder[0]);
    expect((await fileOpener.listTemp()).sort()).toEqual([`answer-${NOW}.pdf`, 'notes.txt']);
  });

  it('opens the file even when the cleaning fails', async () => {
    jest.spyOn(fileOpener, 'listTemp').mockRejectedValue(new Error('EACCES'));
    expect(await openAuthedFile('/files/x.pdf')).toBe(true);
    expect(files.opened).toHaveLength(1);
  });

  it('keeps a file no viewer took until the next opening', async () => {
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
    files.setOpenResult(result);
    expect(await openAuthedFile('/files/x.pdf')).toBe(expected);
  });

  it('gives false without opening anything when the download fails', async () => {
    files.failDownloads(new Error('Download failed: HTTP 401'));
    expect(await openAuthedFile('/files/x.pdf')).toBe(false);
    expect(files.opened).toEqual([]);
  });

  it('gives false when the build carries no https base address', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.mentivora.az/api/v1';
    expect(await openAuthedFile('/files/x.pdf')).toBe(false);
    expect(files.downloads).toEqual([]);
  });
});
