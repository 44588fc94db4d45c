/*
 * Exercises the opening of an assignment and the assignments page against a fake API, with the
 * navigator's push functions replaced by recorders. Each test installs its own answers through the
 * providers, acts, and then reads `pushed`, the sent requests, the message bar or the rendered
 * tree. Pages opened with pushPageUntilGone stay open until the test calls their entry in
 * `closers`, which lets it look at the state before and after a page closes.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import * as nav from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { AssignmentItem } from './assignment_models';
import { assignmentKeys } from './assignment_queries';
import { assignmentRepositoryProvider } from './assignment_repository';
import { AssignmentsScreen } from './assignments_screen';

/**
 * Page name and first argument of each recorded push, in order.
 */
let pushed: [string, unknown][];
/**
 * One resolver for each pushPageUntilGone call; calling it plays the closing of that page.
 */
let closers: (() => void)[];

beforeEach(() => {
  pushed = [];
  closers = [];
  // Clears a message left by an earlier test, so currentMessageText cannot report a stale one.
  hideMessage();
  jest.spyOn(nav, 'pushPage').mockImplementation((name, ...args) => {
    pushed.push([name, args[0]]);
    return true;
  });
  // The promise stays pending on purpose: openAssignment waits on it before it reloads, so
  // resolving it at once would hide the order of the two.
  jest.spyOn(nav, 'pushPageUntilGone').mockImplementation((name, ...args) => {
    pushed.push([name, args[0]]);
    return new Promise<void>((resolve) => closers.push(resolve));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Installs a fake API for the start of assignment 4 and for the list. The item under test must
 * therefore have id 4, as `exam` gives it. The returned `sent` list holds the requests for
 * counting.
 */
function serve(start: () => FakeAnswer, list: unknown = { active: [], done: [], expired: [] }) {
  const { api, sent } = fakeApi({
    'POST /assignments/4/start': start,
    'GET /assignments': { status: 200, body: list },
  });
  apiClientProvider.override(api);
  // Comes after the override, so the next read of the repository starts anew with this client in
  // place.
  assignmentRepositoryProvider.reset();
  return sent;
}

/**
 * Without extra fields the item has no exam id or status, so opening it goes through a start
 * request; `json` adds or replaces fields.
 */
const exam = (json: Record<string, unknown> = {}) =>
  AssignmentItem.fromJson({ id: 4, type: 'exam', title: 'Buraxılış sınağı', ...json });

describe('AssignmentsScreen.open', () => {
  it('a quick second tap sends no second start and opens one run page', async () => {
    const waiting: (() => void)[] = [];
    const { api } = fakeApi({
      'POST /assignments/4/start': () => ({ status: 200, body: { ok: true, exam_id: 9 } }),
    });
    // Hold the start's answer until both taps are in.
    const http = api.http;
    // Bound before the spy is installed. Calling http.post inside the mock would call the mock
    // again without end.
    const post = http.post.bind(http);
    const posts = jest.spyOn(http, 'post').mockImplementation(async (...args: Parameters<typeof post>) => {
      await new Promise<void>((resolve) => waiting.push(resolve));
      return post(...args);
    });
    apiClientProvider.override(api);
    const first = AssignmentsScreen.open(exam());
    // The first call has put id 4 into the `opening` map before its first await, so this one
    // returns at once without a request.
    const second = AssignmentsScreen.open(exam());
    waiting.forEach((w) => w());
    await second;
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Leaves time for a late second push, which the waitFor above would miss because it stops at
    // the first moment the length is 1.
    await new Promise((r) => setTimeout(r, 20));
    expect(posts).toHaveBeenCalledTimes(1);
    expect(pushed.map((p) => p[0])).toEqual(['ExamRun']);
    // Once the run page is up, the item can be opened again (coming back to it later).
    closers[0]();
    await first;
    // Not awaited, since nobody closes this page and its promise stays pending. The push itself
    // happens before the first await, so the next line can check it straight away.
    void AssignmentsScreen.open(exam({ exam_id: 9, exam_status: 'finished' }));
    expect(pushed.map((p) => p[0])).toEqual(['ExamRun', 'ExamResult']);
  });

  // Columns: test name, the item's fields, the body answered to the start, the page expected (null
  // for none) and the number of start requests. Only a known status other than 'in_progress' skips
  // the start: exam_id 3 with 'finished' sends 0, while exam_id 3 without a status sends 1.
  it.each([
    [
      'a finished exam opens its result without a request',
      { exam_id: 3, exam_status: 'finished' },
      null,
      'ExamResult',
      0,
    ],
    [
      'a running exam is started again and continued',
      { exam_id: 3, exam_status: 'in_progress' },
      { ok: true, exam_id: 3 },
      'ExamRun',
      1,
    ],
    ['an exam without a status sends a start', { exam_id: 3 }, { ok: true, exam_id: 3 }, 'ExamRun', 1],
    ['a start that finished opens the result', {}, { ok: true, exam_id: 5, finished: true }, 'ExamResult', 1],
    ['a start without an exam only reloads', {}, { ok: true }, null, 1],
  ])('%s', async (_name, json, body, page, starts) => {
    const sent = serve(() => ({ status: 200, body }));
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    const done = AssignmentsScreen.open(exam(json));
    // Waits for either outcome, because the row without an exam pushes no page and shows its end
    // only by the reload.
    await waitFor(() => expect(pushed.length + invalidate.mock.calls.length).toBeGreaterThan(0));
    expect(pushed.map((p) => p[0])).toEqual(page ? [page] : []);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(starts);
    // Without closing the pages, `done` would never settle.
    closers.forEach((c) => c());
    await done;
    // Back from a result opened directly nothing reloads; after a start it does.
    const reloaded = invalidate.mock.calls.some((c) => c[0]?.queryKey === assignmentKeys.all);
    expect(reloaded).toBe(starts > 0);
  });

  it('a practice set opens practice with the assignment and reloads when it closes', async () => {
    // The practice path sends no start; a 500 here would keep the page from opening if it did.
    serve(() => ({ status: 500 }));
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    const done = AssignmentsScreen.open(
      AssignmentItem.fromJson({
        id: 4,
        type: 'practice',
        title: 'Kvadrat tənliklər',
        answered: 2,
        question_count: 10,
      }),
    );
    // Checked without waiting, as the practice branch pushes its page before its first await.
    // Fields missing from the JSON arrive as null in the route params.
    expect(pushed).toEqual([
      [
        'Practice',
        {
          assignment: {
            id: 4,
            answered: 2,
            title: 'Kvadrat tənliklər',
            group: null,
            teacher: null,
            sourceLabel: null,
            questionCount: 10,
          },
        },
      ],
    ]);
    // The page is still open at this point, so a reload now would be too early.
    expect(invalidate).not.toHaveBeenCalled();
    closers[0]();
    await done;
    expect(invalidate).toHaveBeenCalledWith({ queryKey: assignmentKeys.all });
  });

  // Three ways to fail: a refusal with the server's text, an answer with ok false and no text, and
  // no answer at all. The last two fall back to the default text. openAssignment has no catch, so
  // the repository must turn each of them into a result with ok false.
  it.each([
    [{ status: 422, body: { message: 'Limit bitib.' } }, 'Limit bitib.'],
    [{ status: 200, body: { ok: false } }, 'Xəta baş verdi.'],
    ['network' as const, 'Xəta baş verdi.'],
  ])('a refused start shows its message and opens nothing', async (answer, text) => {
    serve(() => answer);
    await AssignmentsScreen.open(exam());
    expect(pushed).toEqual([]);
    expect(currentMessageText()).toBe(text);
  });

  it('a start answered after the page went does nothing', async () => {
    serve(() => ({ status: 200, body: { ok: true, exam_id: 9 } }));
    // The start is still sent and answered; the false from `isMounted` then ends the flow before a
    // page or message is shown.
    await AssignmentsScreen.open(exam(), () => false);
    expect(pushed).toEqual([]);
  });
});

describe('the assignments page', () => {
  function page(list: unknown) {
    serve(() => ({ status: 200 }), list);
    return render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <AssignmentsScreen />
      </QueryClientProvider>,
    );
  }

  it('with nothing shows only the active section, empty', async () => {
    // An object without any lists is read as three empty ones.
    page({});
    expect(await screen.findByText('Hazırda aktiv tapşırığın yoxdur.')).toBeTruthy();
    expect(screen.getByTestId('assignments-active')).toBeTruthy();
    expect(screen.queryByTestId('assignments-done')).toBeNull();
    expect(screen.queryByTestId('assignments-expired')).toBeNull();
  });

  it('shows the expired section without a finished one', async () => {
    page({
      active: [{ id: 1, title: 'A' }],
      expired: [
        { id: 2, title: 'B' },
        { id: 3, title: 'C' },
      ],
    });
    expect(await screen.findByTestId('assignments-expired')).toBeTruthy();
    expect(screen.queryByTestId('assignments-done')).toBeNull();
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('a failed load offers a retry that loads again', async () => {
    const { api } = fakeApi({ 'GET /assignments': { status: 500, body: {} } });
    apiClientProvider.override(api);
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <AssignmentsScreen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Xəta baş verdi.')).toBeTruthy();
    // Swaps in a working client and resets the repository before the press, so the retry gets the
    // new list and not the 500 again.
    serve(() => ({ status: 200 }), { active: [{ id: 1, title: 'Yeni' }] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('retry'));
    });
    expect(await screen.findByText('Yeni')).toBeTruthy();
  });
});
