/*
 * Runs PracticeSession without a screen and checks what it asks the server, what it keeps in its
 * state and which outside effects it triggers. Request sequences run against a fake API that
 * replies from a prepared list. Races between requests use a repository whose promises each test
 * settles by hand, in the order it wants to examine. Outside effects are mocks except in the last
 * group, which calls the real ones and looks at the shell's tab and the message bar.
 */
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AnswerResult, PracticeNext, type ExplanationReply } from './practice_records';
import { PracticeRepository, type AnswerRequest, type NextRequest } from './practice_repository';
import { currentMessageText } from '../../core/overlay/message_bar';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import {
  PracticeSession,
  defaultPracticeEffects,
  explanationGiveUpText,
  goToExamList,
  goToGeneralPractice,
  goToPlans,
  type PracticeConfig,
} from './practice_session';

/**
 * Returns new mocks on each call, so call counts in one test do not include those of another.
 */
const effects = () => ({
  showMessage: jest.fn(),
  goToRunningExam: jest.fn(),
  refreshSubjectContext: jest.fn(),
  bumpStats: jest.fn(),
});

/**
 * Builds the JSON body of a reply. The extra fields land beside the question, not inside it, which
 * is where flags such as from_review, scope and review_due are read from.
 */
const question = (id: number, extra: object = {}) => ({
  question: { id, text: `Sual ${id}`, options: { A: '1', B: '2' } },
  ...extra,
});

type Step = 'load' | 'restart' | { fail: number };

/**
 * Runs a page through its loads against a scripted server and gives the query of every
 * next-question request, in order.
 */
async function queriesOf(config: PracticeConfig, answers: (FakeAnswer | object)[], steps: Step[]) {
  // One position shared by both paths: answers are used up in the order requests arrive, whichever
  // path they take.
  let i = 0;
  const next = (): FakeAnswer => {
    // A request beyond the prepared list gets a done reply, so a script may be shorter than its
    // steps.
    const a = answers[i++] ?? { done: true };
    // A string or an object with a status passes through as a complete fake answer. Anything else
    // is taken as a body and wrapped in a 200, so a prepared body must not have a status field of
    // its own.
    if (typeof a === 'string' || 'status' in a) return a as FakeAnswer;
    return { status: 200, body: a };
  };
  // Both paths share the handler, so the recorded path shows the session's own choice and not a
  // difference between servers.
  const { api, sent } = fakeApi({ 'GET /practice/next': next, 'GET /assignments/9/next': next });
  const session = new PracticeSession(config, new PracticeRepository(api), effects());
  // Each step is awaited before the next one starts, so these runs contain no overlapping
  // requests.
  for (const step of steps) {
    if (step === 'restart') await session.restart();
    else await session.loadQuestion();
  }
  return { queries: sent.map((s: SentRequest) => s.params), paths: sent.map((s) => s.path), session };
}

/**
 * Leaves out the lesson id, which makes it a topic scope.
 */
const topicScope = { scope: { topic_id: 4, topic_name: 'Kəsrlər' } };

