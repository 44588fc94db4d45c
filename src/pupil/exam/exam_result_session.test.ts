/*
 * Checks ExamResultSession without React or a network: a fake repository and a captured event
 * handler stand in for the server, and Jest's fake timers stand in for waiting. `setup` builds the
 * session with scripted results and returns the handles a test needs to push events and count
 * calls. Most tests start the session, advance 0 ms so that the first load settles, and then act
 * and read `session.state`. Timer tests use the async advance, because polls continue in promise
 * callbacks that must run between ticks.
 */
import { openAuthedFile } from '../../core/files/open_authed_file';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import type { ExamExplain, ExamExplanationStatus } from './exam_repository';
import { ExamResult } from './exam_result';
import { ExamResultSession } from './exam_result_session';

// Replaced so that no real file is opened; the file tests below decide when and how the call ends.
jest.mock('../../core/files/open_authed_file', () => ({ openAuthedFile: jest.fn() }));

type Item = Record<string, unknown>;

/**
 * A wrong closed question, the plainest item that gets an explain button. `extra` comes last, so a
 * test can override any field, including `type` and `state`.
 */
const wrong = (id: number, extra: Item = {}): Item => ({
  id,
  question_id: id + 100,
  position: id,
  type: 'closed',
  state: 'no',
  ...extra,
});

/**
 * Goes through `ExamResult.fromJson` instead of building the object by hand, so items are written
 * with the server's key names, such as `judge_pending`.
 */
function resultOf(items: Item[], extra: Record<string, unknown> = {}): ExamResult {
  return ExamResult.fromJson({
    exam: { id: 1, score: 3, correct_count: 1, wrong_count: 2, blank_count: 0, name: 'Sınaq' },
    items,
    ...extra,
  });
}

/**
 * By default a pending answer with no attempt id, message or text; each test adds just the fields
 * its branch needs.
 */
const explainAnswer = (over: Partial<ExamExplain> = {}): ExamExplain => ({
  status: 'pending',
  attemptId: null,
  explanation: null,
  message: null,
  explainLeft: null,
  explainSource: null,
  ...over,
});

function setup(
  results: (ExamResult | Error)[],
  explain: (itemId: number) => ExamExplain = () => explainAnswer(),
) {
  let handler: ((p: Record<string, unknown>) => void) | null = null;
  const cancelled = { count: 0 };
  const repo = {
    result: jest.fn(async () => {
      // Results are used up in order and the last one is repeated, so a test with one result can
      // reload any number of times. An Error in the list makes that load fail.
      const next = results.length > 1 ? results.shift()! : results[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    judgePending: jest.fn(async () => true),
    explain: jest.fn(async (itemId: number) => explain(itemId)),
    explanationStatus: jest.fn(async (): Promise<ExamExplanationStatus> => ({
      status: 'pending',
      explanation: null,
    })),
  };
  const session = new ExamResultSession(
    1,
    repo,
    (h) => {
      // Keeps the handler that `start` registers, which lets `push` play the realtime service.
      // Before `start` a push does nothing.
      handler = h;
      return { cancel: () => void (cancelled.count += 1) };
    },
    (t) => `«${t}»`,
  );
  return { session, repo, push: (p: Record<string, unknown>) => handler?.(p), cancelled };
}

// Fake timers are set up for each test and given back afterwards, so no pending interval leaks
// into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExamResultSession judging', () => {
  it('polls every 2 s and reloads at once when judging ends', async () => {
    const { session, repo } = setup([resultOf([], { judge_pending: true }), resultOf([])]);
    // The three answers meet the ticks at 2, 4 and 6 s; the third says that judging has ended.
    repo.judgePending.mockResolvedValueOnce(true).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    session.start();
    // One millisecond before the first tick: the poll must not ask at once when the load ends.
    await jest.advanceTimersByTimeAsync(1999);
    expect(repo.judgePending).not.toHaveBeenCalled();
    // Brings the clock to 8 s. The tick at 8 s would be a fourth request, so a count of 3 proves
    // that the poll stopped.
    await jest.advanceTimersByTimeAsync(6001);
    expect(repo.judgePending).toHaveBeenCalledTimes(3);
    expect(repo.result).toHaveBeenCalledTimes(2);
    expect(session.state.result?.judgePending).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(repo.judgePending).toHaveBeenCalledTimes(3);
  });

  it('reloads after 15 requests and starts polling again while judging goes on', async () => {
    const { session, repo } = setup([resultOf([], { judge_pending: true })]);
    session.start();
    // 15 ticks of 2 s make 30 s. The 15th answer still says pending, which forces the second load.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(repo.judgePending).toHaveBeenCalledTimes(15);
    expect(repo.result).toHaveBeenCalledTimes(2);
    // The reloaded result is pending too, so a fresh poll asks again 2 s later, as request 16.
    await jest.advanceTimersByTimeAsync(2000);
    expect(repo.judgePending).toHaveBeenCalledTimes(16);
    session.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repo.judgePending).toHaveBeenCalledTimes(16);
  });

  it('a failed reload keeps the old result behind the retry state', async () => {
    const first = resultOf([wrong(1, { explanation: 'Köhnə izah' })]);
    const { session } = setup([first, new Error('offline'), resultOf([wrong(1)])]);
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    // Called directly to use up the Error, since nothing else triggers a reload for a result that
    // is not pending.
    await session.load();
    expect(session.state).toMatchObject({ failed: true, result: first });
    session.retry();
    await jest.advanceTimersByTimeAsync(0);
    // Entries of earlier loads stay; an item's text is replaced only by a new non-empty one.
    expect(session.state).toMatchObject({ failed: false, explanations: { 1: 'Köhnə izah' } });
  });
});

