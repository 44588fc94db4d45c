/*
 * Drives the grading page through a fake repository whose writes and status polls stay open until
 * a test settles them, so the states in between can be inspected. Loads answer at once from
 * `body`, which a test sets before the load that should see it. The first group covers choosing,
 * confirming, refusal and locking on real timers; the second follows an AI run on fake ones.
 * `beforeEach` resets the recorders, and `afterEach` empties the query cache the tests share.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { openAuthedFile } from '../../core/files/open_authed_file';
import { goBack } from '../../core/navigation/root_navigator';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { localeProvider } from '../../i18n/locale_controller';
import { assessmentKeys } from '../assessment/assessment_queries';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import { GradingExamData } from '../assessment/grading_exam_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { teacherKeys } from '../context/teacher_queries';
import { TeacherGradingExamScreen } from './teacher_grading_exam_screen';

// Jest lifts this call above the imports, so the factory fetches React and Text itself. An icon
// renders as its name, which thereby joins the text of the elements around it.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// Only `goBack` is replaced; the module's other exports stay real for whatever else imports them.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  goBack: jest.fn(() => true),
}));
jest.mock('../../core/files/open_authed_file', () => ({ openAuthedFile: jest.fn(async () => true) }));

type Json = Record<string, unknown>;
/**
 * One recorded call with the handles of its promise, so a test decides when and how it ends.
 */
type Deferred<T> = { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void };

// Steps 0, ½ and 1 of each item's maximum.
const STEPS = [
  { value: 0, label: '0' },
  { value: 0.5, label: '½' },
  { value: 1, label: '1' },
];
const examBlock = (over: Json = {}): Json => ({
  id: 305501,
  student: 'Kənan Əliyev',
  name: 'Elektrostatika — yazılı',
  assignment: 'Elektrik sahəsi — yazılı sınaq',
  group: '11-A fizika',
  locked: false,
  ai_available: true,
  steps: STEPS,
  ...over,
});
// 17 proposed 1.5 (a step), 18 proposed 2.2 (no step), 19 left blank with a file.
const proposed: Json[] = [
  { id: 17, has_answer: true, max: 3, max_label: '3', ai_score: 1.5, answer_text: 'E = kq/r²' },
  { id: 18, has_answer: true, max: 4, ai_score: 2.2, file_url: '/files/a.pdf' },
  { id: 19, has_answer: false, file_url: '/files/b.png', file_is_image: true },
];
const waiting: Json[] = [
  { id: 17, has_answer: true, max: 3 },
  { id: 18, has_answer: true, max: 4 },
];

/**
 * Read anew on every load, so changing it mid-test changes what the next reload returns, not what
 * is already on screen.
 */
let body: Json;
let loads: number;
let writes: Deferred<TeacherSendResult>[];
let polls: Deferred<Json>[];

beforeEach(() => {
  body = { exam: examBlock(), items: proposed };
  loads = 0;
  writes = [];
  polls = [];
  jest.mocked(goBack).mockClear();
  activeCabinetProvider.set(12);
  // Puts the method's name before its arguments, so both kinds of write share one list and can be
  // told apart: an AI start is recorded as ['ai', 305501].
  const write =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<TeacherSendResult>((resolve, reject) =>
        writes.push({ args: [name, ...args], resolve, reject }),
      );
  // The cast lets the fake carry just these four methods; a call to any other repository method
  // would throw.
  teacherAssessmentRepositoryProvider.override({
    gradingExam: async () => {
      loads += 1;
      return GradingExamData.fromJson(body);
    },
    aiGrade: write('ai'),
    gradeBulk: write('bulk'),
    aiGradingStatus: (...args: unknown[]) =>
      new Promise<Json>((resolve, reject) => polls.push({ args, resolve, reject })),
  } as unknown as TeacherAssessmentRepository);
});
// The query client and the providers outlive a test. A cached exam, a language left on 'ru' or a
// fake clock would otherwise reach the next one.
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
  localeProvider.read().set('az');
  jest.useRealTimers();
});

