/*
 * Checks the one-place queue between page requests and the opener that serves them. Opener and
 * waiting request are module state shared by the tests, so each test must leave no request
 * waiting.
 */
import { requestPage, setPageOpener } from './page_requests';

afterEach(() => setPageOpener(null));

describe('requestPage', () => {
  it('holds the first page asked for until there is an opener, then opens it once', () => {
    const opened: unknown[] = [];
    requestPage('Login', {});
    // A second tap while the navigator is on its way opens nothing more.
    requestPage('Register', {});
    expect(opened).toEqual([]);

    setPageOpener((name, params) => opened.push([name, params]));
    expect(opened).toEqual([['Login', {}]]);
    requestPage('TeacherRegister', { type: 'course' });
    expect(opened).toEqual([
      ['Login', {}],
      ['TeacherRegister', { type: 'course' }],
    ]);
  });

  it('keeps a waiting page when the opener is taken away before it came', () => {
    const opened: unknown[] = [];
    requestPage('LegalDocument', { slug: 'privacy' });
    // Setting null returns before the waiting request is read, so the request survives for the
    // next opener.
    setPageOpener(null);
    setPageOpener((name, params) => opened.push([name, params]));
    expect(opened).toEqual([['LegalDocument', { slug: 'privacy' }]]);
  });
});