describe('ExamResultSession explanations', () => {
  it('shows whichever of event and poll comes first, once', async () => {
    // Attempt ids are ten times the item ids, so a mix-up of the two would show up in the
    // expectations.
    const { session, repo, push } = setup([resultOf([wrong(1), wrong(2)])], (id) =>
      explainAnswer({ attemptId: id * 10 }),
    );
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    const [a, b] = session.state.result!.items;
    await session.explain(a);
    await session.explain(b);
    expect(session.state.explaining).toEqual(new Set([1, 2]));
    push({ attempt_id: 10, explanation: 'Canlı izah' });
    // Neither a text id nor the unknown id 99 may add an entry or disturb the waiting items.
    push({ attempt_id: 'x', explanation: 'yox' });
    push({ attempt_id: 99, explanation: 'yox' });
    expect(session.state.explanations).toEqual({ 1: 'Canlı izah' });
    repo.explanationStatus.mockResolvedValue({ status: 'ready', explanation: 'Sorğu izahı' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(session.state.explanations).toEqual({ 1: 'Canlı izah', 2: 'Sorğu izahı' });
    // The first attempt's poll found it delivered and stopped without asking.
    expect(repo.explanationStatus.mock.calls.map((c) => (c as unknown[])[0])).toEqual([20]);
    // The poll has already delivered attempt 20, so the late event must not replace its text.
    push({ attempt_id: 20, explanation: 'gec' });
    expect(session.state.explanations[2]).toBe('Sorğu izahı');
  });

  it('gives up after 30 polls with the translated text', async () => {
    const { session, repo } = setup([resultOf([wrong(1)])], () => explainAnswer({ attemptId: 5 }));
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    await session.explain(session.state.result!.items[0]);
    // The 30 requests go out from 2 s to 60 s; the tick at 62 s gives up without sending one.
    await jest.advanceTimersByTimeAsync(62_000);
    expect(repo.explanationStatus).toHaveBeenCalledTimes(30);
    expect(session.state.explanations[1]).toBe('«İzah hazırlana bilmədi — bir azdan yenidən cəhd et.»');
    expect(session.state.explaining.size).toBe(0);
  });

  it('follows the button rules: wrong non-detailed items, fallbacks only while allowance lasts', async () => {
    const { session } = setup(
      [
        resultOf(
          [
            wrong(1),
            wrong(2, { type: 'detailed' }),
            wrong(3, { state: 'blank' }),
            wrong(4, { explanation_fallback: 'Hazır izah' }),
            wrong(5, { type: 'matching' }),
          ],
          { explain_left: 2 },
        ),
      ],
      () => explainAnswer({ message: 'AI izah limitin bitib.', explainLeft: 0 }),
    );
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    const items = session.state.result!.items;
    // Items 2 and 3 fail on type and state. Item 4 has a fallback but passes, because 2
    // explanations are left.
    expect(items.map((i) => session.hasExplainButton(i))).toEqual([true, false, false, true, true]);
    await session.explain(items[0]);
    expect(session.state.explanations[1]).toBe('«AI izah limitin bitib.»');
    // The answer took the allowance to 0. Item 1 now has a text, item 4 loses its button because
    // of its fallback, and item 5 keeps its own because it has none.
    expect(items.map((i) => session.hasExplainButton(i))).toEqual([false, false, false, false, true]);
  });

  it('explain-all spaces requests 600 ms apart, skips items explained meanwhile, stops on dispose', async () => {
    const items = [1, 2, 3, 4, 5].map((id) => wrong(id));
    const { session, repo, cancelled } = setup([resultOf(items)], (id) => explainAnswer({ attemptId: id }));
    session.start();
    await jest.advanceTimersByTimeAsync(0);
    session.explainAll();
    // The second call must change nothing; otherwise items would be queued twice.
    session.explainAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(repo.explain).toHaveBeenCalledTimes(1);
    await session.explain(session.state.result!.items[2]);
    await jest.advanceTimersByTimeAsync(1200);
    // Item 3 was asked by its own button, so its turn at 1.2 s sends nothing.
    expect(repo.explain.mock.calls.map((c) => c[0])).toEqual([1, 3, 2]);
    // Items 4 and 5 are still queued for 1.8 s and 2.4 s, and disposing must drop them.
    session.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(repo.explain).toHaveBeenCalledTimes(3);
    expect(cancelled.count).toBe(1);
  });
});

describe('ExamResultSession file opening', () => {
  afterEach(() => hideMessage());

  it.each([
    ['while the page is shown', false, '«Xəta baş verdi.»'],
    ['after the page has gone', true, null],
  ])('a failed open says so only %s', async (_, goneFirst, message) => {
    let answer: (opened: boolean) => void = () => undefined;
    // The promise is held open, so the test can dispose the session between the call and its
    // answer.
    jest.mocked(openAuthedFile).mockImplementation(() => new Promise((r) => (answer = r)));
    const { session } = setup([resultOf([])]);
    const opening = session.openFile('/files/answer.pdf');
    if (goneFirst) session.dispose();
    answer(false);
    await opening;
    expect(openAuthedFile).toHaveBeenCalledWith('/files/answer.pdf');
    expect(currentMessageText()).toBe(message);
  });
});