/**
 * Uses the very client that `afterEach` clears and the tests spy on. The overlay host is in the
 * same tree, so `screen` can also find what is drawn over the page.
 */
const renderPage = () =>
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContainer>
        <PaperProvider>
          <TeacherGradingExamScreen
            route={{ params: { examId: 305501 } } as never}
            navigation={{} as never}
          />
          <OverlayHost />
        </PaperProvider>
      </NavigationContainer>
    </QueryClientProvider>,
  );
const open = async () => {
  renderPage();
  await screen.findByTestId('grading-exam');
};
/**
 * Prefers the inner `-press` element and falls back to the id itself. The first lookup must be a
 * query, as a get would throw before the fallback. The async act lets promise callbacks run before
 * the next assertion.
 */
const press = async (id: string) =>
  act(async () => fireEvent.press(screen.queryByTestId(`${id}-press`) ?? screen.getByTestId(id)));
const step = (item: number, i: number) => screen.getByTestId(`grading-step-${item}-${i}-press`);
// Paper's touchable hands the aria props on as the accessibility state.
const stateOf = (el: { props: { accessibilityState?: { checked?: boolean; disabled?: boolean } } }) =>
  el.props.accessibilityState ?? {};
/**
 * Indexes of the selected steps, so [1] is half the maximum and [] means none. It throws when the
 * item has no drawn steps, so those cases query the step directly.
 */
const checked = (item: number) => [0, 1, 2].filter((i) => stateOf(step(item, i)).checked === true);
const disabled = (id: string) => stateOf(screen.getByTestId(`${id}-press`)).disabled === true;
/**
 * Settles the newest write; one must already have been recorded.
 */
const answer = (ok: boolean, message: string | null) =>
  act(async () => writes[writes.length - 1].resolve({ ok, message, body: {} }));

