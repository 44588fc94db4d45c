/** @jest-environment node */
import { request as httpsRequest } from 'node:https';

import { DEMO_PASSWORD } from '../data/seed_users';
import { startDemoServer, type DemoServer } from '../server';
import { demoPdf } from './files';

process.env.DEMO_QUIET = '1';

/**
 * One server is shared by the tests here; call reads its origin, so nothing can be requested
 * before beforeAll is done.
 */
let server: DemoServer;

/**
 * The body stays a Buffer, because a reply may be a PDF as well as JSON.
 */
type Reply = { status: number; type: string | undefined; bytes: Buffer };

function call(method: string, path: string, opts: { token?: string; body?: unknown } = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const url = new URL(`/api/v1${path}`, server.origin);
    // The demo server's certificate is not checked against known authorities. With agent false
    // each request gets a connection of its own, so no pooled one stays open when the server
    // closes.
    const req = httpsRequest(url, { method, headers, rejectUnauthorized: false, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    // A failed connection rejects the promise, so the test fails at once and does not wait for its
    // timeout.
    req.on('error', reject);
    req.end(opts.body === undefined ? undefined : JSON.stringify(opts.body));
  });
}

const get = (path: string, token?: string) => call('GET', path, { token });

async function signIn(): Promise<string> {
  const login = await call('POST', '/login', {
    body: { email: 'aysel@mentivora.test', password: DEMO_PASSWORD },
  });
  return (JSON.parse(login.bytes.toString('utf8')) as { token: string }).token;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

describe('GET /files/:name', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'deadbeef'],
  ])('refuses a request with %s', async (_label, token) => {
    // The file exists, so the 401 shows that the user is checked before the name is looked up.
    const reply = await get('/files/demo-answer.pdf', token);
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.bytes.toString('utf8'))).toEqual({ message: 'Unauthenticated.' });
  });

  it('gives a signed-in user the PDF, and 404 for a file it does not have', async () => {
    const token = await signIn();
    const reply = await get('/files/demo-answer.pdf', token);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/pdf');
    expect(reply.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect((await get('/files/other.pdf', token)).status).toBe(404);
  });
});

describe('demoPdf', () => {
  // A viewer finds every object through the cross-reference table; a wrong offset shows a broken file.
  it('points every cross-reference entry and startxref at what they name', () => {
    // latin1 gives one character per byte, so positions in this string equal byte offsets in the
    // file.
    const text = demoPdf('Cavab (demo) \\ 1').toString('latin1');
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    // Six entries: the five objects and the free entry 0.
    expect(text.slice(startxref).startsWith('xref\n0 6\n')).toBe(true);
    const entries = text.slice(startxref).split('\n').slice(3, 8);
    entries.forEach((entry, i) => {
      // The first ten characters are the padded offset. Object 1 follows the 9-byte "%PDF-1.4"
      // line, so its entry reads 0000000009.
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(text)?.[1] ?? '';
    expect(stream.length).toBe(length);
    // Brackets and backslashes need a backslash before them inside a PDF string, or the text would
    // end early.
    expect(stream).toContain('(Cavab \\(demo\\) \\\\ 1) Tj');
  });
});
