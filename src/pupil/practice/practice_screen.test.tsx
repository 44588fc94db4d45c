/*
 * Renders the whole app against a fake API, opens practice as a pushed page or as a shell tab, and
 * checks both what is shown and what is sent. Each test hands start its server answers and gets
 * back the live list of sent requests, which keeps growing while the test presses buttons. Answers
 * are fixed replies or functions of the request, the latter for flows where a second load must
 * differ from the first. Elements are found by test id or by their Azerbaijani text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import type { PracticeRouteParams } from '../../core/navigation/route_params';

/**
 * A function is used where the reply has to change between calls to the same path.
 */
type Answers = Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>;

const ok = (body: object): FakeAnswer => ({ status: 200, body });

/**
 * extra is spread last, so a test can replace a default field such as the difficulty as well as
 * add one.
 */
const q = (id: number, extra: object = {}) => ({
  id,
  type: 'closed',
  topic: 'Kəsrlər',
  difficulty: 1,
  text: `Sual ${id}`,
  options: { A: '1', B: '2', C: '3' },
  ...extra,
});

/**
 * lesson_id is what makes the scope a lesson; without it the same object reads as a topic.
 */
const lessonScope = {
  topic_id: 11,
  topic_name: 'Kəsrlər',
  lesson_id: 201,
  lesson_title: 'Kəsrlərin toplanması',
};

/**
 * The given answers are spread after the sign-in ones, so a test may replace those too. Both
 * providers must be overridden before the render, since the app starts its requests from there.
 */
async function start(answers: Answers, open: PracticeRouteParams | 'tab') {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': ok({ user: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true } }),
      'POST /locale': ok({ ok: true }),
      'POST /device-token': ok({ ok: true }),
      ...answers,
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  // Waits for the signed-in home before moving on; the push below needs the navigator to be in
  // place.
  await screen.findByTestId('pupil-home');
  // Index 2 has to stay the position of the practice tab; if the tabs are reordered, the tab tests
  // open another page.
  if (open === 'tab') act(() => shellIndexProvider.set(2));
  else act(() => void pushPage('Practice', open));
  return f.sent;
}

const routeNames = () => rootNavigatorKey.getRootState()!.routes.map((r) => r.name);
/**
 * Matches the general path and the assignment path alike, so one helper serves both kinds of
 * practice.
 */
const nextRequests = (sent: SentRequest[]) => sent.filter((s) => s.path.endsWith('/next'));