describe('an exam to grade', () => {
  it('preselects the AI’s proposals and marks them; a blank answer has no score row and is not sent', async () => {
    await open();
    expect(screen.getByTestId('grading-exam-state')).toHaveTextContent('2 sual gözləyir');
    expect(screen.getByTestId('grading-ai-note')).toBeTruthy();
    // Half of 3 is 1.5, the same text as the proposal, so step 1 is the selected one.
    expect(checked(17)).toEqual([1]);
    expect(screen.getByText('½ · AI')).toBeTruthy();
    // 2.2 of 4 is no step: nothing drawn selected, yet it counts as chosen.
    expect(checked(18)).toEqual([]);
    expect(screen.queryByTestId('grading-unscored')).toBeNull();
    expect(screen.getByTestId('grading-empty-19')).toBeTruthy();
    expect(screen.queryByTestId('grading-step-19-0')).toBeNull();
    await press('grading-file-19');
    expect(openAuthedFile).toHaveBeenCalledWith('/files/b.png');

    // Step 2 is the full maximum, so 17 is later sent as '3' in place of the proposed '1.5'.
    await act(async () => fireEvent.press(step(17, 2)));
    expect(checked(17)).toEqual([2]);
    await press('grading-confirm');
    // A second tap before the question is answered must not lead to a second write.
    await press('grading-confirm');
    await press('teacher-confirm-yes');
    expect(writes).toHaveLength(1);
    const [, examId, scores] = writes[0].args as [string, number, Map<number, string>];
    expect(examId).toBe(305501);
    // 18 keeps its 2.2 although no step shows it, and 19 is absent because it has no answer.
    expect([...scores]).toEqual([
      [17, '3'],
      [18, '2.2'],
    ]);
  });

  it('a confirmation sends once however often it is tapped, then reloads the exam, the queue and the context and closes', async () => {
    await open();
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    await press('grading-confirm');
    // The write's promise is still open here, which holds the page in its running state for the
    // checks below.
    await press('teacher-confirm-yes');
    // While it runs every step and both buttons are off.
    expect(disabled('grading-confirm')).toBe(true);
    expect(stateOf(step(17, 0)).disabled).toBe(true);
    await press('grading-confirm');
    expect(screen.queryByTestId('teacher-confirm')).toBeNull();
    expect(writes).toHaveLength(1);
    await answer(true, 'İmtahan yekunlaşdı.');
    // The exam's key is narrowed by its id, while the queue and the context are invalidated as a
    // whole.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      [...assessmentKeys.gradingExamAll, 305501],
      assessmentKeys.gradingAll,
      teacherKeys.contextAll,
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused confirmation keeps every chosen score with its message, through a language change too', async () => {
    await open();
    // Picks 0 over the proposed 1.5, so a choice that was kept ([0]) can be told from one seeded
    // again ([1]).
    await act(async () => fireEvent.press(step(17, 0)));
    await press('grading-confirm');
    await press('teacher-confirm-yes');
    await answer(false, 'Bal maksimumdan çox ola bilməz.');
    expect(screen.getByTestId('grading-error')).toHaveTextContent('Bal maksimumdan çox ola bilməz.');
    expect(checked(17)).toEqual([0]);
    expect(disabled('grading-confirm')).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    // A refusal does not reload the exam.
    expect(loads).toBe(1);

    await act(async () => localeProvider.read().set('ru'));
    await screen.findByTestId('grading-exam');
    // The language change does load the exam again, and the fresh data must not overwrite the
    // choice or drop the message.
    expect(loads).toBe(2);
    expect(checked(17)).toEqual([0]);
    expect(screen.getByTestId('grading-error')).toBeTruthy();
    // A cancelled question sends nothing.
    await press('grading-confirm');
    await press('teacher-confirm-no');
    expect(writes).toHaveLength(1);
  });

  // Null, empty and whitespace-only messages must all leave the flash box out.
  it.each([
    ['no message', null, null],
    ['an empty message', '', null],
    ['a blank message', '  ', null],
    ['a message', 'AI 2 cavabı oxumağa başladı.', 'AI 2 cavabı oxumağa başladı.'],
  ])('a success with %s shows the right box', async (_name, message, shown) => {
    body = { exam: examBlock(), items: waiting };
    await open();
    await press('grading-ai');
    await press('teacher-confirm-yes');
    await answer(true, message);
    await screen.findByTestId('grading-exam');
    const flash = screen.queryByTestId('grading-flash');
    if (shown === null) expect(flash).toBeNull();
    else expect(flash).toHaveTextContent(shown);
  });

  it('without steps nothing can be picked and the confirmation waits for every score', async () => {
    // Here `steps` is an object, not a list, and no step is drawn. The items carry no proposals
    // either, so both answers stay unscored and the confirmation stays off.
    body = { exam: examBlock({ steps: { half: 0.5 } }), items: waiting };
    await open();
    expect(screen.queryByTestId('grading-step-17-0')).toBeNull();
    expect(screen.getByTestId('grading-unscored')).toHaveTextContent('2 sualda bal seçilməyib.');
    expect(disabled('grading-confirm')).toBe(true);
  });

  it('a locked exam only shows the stored choices', async () => {
    body = {
      exam: examBlock({ locked: true }),
      items: [{ id: 17, has_answer: true, graded: true, max: 3, manual_score: 3, ai_score: 3 }],
    };
    await open();
    expect(screen.getByTestId('grading-exam-state')).toHaveTextContent('yekunlaşıb');
    expect(screen.queryByTestId('grading-instructions')).toBeNull();
    expect(screen.queryByTestId('grading-actions')).toBeNull();
    expect(checked(17)).toEqual([2]);
    expect(screen.queryByText(/· AI/)).toBeNull();
    expect(stateOf(step(17, 0)).disabled).toBe(true);
  });
});

