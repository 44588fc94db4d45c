/*
 * Tests the question list against a fake repository whose answers each test chooses. The first
 * group checks the pure helpers for filters and rules addresses; the second renders the screen and
 * presses its way through the terms gate, withdrawals, the pager and the author switch. The module
 * variables answer and repo are shared state: a rendering test must call show first, since that
 * creates the repo and draws the screen, and a later change to answer reaches the next list
 * request. The query client is shared as well and is emptied after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { QuestionsIndexData, TermsData } from '../assessment/teacher_question_models';
import { rulesAddress, TeacherQuestionsScreen, withFilter } from './teacher_questions_screen';

// Jest's Babel plugin lifts jest.mock above the imports, so the factory loads React and Text
// itself through requireActual. An icon becomes plain text holding its name, with no icon font to
// load.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// The rest of the module stays real. The fake push resolves at once, which the screen takes as the
// pushed page being gone, so pressing a row also sets off the reload that follows a closed page.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  pushPageUntilGone: jest.fn(async () => undefined),
}));
const pushed = pushPageUntilGone as jest.MockedFunction<typeof pushPageUntilGone>;

type Json = Record<string, unknown>;
/**
 * Uses the field names that fromJson reads. extra is spread last, so a test can replace a default
 * such as author_allowed.
 */
const summary = (extra: Json = {}) => ({
  terms_accepted: true,
  submitted: 7,
  approved: 3,
  balance: 12.5,
  bonus_amount: 2.5,
  bonus_per: 10,
  next_threshold_left: 4,
  author_allowed: true,
  ...extra,
});
const row = (id: number, extra: Json = {}) => ({
  id,
  question_text: `Sual ${id}`,
  state: 'approved',
  state_label: 'Təsdiqlənib',
  can_withdraw: true,
  ...extra,
});

/**
 * Read by the fake when a request is made, not when the test is set up, so assign it before the
 * action that reloads.
 */
let answer: Json;
const send = (ok: boolean, message: string | null = null) => jest.fn(async () => ({ ok, message, body: {} }));
/**
 * Tests swap single methods on this object after rendering. That works for a withdrawal because
 * the screen looks the method up on the repository at the time of the call.
 */
let repo: {
  questions: jest.Mock;
  questionTerms: jest.Mock;
  acceptQuestionTerms: jest.Mock;
  withdrawQuestion: jest.Mock;
  setAuthorName: jest.Mock;
};

async function show(first: Json) {
  answer = first;
  repo = {
    questions: jest.fn(async () => QuestionsIndexData.fromJson(answer)),
    questionTerms: jest.fn(async () => TermsData.fromJson({ document: { content: 'Mətn', version: 2 } })),
    acceptQuestionTerms: send(true, 'Qəbul edildi.'),
    withdrawQuestion: send(true, 'Sual geri çəkildi.'),
    setAuthorName: send(true),
  };
  teacherAssessmentRepositoryProvider.override(repo as never);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherQuestionsScreen />
        <OverlayHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  await screen.findByTestId(/^(questions-screen|question-terms-gate)$/);
}