describe('the practice page', () => {
  it('bound to a lesson: its own bar, the lesson banner, the lesson sent, back to the lesson', async () => {
    const sent = await start(
      { 'GET /practice/next': ok({ scope: lessonScope, remaining: 5, question: q(1001) }) },
      { lessonId: 201, switchSubject: false },
    );
    expect(await screen.findByTestId('practice-quiz')).toBeTruthy();
    expect(screen.getByTestId('practice-back')).toBeTruthy();
    expect(screen.getByText('Məşq')).toBeTruthy();
    expect(screen.getByText('DƏRSƏ BAĞLI MƏŞQ')).toBeTruthy();
    expect(screen.getByTestId('practice-scope-name')).toHaveTextContent('Kəsrlərin toplanması');
    expect(
      screen.getByText('Kəsrlər · dərsin sualları bitəndə bölmənin ümumi sualları gələcək'),
    ).toBeTruthy();
    // The topic_id in the reply's scope plays no part: the params come from the route alone, and a
    // false switchSubject sends no switch.
    expect(nextRequests(sent)[0].params).toEqual({ served_total: 0, served_review: 0, lesson: 201 });
    expect(routeNames()).toEqual(['Home', 'Practice']);

    // Back to the lesson means popping the page, so the route list shrinks to Home instead of
    // gaining an entry.
    fireEvent.press(screen.getByTestId('practice-scope-back-press'));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it('"Bütün mövzular" and the limit badge leave a pushed page for the shell tabs', async () => {
    await start(
      {
        'GET /practice/next': ok({
          scope: { topic_id: 4, topic_name: 'Kəsrlər' },
          remaining: 0,
          question: q(5),
        }),
      },
      { topicId: 4, switchSubject: true },
    );
    expect(await screen.findByText('MÖVZUYA BAĞLI MƏŞQ')).toBeTruthy();
    // This scope has no lesson_id, so there is no lesson to go back to and its button must be
    // missing.
    expect(screen.queryByTestId('practice-scope-back')).toBeNull();
    // Zero is a real count and keeps the badge; only -1 stands for no limit.
    expect(screen.getByTestId('practice-limit-text')).toHaveTextContent(/Bu gün daha 0 sual/);
    fireEvent.press(screen.getByTestId('practice-limit-plans-press'));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    // The route list alone would not tell the tabs apart, because they share the Home route; the
    // shell index shows which one was opened.
    expect(shellIndexProvider.get()).toBe(4);
  });

  it('an assignment: its banner and count, never the badge or review banner, "← Tapşırıqlar" when done', async () => {
    const sent = await start(
      {
        'GET /assignments/501/next': (() => {
          // The counter lives in a closure made for this test: the first load returns the
          // question, and later ones report the assignment as done.
          let n = 0;
          return () =>
            n++ === 0
              ? ok({
                  remaining: 4,
                  review_due: 3,
                  scope: { topic_id: 11, topic_name: 'Kəsrlər' },
                  question: q(1001),
                })
              : ok({
                  done: true,
                  title: 'Tapşırıq tamamlandı 🎉',
                  limit: true,
                  message: 'Nəticən müəllimə göndərildi.',
                });
        })(),
        'POST /assignments/501/answer': ok({ ok: true, correct: true, correct_option: 'B', answered: 2 }),
      },
      {
        assignment: {
          id: 501,
          answered: 1,
          title: 'Kəsrlər — ev tapşırığı',
          group: '7A',
          teacher: 'Səbinə Quliyeva',
          sourceLabel: 'Sual bankı',
          questionCount: 3,
        },
      },
    );
    const banner = await screen.findByTestId('practice-assignment-banner');
    // The opening count comes from the route params, answered 1 of questionCount 3, before an
    // answer has been sent.
    expect(banner).toHaveTextContent(/1 \/ 3 sual/);
    await screen.findByTestId('practice-quiz');
    // The reply carries remaining 4 and review_due 3, which would bring up the badge and the
    // review banner in general practice. Waiting for the quiz first matters, as both would be
    // missing anyway while the question loads.
    expect(screen.queryByTestId('practice-limit-badge')).toBeNull();
    expect(screen.queryByTestId('practice-review-due')).toBeNull();

    fireEvent.press(screen.getByTestId('practice-option-B'));
    await screen.findByTestId('practice-verdict');
    // The 2 is the server's answered value; the banner follows it after the first answer.
    expect(screen.getByTestId('practice-assignment-banner')).toHaveTextContent(/2 \/ 3 sual/);
    expect(sent.find((s) => s.path === '/assignments/501/answer')!.body).toEqual({
      question_id: 1001,
      option: 'B',
    });

    fireEvent.press(screen.getByTestId('practice-next'));
    // The server's title wins over the limit heading.
    expect(await screen.findByText('Tapşırıq tamamlandı 🎉')).toBeTruthy();
    // limit is true in the same reply, so this shows that the title replaces the limit heading
    // instead of standing beside it.
    expect(screen.queryByText('Bugünkü limit doldu')).toBeNull();
    expect(screen.getByTestId('practice-done-action')).toHaveTextContent('← Tapşırıqlar');
    // An empty list would pass this too, but the flow above has already loaded a question and the
    // done page.
    expect(nextRequests(sent).every((s) => s.path === '/assignments/501/next')).toBe(true);
    fireEvent.press(screen.getByTestId('practice-done-action'));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it('the shell tab: no bar, tags, a wrong answer marked, the report link and video only once checked', async () => {
    const sent = await start(
      {
        'GET /practice/next': ok({
          remaining: -1,
          review_due: 2,
          from_review: true,
          from_adaptive: true,
          question: q(7, { difficulty: 3 }),
        }),
        'POST /practice/answer': ok({
          ok: true,
          correct: false,
          correct_option: 'A',
          video_url: 'https://www.youtube.com/watch?v=pR6bX0Iw3Jc',
          review: { due_in: 5, due_at: '31.12.2026', graduated: false },
        }),
      },
      'tab',
    );
    await screen.findByTestId('practice-quiz');
    // The tab has no page beneath it to return to, hence no back button.
    expect(screen.queryByTestId('practice-back')).toBeNull();
    // remaining is -1 here, meaning no limit, so there is nothing for the badge to count.
    expect(screen.queryByTestId('practice-limit-badge')).toBeNull();
    expect(screen.getByTestId('practice-review-due')).toHaveTextContent(/2 sual təkrar gözləyir/);
    expect(screen.getByTestId('practice-tag-review')).toHaveTextContent('🔁 təkrar');
    // from_review and from_adaptive are both true in the reply; the review tag wins and the
    // adaptive one stays away.
    expect(screen.queryByTestId('practice-tag-adaptive')).toBeNull();
    expect(screen.getByTestId('practice-tag-difficulty')).toHaveTextContent('🔴 Çətin');
    // Checked before the answer and again after it, because the report link belongs to a question
    // that has been judged.
    expect(screen.queryByTestId('practice-report')).toBeNull();
    expect(screen.queryByTestId('practice-video-toggle')).toBeNull();
    expect(nextRequests(sent)[0].params).toEqual({ served_total: 0, served_review: 0 });

    // Two quick taps: one answer.
    fireEvent.press(screen.getByTestId('practice-option-C'));
    // Nothing is awaited between the presses, so this one lands while the first answer is still on
    // its way.
    fireEvent.press(screen.getByTestId('practice-option-B'));
    expect(await screen.findByTestId('practice-verdict')).toHaveTextContent('Düzgün cavab: A');
    // A count, not just a presence check: a second POST would mean the later tap got through.
    expect(sent.filter((s) => s.method === 'POST' && s.path === '/practice/answer')).toHaveLength(1);
    // The pupil's own choice C stays marked although A was correct; the dropped tap on B leaves no
    // mark.
    expect(screen.getByTestId('practice-option-C')).toBeChecked();
    expect(screen.getByTestId('practice-option-B')).not.toBeChecked();
    expect(screen.getByTestId('practice-report')).toBeTruthy();
    expect(screen.getByTestId('practice-review-line')).toHaveTextContent(
      '🔁 Bu sual 5 gün sonra yenidən çıxacaq (31.12.2026) — yadda qalması üçün.',
    );
    fireEvent.press(screen.getByTestId('practice-video-toggle-press'));
    expect(await screen.findByTestId('practice-video')).toBeTruthy();
  });

  // The first two addresses carry no video id, so offering a button would open nothing. The short
  // form has the id as its path and must be accepted.
  it.each([
    ['a path that ends with "/"', 'https://www.youtube.com/embed/', false],
    ['a "watch" address without its "v"', 'https://www.youtube.com/watch', false],
    ['a short address', 'https://youtu.be/pR6bX0Iw3Jc', true],
  ])('the video button for %s', async (_name, url, shown) => {
    await start(
      {
        'GET /practice/next': ok({ question: q(8, { difficulty: 4 }) }),
        'POST /practice/answer': ok({ ok: true, correct: true, correct_option: 'A', video_url: url }),
      },
      'tab',
    );
    await screen.findByTestId('practice-quiz');
    // Difficulty 4 lies outside 1 to 3 and therefore gets no tag instead of a wrong one.
    expect(screen.queryByTestId('practice-tag-difficulty')).toBeNull();
    fireEvent.press(screen.getByTestId('practice-option-A'));
    expect(await screen.findByTestId('practice-verdict')).toHaveTextContent('✅ Düzgün cavab!');
    // Looked up only after the verdict has appeared; before that the button is missing for a good
    // address as well.
    expect(screen.queryByTestId('practice-video-toggle') !== null).toBe(shown);
  });

  it('a failed answer leaves the options open; a failed load offers a retry that asks again', async () => {
    // The first load fails as a lost connection and the next one returns a question, so the quiz
    // can only appear through the retry.
    let loads = 0;
    const sent = await start(
      {
        'GET /practice/next': () => (loads++ === 0 ? 'network' : ok({ question: q(9) })),
        'POST /practice/answer': { status: 422, body: { message: 'Variant seçilməyib.' } },
      },
      'tab',
    );
    expect(await screen.findByTestId('practice-load-error')).toHaveTextContent(
      /Sual yüklənmədi — internetini yoxla və yenidən cəhd et\./,
    );
    fireEvent.press(screen.getByTestId('practice-retry-press'));
    await screen.findByTestId('practice-quiz');
    expect(nextRequests(sent)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('practice-option-A'));
    // A 422 is a status whose message is shown as the server wrote it.
    expect(await screen.findByText('Variant seçilməyib.')).toBeTruthy();
    expect(screen.queryByTestId('practice-verdict')).toBeNull();
    // A second tap has to send again. A failed answer that locked the options would leave the
    // pupil stuck, and the count would stay at one.
    fireEvent.press(screen.getByTestId('practice-option-B'));
    await waitFor(() => expect(sent.filter((s) => s.path === '/practice/answer')).toHaveLength(2));
  });

  // The reply sets explaining but has no attempt_id, so attemptId is null and there is no address
  // to poll.
  it('an explanation promised without an attempt: no poll, the give-up text, the way on stays open', async () => {
    // Switched on before the app starts, so that timers set by the page are under the test's
    // control.
    jest.useFakeTimers();
    try {
      const sent = await start(
        {
          'GET /practice/next': ok({ question: q(10) }),
          'POST /practice/answer': ok({ ok: true, correct: false, correct_option: 'A', explaining: true }),
        },
        'tab',
      );
      await screen.findByTestId('practice-quiz');
      fireEvent.press(screen.getByTestId('practice-option-B'));
      expect(await screen.findByTestId('practice-explanation-text')).toHaveTextContent(
        'İzah hazırlana bilmədi — növbəti suala keçə bilərsən.',
      );
      expect(screen.getByTestId('practice-next')).toHaveTextContent('Növbəti sual →');
      // The failed explanation must not block the pupil, so the next button has to be usable at
      // this point.
      expect(screen.getByTestId('practice-next')).not.toBeDisabled();
      // Ten simulated seconds give a wrongly scheduled poll the chance to fire; without them the
      // check below would pass too early.
      await act(async () => void jest.advanceTimersByTime(10_000));
      expect(sent.some((s) => s.path.startsWith('/practice/explanation'))).toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('pull to refresh starts the session again from zeros', async () => {
    const sent = await start(
      {
        'GET /practice/next': (r) => ok({ question: q(20 + nextCount(r)) }),
        'POST /practice/answer': ok({ ok: true, correct: true, correct_option: 'A' }),
      },
      'tab',
    );
    await screen.findByTestId('practice-quiz');
    fireEvent.press(screen.getByTestId('practice-option-A'));
    await screen.findByTestId('practice-verdict');
    fireEvent.press(screen.getByTestId('practice-next'));
    await waitFor(() => expect(nextRequests(sent)).toHaveLength(2));
    // The first load showed 20, so seeing 21 proves that the second question has replaced it
    // before the refresh.
    await screen.findByText('Sual 21');
    const list = screen.getByTestId('practice-screen');
    await act(async () => {
      // Calls the handler straight from the list's refreshControl, in place of a real pull
      // gesture, and awaits it inside act so its state updates are applied.
      await list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(nextRequests(sent)).toHaveLength(3));
    // The middle request carries question 20 and a total of 1. After the refresh both counts are 0
    // and seen is absent, not merely empty.
    expect(nextRequests(sent).map((s) => s.params)).toEqual([
      { served_total: 0, served_review: 0 },
      { served_total: 1, served_review: 0, seen: '20' },
      { served_total: 0, served_review: 0 },
    ]);
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
let served = 0;
// Runs before every test in the file despite its place at the end; without it the question numbers
// would depend on which tests ran earlier.
beforeEach(() => (served = 0));
/**
 * The request is ignored and only calls count: the old value is returned, so the loads give 0, 1,
 * 2 and the questions 20, 21, 22.
 */
const nextCount = (_r: SentRequest) => served++;