describe('the AI proposal', () => {
  // Moving the clock by 0 ms lets settled promises and due timers run without bringing the next
  // poll closer.
  const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
  // One polling interval.
  const tick = () => act(async () => void (await jest.advanceTimersByTimeAsync(3000)));
  const progress = () => screen.getByTestId('grading-ai-progress');
  // The total comes with the exam; the poll answers below carry only `done`, yet the page goes on
  // showing "/ 2".
  const running = (done: number) => ({ ai_run: { running: true, total: 2, done } });

  // The fake clock must be in place before rendering, or the page's timer would run on the real
  // one. Flushes replace the `findBy` wait, which would itself push the fake clock forward.
  const openFake = async () => {
    jest.useFakeTimers();
    renderPage();
    await flush();
    await flush();
  };

  it('starts after a question and is then followed by one status request per 3 s, never two at once', async () => {
    body = { exam: examBlock(), items: waiting };
    await openFake();
    await press('grading-ai');
    expect(screen.getByTestId('teacher-confirm')).toHaveTextContent(/AI 2 cavabı oxuyub/);
    await press('teacher-confirm-yes');
    expect(writes.map((w) => w.args)).toEqual([['ai', 305501]]);
    // Set before the write is answered, because the reload that follows success must already find
    // the run going.
    body = { exam: examBlock(running(0)), items: waiting };
    await answer(true, null);
    await flush();
    expect(progress()).toHaveTextContent(/AI cavabları oxuyur: 0 \/ 2/);
    expect(screen.queryByTestId('grading-ai')).toBeNull();

    await tick();
    expect(polls).toHaveLength(1);
    expect(polls[0].args).toEqual([305501]);
    // An answer that is still out holds the next ticks back.
    await tick();
    await tick();
    expect(polls).toHaveLength(1);
    await act(async () => polls[0].resolve({ running: true, done: 1 }));
    expect(progress()).toHaveTextContent(/: 1 \/ 2/);
    // A failed poll changes nothing; the next tick asks again.
    await tick();
    await act(async () => polls[1].reject(new Error('down')));
    await tick();
    // A `failed` value that is text leaves the shown count as it was.
    await act(async () => polls[2].resolve({ running: true, done: 1, failed: 'x' }));
    expect(progress()).toHaveTextContent(/: 1 \/ 2/);
    expect(polls).toHaveLength(3);

    // The run ends: the exam is loaded again, and the proposals are seeded one interval later.
    const finished = [
      { id: 17, has_answer: true, max: 3, ai_score: 1.5 },
      { id: 18, has_answer: true, max: 4, ai_score: 4 },
    ];
    body = { exam: examBlock(), items: finished };
    await tick();
    // Taken after the poll went out and before its answer, so the one extra load can only come
    // from that answer.
    const loadsBefore = loads;
    await act(async () => polls[3].resolve({ running: false, done: 2 }));
    await flush();
    expect(loads).toBe(loadsBefore + 1);
    expect(screen.queryByTestId('grading-ai-progress')).toBeNull();
    // The reloaded exam already holds the proposal of 1.5, but it is not selected yet.
    expect(checked(17)).toEqual([]);
    await tick();
    expect(polls).toHaveLength(5);
    await act(async () => polls[4].resolve({ running: false, done: 2 }));
    await flush();
    expect(checked(17)).toEqual([1]);
    // The proposal of 4 equals the full maximum, hence step 2.
    expect(checked(18)).toEqual([2]);
    expect(screen.getAllByText(/· AI$/)).toHaveLength(2);
    // Two more intervals without a sixth request show that polling has ended.
    await tick();
    await tick();
    expect(polls).toHaveLength(5);
  });

  it('stops when the page is left', async () => {
    // The exam loads with a run already going, so polling must begin without the AI button being
    // pressed.
    body = { exam: examBlock(running(1)), items: waiting };
    await openFake();
    expect(progress()).toHaveTextContent(/: 1 \/ 2/);
    await tick();
    expect(polls).toHaveLength(1);
    // Answered before leaving, since an open request would hold back further polls by itself and
    // the test would prove nothing about unmounting.
    await act(async () => polls[0].resolve({ running: true, done: 1 }));
    screen.unmount();
    // Four intervals pass with no new request.
    await act(async () => void (await jest.advanceTimersByTimeAsync(12_000)));
    expect(polls).toHaveLength(1);
  });
});