// A request describes what was served before it. In the first row question 6 comes from review, so
// the request after it is the first to say served_review 1, and its seen list is "5,6". Failed and
// done replies serve no question and leave both counts and the list alone.
describe('what each next-question request tells the server', () => {
  // Each row holds a name, the session's config, the replies, the steps and the expected queries,
  // one per step. In the row without a scope, question 6 arrives bare, so the third request has no
  // topic. Question 7 brings a scope again, yet the restart still asks without one: once dropped,
  // the topic stays dropped. The switch is sent again after a 500, because that request did not
  // succeed.
  it.each<[string, PracticeConfig, (FakeAnswer | object)[], Step[], object[]]>([
    [
      'general practice: counts and seen grow, a restart starts from zeros',
      {},
      [question(5), question(6, { from_review: true }), question(7), question(8), question(9)],
      ['load', 'load', 'load', 'load', 'restart'],
      [
        { served_total: 0, served_review: 0 },
        { served_total: 1, served_review: 0, seen: '5' },
        { served_total: 2, served_review: 1, seen: '5,6' },
        { served_total: 3, served_review: 1, seen: '5,6,7' },
        { served_total: 0, served_review: 0 },
      ],
    ],
    [
      'a repeated question is counted and listed again',
      {},
      [question(5), question(5), question(6)],
      ['load', 'load', 'load'],
      [
        { served_total: 0, served_review: 0 },
        { served_total: 1, served_review: 0, seen: '5' },
        { served_total: 2, served_review: 0, seen: '5,5' },
      ],
    ],
    [
      'a topic page sends the switch until a request succeeds; a failure changes nothing',
      { topicId: 4, switchSubject: true },
      [{ status: 500, body: {} }, question(5, topicScope), question(6, topicScope)],
      ['load', 'load', 'load'],
      [
        { served_total: 0, served_review: 0, topic: 4, switch_subject: 1 },
        { served_total: 0, served_review: 0, topic: 4, switch_subject: 1 },
        { served_total: 1, served_review: 0, seen: '5', topic: 4 },
      ],
    ],
    [
      'an answer without a scope drops the topic for good, restarts included',
      { topicId: 4 },
      [question(5, topicScope), question(6), question(7, topicScope), question(8)],
      ['load', 'load', 'load', 'restart'],
      [
        { served_total: 0, served_review: 0, topic: 4 },
        { served_total: 1, served_review: 0, seen: '5', topic: 4 },
        { served_total: 2, served_review: 0, seen: '5,6' },
        { served_total: 0, served_review: 0 },
      ],
    ],
    [
      'a dropped scope also ends a pending switch',
      { topicId: 4, switchSubject: true },
      [{ done: true }, question(6)],
      ['load', 'load'],
      [
        { served_total: 0, served_review: 0, topic: 4, switch_subject: 1 },
        { served_total: 0, served_review: 0 },
      ],
    ],
    [
      'a lesson page sends its lesson and no switch',
      { lessonId: 17 },
      [question(5, { scope: { topic_id: 4, lesson_id: 17 } }), question(6)],
      ['load', 'load'],
      [
        { served_total: 0, served_review: 0, lesson: 17 },
        { served_total: 1, served_review: 0, seen: '5', lesson: 17 },
      ],
    ],
    [
      'a done answer serves nothing and keeps the counters',
      {},
      [question(5), { done: true, limit: true }, question(6)],
      ['load', 'load', 'load'],
      [
        { served_total: 0, served_review: 0 },
        { served_total: 1, served_review: 0, seen: '5' },
        { served_total: 1, served_review: 0, seen: '5' },
      ],
    ],
  ])('%s', async (_, config, answers, steps, expected) => {
    const { queries } = await queriesOf(config, answers, steps);
    // toEqual treats an undefined field as absent, so these rows demand that seen, topic and
    // switch_subject carry no value when they do not apply; an empty string for seen would fail.
    expect(queries).toEqual(expected);
  });

  it('an assignment asks its own path', async () => {
    const { paths, session } = await queriesOf(
      { assignment: { id: 9, answered: 2 } },
      [question(5, topicScope)],
      ['load'],
    );
    expect(paths).toEqual(['/assignments/9/next']);
    // The reply says nothing about the count, so the 2 from the config must survive the load.
    expect(session.state.asgAnswered).toBe(2);
  });

  it('the review count is the first load’s, until a restart', async () => {
    const { session } = await queriesOf(
      {},
      [question(1, { review_due: 4 }), question(2, { review_due: 9 })],
      ['load', 'load'],
    );
    // The second load reported 9, but the figure of the first load stays.
    expect(session.state.reviewDue).toBe(4);
    // The third reply answers the restart, and its 1 replaces the 4 that was held until then.
    const again = await queriesOf(
      {},
      [question(1, { review_due: 4 }), question(2, { review_due: 9 }), question(3, { review_due: 1 })],
      ['load', 'load', 'restart'],
    );
    expect(again.session.state.reviewDue).toBe(1);
  });
});

