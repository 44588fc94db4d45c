/*
 * Runs the account repository against a fake API and checks both directions: the path, form and
 * header sent, and the result or error handed back. Each test stores an answer under 'METHOD
 * /path' and then calls the repository, while `sent` collects the requests. Everything is rebuilt
 * before each test, with 12 as the active cabinet.
 */
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { TeacherRepository } from '../context/teacher_repository';
import { TeacherAccountRepository } from './account_repository';

let answers: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>;
let sent: SentRequest[];
let repo: TeacherAccountRepository;

beforeEach(() => {
  answers = {};
  // The proxy looks in `answers` at each read, so a test can add answers after the fake API has
  // been built.
  const f = fakeApi(new Proxy({}, { get: (_t, key: string) => answers[key] }) as typeof answers);
  sent = f.sent;
  const teacher = new TeacherRepository(f.api);
  repo = new TeacherAccountRepository(f.api, () => teacher);
  activeCabinetProvider.set(12);
});
// The active cabinet lives outside the repository, so it is reset here and does not carry over
// into other tests.
afterEach(() => activeCabinetProvider.set(null));

describe('the account requests', () => {
  it('send an invitation token as one encoded segment; 404 is no invitation, anything else a failure', async () => {
    answers['GET /teacher/invite/a%2Fb%2Bc'] = { status: 404, body: { message: 'Tapılmadı.' } };
    expect(await repo.inviteInfo('a/b+c')).toBeNull();
    answers['GET /teacher/invite/x'] = { status: 500, body: {} };
    await expect(repo.inviteInfo('x')).rejects.toMatchObject({ status: 500 });
    // Two dots encoded once, as %2E%2E, still mean "parent folder" to a URL parser. The percent
    // signs are therefore encoded too, which gives %252E%252E.
    answers['POST /teacher/invite/%252E%252E/accept'] = { status: 200, body: { ok: true } };
    expect((await repo.acceptInvite('..')).ok).toBe(true);
  });

  // The last column lists the form's parts in the order they are appended.
  it.each<[string, boolean, boolean, string[]]>([
    ['only the name', false, false, ['name']],
    ['the removal alone', true, false, ['name', 'remove_logo']],
    ['a picked file alone', false, true, ['name', 'logo']],
    ['both', true, true, ['name', 'remove_logo', 'logo']],
  ])(
    'a cabinet save with %s sends those parts, with the cabinet header',
    async (_name, remove, file, fields) => {
      answers['POST /teacher/cabinet'] = { status: 200, body: { ok: true, message: 'Saxlanıldı.' } };
      const bytes = new Uint8Array([1, 2, 3]);
      const result = await repo.updateCabinet(
        file ? { name: 'loqo.webp', uri: 'file:///picked/loqo.webp', bytes } : null,
        'Fizika Akademiyası',
        remove,
      );
      expect(result).toMatchObject({ ok: true, message: 'Saxlanıldı.' });
      const form = sent[0].body as FormData;
      expect([...form.keys()]).toEqual(fields);
      expect(form.get('name')).toBe('Fizika Akademiyası');
      if (remove) expect(form.get('remove_logo')).toBe('1');
      if (file) {
        const part = form.get('logo') as File;
        expect(part.name).toBe('loqo.webp');
        expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
      }
      // The form does not go through `_send`, so the cabinet header needs a check of its own here.
      expect(sent[0].headers['X-Cabinet-Id']).toBe('12');
    },
  );

  it('a refused save gives its message and never throws', async () => {
    answers['POST /teacher/cabinet'] = {
      status: 422,
      body: {
        message: 'Loqo 1 MB-dan böyük olmamalıdır.',
        errors: { logo: ['Loqo 1 MB-dan böyük olmamalıdır.'] },
      },
    };
    // The 422 arrives as a fulfilled promise, so the caller reads `ok` and needs no catch.
    expect(await repo.updateCabinet(null, 'X', false)).toMatchObject({
      ok: false,
      message: 'Loqo 1 MB-dan böyük olmamalıdır.',
    });
  });
});