beforeEach(() => {
  activeCabinetProvider.set(12);
  pushed.mockClear();
});
afterEach(() => {
  // Without this the next test could be served the list cached by the one before it.
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

/** The next list answer waits until released, so the spinner of a new key can be seen. */
function holdNextList(): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // One request alone is held; later ones use the default fake again. The promise executor runs at
  // once, so release is already the real resolver when this function returns. Call it after
  // earlier reloads have finished and before the action to be held.
  repo.questions.mockImplementationOnce(async () => {
    await held;
    return QuestionsIndexData.fromJson(answer);
  });
  return () => release();
}

const press = async (id: string) => {
  // The async act lets promises that the press started settle, along with the renders they cause,
  // so the next line can expect the result.
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};

describe('the question filters', () => {
  // The first two rows show that setting or clearing a filter drops the page. The third changes
  // the page itself, which stays, and the last clears the grade while per_page is kept.
  it.each<[Json, string, string | number | null, Json]>([
    [{ state: 'approved', page: 2 }, 'bonus', 'eligible', { state: 'approved', bonus: 'eligible' }],
    [{ state: 'approved', page: 2 }, 'state', '', {}],
    [{ subject: 4, page: 3 }, 'page', 5, { subject: 4, page: 5 }],
    [{ grade: '7', per_page: 25 }, 'grade', null, { per_page: 25 }],
  ])('%j with %s = %p gives %j', (from, key, value, to) => {
    expect(withFilter(from as never, key, value)).toEqual(to);
  });

  it('the rules page sits on the site root', () => {
    expect(rulesAddress('https://mentivora.az/api/v1', 'bonus')).toBe('https://mentivora.az/qaydalar/bonus');
    expect(rulesAddress('https://x.az/api/v1/', 's')).toBe('https://x.az/qaydalar/s');
  });

  // A slug is one segment: whatever it holds, the opened page stays under /qaydalar/.
  it.each([
    ['..', 'https://x.az/qaydalar/%252E%252E'],
    ['.', 'https://x.az/qaydalar/%252E'],
    ['../admin?x=1', 'https://x.az/qaydalar/..%2Fadmin%3Fx%3D1'],
    ['a/../../b', 'https://x.az/qaydalar/a%2F..%2F..%2Fb'],
    ['%2E%2E', 'https://x.az/qaydalar/%252E%252E'],
    ['#top', 'https://x.az/qaydalar/%23top'],
  ])('the slug %p opens %s', (slug, address) => {
    const opened = rulesAddress('https://x.az/api/v1', slug);
    expect(opened).toBe(address);
    // URL resolves dot segments as a browser does, and it treats %2E%2E like two plain dots. That
    // is why the dots are expected with their percent sign encoded again, as %252E. The length
    // check below catches a slug that vanished altogether.
    const parsed = new URL(opened);
    expect(parsed.host).toBe('x.az');
    expect(parsed.pathname.startsWith('/qaydalar/')).toBe(true);
    expect(parsed.pathname.length).toBeGreaterThan('/qaydalar/'.length);
  });
});

describe('the question bank', () => {
  it('the terms gate: no tick sends nothing; an acceptance reloads the list into the bank', async () => {
    await show({ summary: { terms_accepted: false } });
    expect(screen.getByTestId('question-terms-gate')).toBeTruthy();
    expect(screen.getByText('Bonus şərtləri')).toBeTruthy();
    expect(screen.queryByText('Suallarım')).toBeNull();
    await press('question-terms-accept-press');
    expect(screen.getByTestId('question-terms-error')).toHaveTextContent(
      'Davam etmək üçün şərtləri qəbul etməlisən.',
    );
    expect(repo.acceptQuestionTerms).not.toHaveBeenCalled();
    await press('question-terms-agree');
    // Ticking alone leaves the message; the next press clears it.
    expect(screen.getByTestId('question-terms-error')).toBeTruthy();
    // Changed before the accepting press, because that press triggers the reload which must find
    // the terms accepted.
    answer = { summary: summary(), items: [row(1)] };
    await press('question-terms-accept-press');
    expect(repo.acceptQuestionTerms).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('questions-screen')).toBeTruthy();
    expect(repo.questions).toHaveBeenCalledTimes(2);
  });

  it('two quick presses send one acceptance', async () => {
    await show({});
    let finish: (v: unknown) => void = () => undefined;
    repo.acceptQuestionTerms = jest.fn(() => new Promise((r) => (finish = r)));
    await press('question-terms-agree');
    // No await stands between the two presses, so the second comes while the first request is
    // still pending. finish becomes the real resolver once the fake has been called.
    fireEvent.press(screen.getByTestId('question-terms-accept-press'));
    fireEvent.press(screen.getByTestId('question-terms-accept-press'));
    await act(async () => finish({ ok: false, message: 'Xəta baş verdi.', body: {} }));
    expect(repo.acceptQuestionTerms).toHaveBeenCalledTimes(1);
  });

  it('a refused acceptance shows the message and keeps the tick', async () => {
    await show({});
    repo.acceptQuestionTerms = send(false, 'Şərtlərin versiyası dəyişib.');
    await press('question-terms-agree');
    await press('question-terms-accept-press');
    expect(screen.getByTestId('question-terms-error')).toHaveTextContent('Şərtlərin versiyası dəyişib.');
    expect(screen.getByTestId('question-terms-agree')).toBeChecked();
    expect(repo.questions).toHaveBeenCalledTimes(1);
  });

  it('counters, bonus figures and rows as the summary and items say', async () => {
    // Each figure leads to an exact text: a balance of 12.5 gives "12.50", pending_solve 2 adds
    // the second half of the counted note, and solve_min 3 picks the rule text that names a
    // number. Row 3 has a note that must stay hidden, as its state is approved.
    await show({
      summary: summary({
        pending_solve: 2,
        not_eligible: 1,
        solve_min: 3,
        reasons: [{ label: 'Razılıq yoxdur', count: 2 }],
      }),
      items: [
        row(1, {
          state: 'needs_fix',
          check_note: 'Vahidi yaz.',
          bonus_label: 'Gözləyir',
          bonus_status: 'pending',
        }),
        row(2, { state: 'rejected', check_note: 'Təkrardır.' }),
        row(3, { check_note: 'Qeyd.', topic: 'Mexanika', grade: 8 }),
      ],
    });
    expect(screen.getByTestId('questions-stat-balance')).toHaveTextContent('12.50 AZN', { exact: false });
    expect(screen.getByTestId('questions-stat-balance')).toHaveTextContent(
      'hər 10 bonuslu sual = 2.50 AZN · növbətisinə 4 sual qalıb',
      { exact: false },
    );
    expect(screen.getByTestId('questions-stat-counted')).toHaveTextContent(
      'sayılmır: 1 · həll sayını gözləyir: 2',
      {
        exact: false,
      },
    );
    expect(screen.getByTestId('questions-bonus-rule')).toHaveTextContent('ən az 3 dəfə', { exact: false });
    expect(screen.getByTestId('questions-reasons')).toHaveTextContent(
      'Sayılmayanların səbəbləri: 2 — Razılıq yoxdur',
    );
    expect(screen.getByTestId('question-note-1')).toHaveTextContent('⚠ Vahidi yaz.');
    expect(screen.getByTestId('question-note-2')).toHaveTextContent('Səbəb: Təkrardır.');
    expect(screen.queryByTestId('question-note-3')).toBeNull();
    expect(screen.getByText('Mexanika · 8-ci sinif')).toBeTruthy();
    // This summary carries no terms slug, so the rules button is left out.
    expect(screen.queryByTestId('questions-rules')).toBeNull();
  });

  it('a withdrawal: dismissed sends nothing; confirmed shows the message and reloads; refused keeps the list', async () => {
    await show({ summary: summary(), items: [row(5)] });
    await press('question-withdraw-5-press');
    await press('teacher-confirm-no');
    expect(repo.withdrawQuestion).not.toHaveBeenCalled();

    await press('question-withdraw-5-press');
    await press('teacher-confirm-yes');
    expect(repo.withdrawQuestion).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('questions-ok')).toHaveTextContent('Sual geri çəkildi.');
    expect(repo.questions).toHaveBeenCalledTimes(2);

    // answer was not changed, so row 5 is still listed after the first withdrawal and can be
    // pressed again. The request count then stays at 2, as a refusal does not reload.
    repo.withdrawQuestion = send(false, 'Rədd edilmiş sualı geri çəkmək olmur.');
    await press('question-withdraw-5-press');
    await press('teacher-confirm-yes');
    expect(screen.queryByTestId('questions-ok')).toBeNull();
    expect(screen.getByTestId('questions-error')).toHaveTextContent('Rədd edilmiş sualı geri çəkmək olmur.');
    expect(repo.questions).toHaveBeenCalledTimes(2);
  });

  it('the pager asks for the page with the filters kept; a closed page reloads the list', async () => {
    await show({ summary: summary(), items: [row(1)], meta: { current_page: 1, last_page: 3, total: 25 } });
    const release = holdNextList();
    await press('questions-pager-page-2');
    // The page is expected as the text '2'; the matcher would not accept the number 2.
    expect(repo.questions).toHaveBeenLastCalledWith({ page: '2' });
    // A key not held yet shows the spinner until its answer.
    expect(screen.getByTestId('questions-loading')).toBeTruthy();
    await act(async () => release());
    await act(async () => fireEvent.press(await screen.findByTestId('question-open-1-press')));
    expect(pushed).toHaveBeenCalledWith('TeacherQuestionView', { questionId: 1 });
    // The three requests are the first load, page 2 and the reload after the opened page closed.
    expect(repo.questions).toHaveBeenCalledTimes(3);
  });

  it('an outcome stays through a page change, whose spinner replaces the page', async () => {
    await show({ summary: summary(), items: [row(5)], meta: { current_page: 1, last_page: 2, total: 12 } });
    await press('question-withdraw-5-press');
    await press('teacher-confirm-yes');
    // Set after the withdrawal's own reload has run; any sooner, that reload would use up the held
    // answer.
    const release = holdNextList();
    await press('questions-pager-page-2');
    expect(screen.getByTestId('questions-loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('questions-ok')).toHaveTextContent('Sual geri çəkildi.');
  });

  it('the author switch: disabled when the admin forbids it; a change posts the new value', async () => {
    await show({ summary: summary({ author_allowed: false }), items: [] });
    expect(screen.getByTestId('questions-author')).toBeDisabled();
    expect(screen.getByTestId('questions-author-off')).toBeTruthy();
    expect(screen.getByTestId('questions-empty')).toHaveTextContent('Hələ sual göndərməmisən.');
    answer = { summary: summary(), items: [] };
    await act(async () => queryClientProvider.read().invalidateQueries());
    // The new answer may be drawn a moment later on a busy machine.
    await waitFor(() => expect(screen.getByTestId('questions-author')).toBeEnabled());
    await press('questions-author');
    expect(repo.setAuthorName).toHaveBeenCalledWith(true);
    // The fake's message is null here, so a success shows no flash.
    expect(screen.queryByTestId('questions-ok')).toBeNull();
  });
});