/** A server whose every answer the test gives by hand. */
function manualRepo() {
  // A call that waits for the test: its argument, and the two functions that settle it.
  type Pending<T> = { req: unknown; resolve: (v: T) => void; reject: (e: unknown) => void };
  // Calls are listed in the order they were made, so nexts[0] is the first load and nexts[1] the
  // one after it, even if the test answers them the other way round.
  const nexts: Pending<PracticeNext>[] = [];
  const answers: Pending<AnswerResult>[] = [];
  const explanations: Pending<ExplanationReply>[] = [];
  // The function given to a Promise runs at once, so an entry is in its list as soon as the
  // session calls the repository. Tests can index it without waiting.
  const wait = <T>(list: Pending<T>[], req: unknown) =>
    new Promise<T>((resolve, reject) => list.push({ req, resolve, reject }));
  // Has just the three calls the session makes in these tests; the cast stands in for the rest of
  // the class.
  const repo = {
    next: (req: NextRequest) => wait(nexts, req),
    answer: (req: AnswerRequest) => wait(answers, req),
    explanation: (id: number) => wait(explanations, id),
  } as unknown as PracticeRepository;
  return { repo, nexts, answers, explanations };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so awaiting this lets the
 * session finish reacting to a settled reply. It relies on real timers; the group with fake ones
 * advances the clock instead.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * Bodies go through the real parser, so these tests cover the reading of the server's field names
 * too.
 */
const nextOf = (body: object) => PracticeNext.fromJson(body);
const resultOf = (body: object) => AnswerResult.fromJson({ ok: true, ...body });

/**
 * Gives a session that shows question 5 with 5 answers left for the day. The first entry of nexts
 * is used up here, so a later load in the test is nexts[1].
 */
async function onQuestion(config: PracticeConfig = {}) {
  const m = manualRepo();
  const fx = effects();
  const session = new PracticeSession(config, m.repo, fx);
  const loaded = session.loadQuestion();
  m.nexts[0].resolve(nextOf({ ...question(5), remaining: 5 }));
  await loaded;
  return { ...m, fx, session };
}

describe('overlapping loads: the latest request decides', () => {
  it('a pull to refresh during a load drops the older answer, whichever comes first', async () => {
    const m = manualRepo();
    const session = new PracticeSession({}, m.repo, effects());
    const first = session.loadQuestion();
    const second = session.restart();
    // The newer request is answered first, and the older reply arrives when the page already has
    // its question.
    m.nexts[1].resolve(nextOf(question(6)));
    await second;
    m.nexts[0].resolve(nextOf(question(5)));
    await first;
    expect(session.state.next!.question!.id).toBe(6);
    // The dropped question 5 must not be listed either, or the server would be told that it was
    // shown.
    expect(session.state.seen).toEqual([6]);

    const third = session.loadQuestion();
    const fourth = session.restart();
    // Now the other order: the older reply comes first and must not end the loading, because the
    // restart is still waiting.
    m.nexts[2].resolve(nextOf(question(7)));
    await third;
    expect(session.state.loading).toBe(true);
    m.nexts[3].reject(new Error('offline'));
    await fourth;
    // The restart had emptied the list, and its failure added nothing to it.
    expect(session.state).toMatchObject({ loading: false, seen: [] });
    expect(session.state.loadError).toBe('Sual yüklənmədi — internetini yoxla və yenidən cəhd et.');
  });

  it('a dropped answer that moved the subject still refreshes the context', async () => {
    const m = manualRepo();
    const fx = effects();
    const session = new PracticeSession({ topicId: 4, switchSubject: true }, m.repo, fx);
    const first = session.loadQuestion();
    const second = session.restart();
    // The older request is the one whose reply says the subject moved. That change has already
    // happened on the server, so the app must follow it even though the question itself is
    // dropped.
    m.nexts[0].resolve(
      nextOf({ ...question(5, topicScope), context_changed: true, context_message: 'Fənn: Tarix' }),
    );
    await first;
    expect(fx.refreshSubjectContext).toHaveBeenCalledTimes(1);
    expect(fx.showMessage).toHaveBeenCalledWith('Fənn: Tarix');
    // The effects have run, but the page still waits for the newer request.
    expect(session.state).toMatchObject({ loading: true, next: null, seen: [] });
    m.nexts[1].resolve(nextOf(question(6, topicScope)));
    await second;
    expect(session.state.seen).toEqual([6]);
  });

  it('an older failure does not cover the newer question', async () => {
    const m = manualRepo();
    const session = new PracticeSession({}, m.repo, effects());
    const first = session.loadQuestion();
    const second = session.restart();
    m.nexts[1].resolve(nextOf(question(6)));
    await second;
    // The late failure belongs to the replaced request, so no error may appear over question 6.
    m.nexts[0].reject(new Error('late'));
    await first;
    expect(session.state).toMatchObject({ loadError: null, loading: false });
  });
});

describe('answering', () => {
  it('two quick taps on two options send one answer, and the guard holds until it is back', async () => {
    const { session, answers, fx } = await onQuestion();
    void session.answerOption('A');
    void session.answerOption('B');
    await flush();
    // A third tap after the pending callbacks have run shows that the guard lasts as long as the
    // request, not just for the moment of the first tap.
    void session.answerOption('B');
    expect(answers).toHaveLength(1);
    expect(answers[0].req).toMatchObject({ questionId: 5, option: 'A', answerText: null });
    // The reply has remaining -1, which leaves the known count of 5 in place.
    answers[0].resolve(
      resultOf({ correct: false, correct_option: 'B', points: 40, streak: 2, remaining: -1 }),
    );
    await flush();
    expect(fx.bumpStats).toHaveBeenCalledWith(40, 2);
    expect(session.state).toMatchObject({ submitting: false, remaining: 5 });
    // A was picked and is wrong, B is the right one, and C was not involved.
    expect(['A', 'B', 'C'].map((l) => session.optionState(l))).toEqual(['no', 'answer', 'normal']);
    // With a result present, a further tap sends nothing.
    void session.answerOption('B');
    expect(answers).toHaveLength(1);
  });

  it('a right choice marks only that option', async () => {
    const { session, answers } = await onQuestion();
    const sent = session.answerOption('B');
    answers[0].resolve(resultOf({ correct: true, correct_option: 'B', remaining: 4 }));
    await sent;
    expect(['A', 'B'].map((l) => session.optionState(l))).toEqual(['normal', 'ok']);
    expect(session.state.remaining).toBe(4);
  });

  it('a refused answer opens the question again with the server’s text or the default', async () => {
    const { session, answers, fx } = await onQuestion();
    const first = session.answerOption('A');
    // An error result brings its own text, which is shown as it is. The second reply below has
    // none, so the default message appears.
    answers[0].resolve(AnswerResult.error('Bu sual artıq cavablanıb.'));
    await first;
    expect(session.state).toMatchObject({ submitting: false, chosen: null, result: null });
    expect(fx.showMessage).toHaveBeenLastCalledWith('Bu sual artıq cavablanıb.');
    // Picking the same option again shows that the refusal released the guard and cleared the
    // choice.
    const second = session.answerOption('A');
    answers[1].resolve(AnswerResult.fromJson({ ok: false }));
    await second;
    expect(fx.showMessage).toHaveBeenLastCalledWith('Cavab göndərilmədi, yenidən cəhd et.');
    expect(fx.bumpStats).not.toHaveBeenCalled();
  });

  it('an open answer is trimmed; an empty one sends nothing; the text survives a failure', async () => {
    const m = manualRepo();
    const fx = effects();
    const session = new PracticeSession({}, m.repo, fx);
    const loaded = session.loadQuestion();
    m.nexts[0].resolve(nextOf({ question: { id: 8, type: 'open' } }));
    await loaded;
    // Spaces alone count as empty: no request leaves, and the learner is told to write an answer.
    session.setAnswerText('   ');
    await session.submitOpen();
    expect(m.answers).toHaveLength(0);
    expect(fx.showMessage).toHaveBeenCalledWith('Cavabını yaz.');
    session.setAnswerText(' Bakı ');
    const sent = session.submitOpen();
    expect(m.answers[0].req).toMatchObject({ questionId: 8, option: null, answerText: 'Bakı' });
    m.answers[0].resolve(AnswerResult.error('x'));
    await sent;
    // Two copies are kept: openText is the trimmed text that was sent, answerText is what stands
    // in the field, spaces included. Keeping the latter lets the learner try again without
    // retyping.
    expect(session.state).toMatchObject({ openText: 'Bakı', answerText: ' Bakı ' });
  });

  it('an answer that comes back after the page moved on is not shown', async () => {
    const { session, answers, nexts, fx } = await onQuestion();
    const sent = session.answerOption('A');
    // The restart begins while the answer is still on its way.
    const refreshed = session.restart();
    nexts[1].resolve(nextOf(question(6)));
    await refreshed;
    answers[0].resolve(resultOf({ correct: true, correct_option: 'A', points: 9, streak: 1 }));
    await sent;
    expect(session.state).toMatchObject({ result: null, submitting: false });
    expect(session.state.next!.question!.id).toBe(6);
    // The verdict is dropped, but the points were counted by the server, so the totals still have
    // to be updated.
    expect(fx.bumpStats).toHaveBeenCalledWith(9, 1);
  });

  it('an assignment keeps its own answered count and ignores the daily limit', async () => {
    const { session, answers } = await onQuestion({ assignment: { id: 3, answered: 1 } });
    const sent = session.answerOption('A');
    expect(answers[0].req).toMatchObject({ assignmentId: 3 });
    // A remaining of 0 would end the day's practice on a general page. Here it is ignored and the
    // 5 from the load stays, while the answered count moves from 1 to 2.
    answers[0].resolve(resultOf({ correct: true, correct_option: 'A', remaining: 0, answered: 2 }));
    await sent;
    expect(session.state).toMatchObject({ asgAnswered: 2, remaining: 5 });
  });
});

describe('the explanation', () => {
  // The poll runs on a timer, so the clock is faked and moved by hand. Real timers return after
  // each test so that the mocked clock does not leak into the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"explaining" without an attempt starts no poll and leaves the way on open', async () => {
    const { session, answers, explanations } = await onQuestion();
    const sent = session.answerOption('A');
    // The reply promises an explanation but has no attempt id, and without one there is nothing to
    // ask for. The session must end the wait, or the next button would stay blocked.
    answers[0].resolve(resultOf({ correct: false, correct_option: 'B', explaining: true }));
    await sent;
    // Ten seconds cover five poll intervals, enough for a poll started by mistake to show up.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(explanations).toHaveLength(0);
    expect(session.state).toMatchObject({ explaining: false, explanationGaveUp: true });
    expect(session.canGoNext).toBe(true);
  });

  it('is polled every 2 s, one request at a time, until it is ready', async () => {
    const { session, answers, explanations } = await onQuestion();
    const sent = session.answerOption('A');
    answers[0].resolve(resultOf({ correct: false, correct_option: 'B', explaining: true, attempt_id: 71 }));
    await sent;
    expect(session.canGoNext).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(explanations.map((e) => e.req)).toEqual([71]);
    // Three more intervals pass while the first request is unanswered, and no second one may
    // start.
    await jest.advanceTimersByTimeAsync(6000);
    expect(explanations).toHaveLength(1);
    // "Ready" with an empty text does not count as ready, so the polling goes on after it.
    explanations[0].resolve({ status: 'ready', explanation: '' });
    await jest.advanceTimersByTimeAsync(2000);
    explanations[1].resolve({ status: 'pending', explanation: null });
    await jest.advanceTimersByTimeAsync(2000);
    explanations[2].resolve({ status: 'ready', explanation: 'Kəsrləri ortaq məxrəcə gətir.' });
    // Once the text has arrived, five more intervals bring no further request.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(explanations).toHaveLength(3);
    expect(session.state).toMatchObject({ explaining: false, explanation: 'Kəsrləri ortaq məxrəcə gətir.' });
    expect(session.canGoNext).toBe(true);
  });

  it('gives up after 30 unanswered requests', async () => {
    const { session, answers, explanations } = await onQuestion();
    const sent = session.answerOption('A');
    answers[0].resolve(resultOf({ explaining: true, attempt_id: 71 }));
    await sent;
    // Each round moves the clock by one interval, which sends request i, and then answers it as
    // pending.
    for (let i = 0; i < 30; i++) {
      await jest.advanceTimersByTimeAsync(2000);
      explanations[i].resolve({ status: 'pending', explanation: null });
    }
    // The thirtieth reply does not end the wait by itself. The next tick, 2 s later, finds the
    // tries used up and gives up without sending a request number 31.
    expect(session.state.explaining).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(explanations).toHaveLength(30);
    expect(session.state).toMatchObject({ explaining: false, explanationGaveUp: true, explanation: null });
    expect(explanationGiveUpText).toBe('İzah hazırlana bilmədi — növbəti suala keçə bilərsən.');
  });

  it('a late "ready" after a pull to refresh or after the page went is dropped', async () => {
    const { session, answers, explanations, nexts } = await onQuestion();
    const sent = session.answerOption('A');
    answers[0].resolve(resultOf({ explaining: true, attempt_id: 71 }));
    await sent;
    await jest.advanceTimersByTimeAsync(2000);
    // Restarted while a poll request is open, so its "ready" below belongs to a question that is
    // no longer shown.
    void session.restart();
    explanations[0].resolve({ status: 'ready', explanation: 'gec' });
    await jest.advanceTimersByTimeAsync(4000);
    expect(session.state).toMatchObject({ explanation: null, explaining: false, loading: true });
    // The restart also stopped the timer: 4 s later there is still just the one request.
    expect(explanations).toHaveLength(1);
    nexts[1].resolve(nextOf(question(6)));
    // Moving the clock by 0 ms runs the waiting promise callbacks, so question 6 is in place
    // before it is answered.
    await jest.advanceTimersByTimeAsync(0);
    const again = session.answerOption('A');
    answers[1].resolve(resultOf({ explaining: true, attempt_id: 72 }));
    await again;
    await jest.advanceTimersByTimeAsync(2000);
    // The same race again, this time with the page closing instead of reloading.
    session.dispose();
    explanations[1].resolve({ status: 'ready', explanation: 'gec' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(explanations).toHaveLength(2);
    expect(session.state.explanation).toBeNull();
  });
});

describe('flags of the next-question answer', () => {
  it('a context change refreshes the context and shows its notice as sent, then the question', async () => {
    const m = manualRepo();
    const fx = effects();
    const session = new PracticeSession({ topicId: 4, switchSubject: true }, m.repo, fx);
    const loaded = session.loadQuestion();
    m.nexts[0].resolve(
      nextOf({ ...question(5, topicScope), context_changed: true, context_message: 'Fənn: Riyaziyyat' }),
    );
    await loaded;
    expect(fx.refreshSubjectContext).toHaveBeenCalledTimes(1);
    // The notice is shown in the server's words, and unlike a running exam, a context change still
    // lets the question through.
    expect(fx.showMessage).toHaveBeenCalledWith('Fənn: Riyaziyyat');
    expect(session.state.next!.question!.id).toBe(5);
  });

  it('a running exam leaves practice and applies nothing', async () => {
    const m = manualRepo();
    const fx = effects();
    const session = new PracticeSession({}, m.repo, fx);
    const loaded = session.loadQuestion();
    m.nexts[0].resolve(nextOf({ running_exam: true }));
    await loaded;
    expect(fx.goToRunningExam).toHaveBeenCalledWith(null);
    // Loading stays true on purpose of this check: the page keeps its wait card while the app
    // moves to the exam, and no question is counted as served.
    expect(session.state).toMatchObject({ next: null, loading: true, servedTotal: 0 });
  });

  it('nothing is applied after the page went', async () => {
    const m = manualRepo();
    const fx = effects();
    const session = new PracticeSession({}, m.repo, fx);
    const loaded = session.loadQuestion();
    session.dispose();
    // The reply carries both flags, yet neither effect may run. This differs from a load replaced
    // by a newer one, whose context change is still followed.
    m.nexts[0].resolve(nextOf({ ...question(5), context_changed: true, running_exam: true }));
    await loaded;
    expect(session.state.next).toBeNull();
    expect(fx.refreshSubjectContext).not.toHaveBeenCalled();
    expect(fx.goToRunningExam).not.toHaveBeenCalled();
  });
});

describe('the ways out to the shell', () => {
  it('a running exam opens the exam list tab with its notice, or the default one', () => {
    // Null means the server sent no notice, so the default text is expected in the message bar.
    defaultPracticeEffects.goToRunningExam(null);
    expect(shellIndexProvider.get()).toBe(3);
    expect(currentMessageText()).toBe('Gedən sınağın var.');
    // The tab is moved away from 3 first. The shell's index is shared state, and without this step
    // the second check would pass even if the call did nothing.
    shellIndexProvider.set(2);
    defaultPracticeEffects.goToRunningExam('Sınaq davam edir.');
    expect(shellIndexProvider.get()).toBe(3);
    expect(currentMessageText()).toBe('Sınaq davam edir.');
  });

  // Run in order, each row expects a different tab from the one before it, so a function that
  // failed to switch would be caught.
  it.each<[string, () => void, number]>([
    ['general practice', goToGeneralPractice, 2],
    ['the plans', goToPlans, 4],
    ['the exam list', goToExamList, 3],
  ])('%s', (_, go, tab) => {
    go();
    expect(shellIndexProvider.get()).toBe(tab);
  });
});
