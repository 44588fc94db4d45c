/*
 * Drives the lesson page inside the whole app, from the pupil's home to the opened lesson, with a
 * mocked repository and a fake API. openLesson does the set-up and returns the repository mocks
 * plus emit, which plays a realtime tutor reply. The first group covers loading, navigation and
 * completion; the second runs on fake timers and covers the tutor chat. A module-level counter
 * records draws of the lesson text, which lets a test prove that chat activity leaves the text
 * alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { Image } from 'react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { __fake as externalUrl } from '../../platform/external_url_fake';
import { __fake as screenReader } from '../../platform/screen_reader_fake';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { realtimeServiceProvider } from '../../features/notifications/realtime_service';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { LessonDetail, TutorReply } from './lesson_records';
import { lessonRepositoryProvider } from './lesson_repository';

// Counts how often the lesson text is drawn: the tutor's activity must never redraw it.
const textRenders = { count: 0 };
// The mock keeps the module's other exports, so the page's scroll view and style sheet are the
// real ones. The component is wrapped in memo, which means the counter rises on mounting or when a
// prop changes, not on each render of a parent.
jest.mock('../../widgets/lesson_markdown/lesson_markdown', () => {
  const actual = jest.requireActual('../../widgets/lesson_markdown/lesson_markdown');
  const { memo } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...actual,
    LessonMarkdown: memo(function CountedLessonMarkdown({ source }: { source: string }) {
      textRenders.count += 1;
      return <Text testID="lesson-theory">{source}</Text>;
    }),
  };
});

/**
 * Builds a server answer that tests adjust: extra is merged over the top level, lesson over the
 * nested lesson. The merge is shallow, so passing position replaces the whole object and must give
 * both index and total. The defaults describe the first of 12 lessons, with a next one and no
 * previous one.
 */
const lessonJson = (extra: Record<string, unknown> = {}, lesson: Record<string, unknown> = {}) => ({
  lesson: {
    id: 7,
    title: 'Diskriminant',
    topic: 'Kvadrat tənliklər',
    grade: 8,
    theory: 'Mətn $D$',
    ...lesson,
  },
  position: { index: 0, total: 12 },
  next: { id: 8, title: 'Viyet teoremi' },
  has_questions: true,
  completed: false,
  ...extra,
});

type Repo = {
  show: jest.Mock;
  complete: jest.Mock;
  chat: jest.Mock;
  chatStatus: jest.Mock;
};

/**
 * Mounts the app and waits until the lesson page is there. json is either a server body, parsed by
 * the real LessonDetail.fromJson, or a function used as show itself, for loads that fail or change
 * between calls. Mocks in repoExtra replace the defaults, under which completion succeeds and the
 * tutor stays pending. It returns once the page frame exists, which can be before the lesson has
 * loaded, so tests still wait for the title.
 */
async function openLesson(json: object | (() => Promise<LessonDetail>), repoExtra: Partial<Repo> = {}) {
  const repo: Repo = {
    show: jest.fn(
      typeof json === 'function'
        ? (json as () => Promise<LessonDetail>)
        : async () => LessonDetail.fromJson(json),
    ),
    complete: jest.fn(async (_id: number, undo: boolean) => ({ completed: !undo, stats: null })),
    chat: jest.fn(async () => new TutorReply('pending', 31, null, null, false, false)),
    chatStatus: jest.fn(
      async (_l: number, id: number) => new TutorReply('pending', id, null, null, false, false),
    ),
    ...repoExtra,
  };
  // The overrides come before render, because the app reads these providers while it starts and
  // while the page loads.
  lessonRepositoryProvider.override(repo as never);
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  // The spy must be in place before the page opens: the tutor chat begins to listen as soon as the
  // page is created, and a later spy would miss that call. spyOn still runs the real listen.
  const listen = jest.spyOn(realtimeServiceProvider.read(), 'listen');
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  // The void makes the callback return undefined, so act stays synchronous whatever pushPage
  // returns.
  act(() => void pushPage('Lesson', { lessonId: 7 }));
  await screen.findByTestId('lesson-screen');
  const emit = (payload: Record<string, unknown>) =>
    act(() => {
      // The listeners are taken from what listen returned, not from its arguments. Those for
      // events other than tutor.reply are skipped, as other parts of the app may listen too.
      for (const call of listen.mock.results) {
        const listener = call.value as { event: string; callback: (p: object) => void };
        if (listener.event === 'tutor.reply') listener.callback(payload);
      }
    });
  return { repo, emit };
}

/**
 * Route names from the bottom of the stack to the top; the navigator must be mounted, or the root
 * state is missing.
 */
const names = () => rootNavigatorKey.getRootState()!.routes.map((r) => r.name);

beforeEach(() => {
  // The counter is shared by the whole module, so draws from an earlier test would otherwise be
  // added in.
  textRenders.count = 0;
});

describe('the lesson page', () => {
  it('shows the lesson, its place in the sequence and the way on', async () => {
    await openLesson(lessonJson({}, { page_no: 87 }));
    await screen.findByTestId('lesson-title');
    expect(screen.getByTestId('lesson-title')).toHaveTextContent('Diskriminant');
    expect(screen.getByTestId('lesson-grade-tag')).toHaveTextContent('8-ci sinif');
    // The server's index starts at 0, so index 0 of 12 is shown as 1 / 12. The textbook page is
    // there because this test adds page_no.
    expect(screen.getByTestId('lesson-position')).toHaveTextContent('Dərs 1 / 12 · dərslik səh. 87');
    expect(screen.queryByTestId('lesson-nav-prev')).toBeNull();
    expect(screen.getByTestId('lesson-nav-next')).toHaveTextContent(/Növbəti →\s*Viyet teoremi/);
    expect(screen.getByTestId('tutor-hint')).toBeTruthy();
    // The default answer has no tutor_left, and then no remaining count may appear.
    expect(screen.queryByTestId('tutor-left')).toBeNull();

    fireEvent.press(screen.getByTestId('lesson-practice-lesson'));
    await waitFor(() => expect(names()).toEqual(['Home', 'Lesson', 'Practice']));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ lessonId: 7, switchSubject: false });
  });

  it('moves to the next lesson in place, and from the last one back to the lessons tab', async () => {
    const { repo } = await openLesson(lessonJson());
    await screen.findByTestId('lesson-title');
    fireEvent.press(screen.getByTestId('lesson-nav-next'));
    await waitFor(() =>
      expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ lessonId: 8, switchSubject: false }),
    );
    // The next lesson replaces the current page: the stack still holds two routes, so going back
    // leads home and not through the lessons already read.
    expect(names()).toEqual(['Home', 'Lesson']);

    // From here on, loads answer as the last lesson: index 11 of 12, with next null, which turns
    // the forward button into the way back to the contents.
    repo.show.mockImplementation(async () =>
      LessonDetail.fromJson(
        lessonJson({ position: { index: 11, total: 12 }, prev: { id: 7, title: 'Əvvəl' }, next: null }),
      ),
    );
    act(() => void pushPage('Lesson', { lessonId: 9 }));
    await waitFor(() => expect(screen.getAllByTestId('lesson-nav-end').length).toBeGreaterThan(0));
    // Several lesson pages can be mounted at once, so the last match is taken, the page opened
    // last.
    const end = screen.getAllByTestId('lesson-nav-end');
    expect(end[end.length - 1]).toHaveTextContent(/Bölmə bitdi →\s*Mündəricata qayıt/);
    fireEvent.press(end[end.length - 1]);
    await waitFor(() => expect(names()).toEqual(['Home']));
    // The stack is back at Home and the shell stands on tab 1, the index the page uses for the
    // lessons tab.
    expect(shellIndexProvider.get()).toBe(1);
  });

  it('a single lesson has no navigation row; without theory and video it says the text is coming', async () => {
    // Two spaces of theory count as no theory, because the page trims the text before it decides.
    // With a total of 1 the whole navigation row goes, including its end button.
    await openLesson(lessonJson({ position: { index: 0, total: 1 }, next: null }, { theory: '  ' }));
    await screen.findByTestId('lesson-title');
    expect(screen.queryByTestId('lesson-nav')).toBeNull();
    expect(screen.getByTestId('lesson-empty')).toHaveTextContent('Bu dərsin məzmunu hazırlanır.');
  });

  it('marks the lesson read once for a double tap, and unread again with the short hint', async () => {
    // The request is held open until finish is called, so the second press lands while the first
    // is under way. Each new call stores its own resolve, so finish settles the latest request.
    let finish: (v: { completed: boolean; stats: null }) => void = () => undefined;
    const { repo } = await openLesson(lessonJson(), {
      complete: jest.fn(() => new Promise((resolve) => (finish = resolve))),
    });
    await screen.findByTestId('lesson-title');
    fireEvent.press(screen.getByTestId('lesson-complete'));
    fireEvent.press(screen.getByTestId('lesson-complete'));
    expect(repo.complete).toHaveBeenCalledTimes(1);
    expect(repo.complete).toHaveBeenLastCalledWith(7, false);
    await act(async () => finish({ completed: true, stats: null }));
    expect(screen.getByTestId('lesson-complete-title')).toHaveTextContent('✅ Bu dərsi bitirmisən');
    expect(screen.getByTestId('lesson-complete')).toHaveTextContent('Oxumadım kimi işarələ');

    fireEvent.press(screen.getByTestId('lesson-complete'));
    // The lesson is now completed, so the same button sends undo as true.
    expect(repo.complete).toHaveBeenLastCalledWith(7, true);
    await act(async () => finish({ completed: false, stats: null }));
    expect(screen.getByTestId('lesson-complete-hint')).toHaveTextContent(
      /^İşarələ ki, mündəricatda görünsün$/,
    );

    // A failed request only gives the button back.
    repo.complete.mockImplementationOnce(async () => Promise.reject(new Error('down')));
    fireEvent.press(screen.getByTestId('lesson-complete'));
    // Three calls in all: one for the double tap, one for the undo and this failing one.
    await waitFor(() => expect(repo.complete).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('lesson-complete-title')).toHaveTextContent('Dərsi oxudun?');
  });

  it('a moved subject context refreshes the context-dependent data once and shows the notice as sent', async () => {
    // The spy is set before the page opens, since the refresh starts during the first load.
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    await openLesson(lessonJson({ context_changed: true, context_message: 'Fənn: Riyaziyyat, 8-ci sinif' }));
    await screen.findByTestId('lesson-title');
    await waitFor(() => expect(currentMessageText()).toBe('Fənn: Riyaziyyat, 8-ci sinif'));
    // Query keys are arrays and differ by identity, so they are compared as JSON text. Other keys
    // may be invalidated as well; the five below must each occur exactly once.
    const keys = invalidate.mock.calls.map(([f]) => JSON.stringify(f?.queryKey));
    for (const key of [
      ['nav-context'],
      ['dashboard'],
      ['progress'],
      ['lessons', 'index'],
      ['exam', 'index'],
    ]) {
      expect(keys.filter((k) => k === JSON.stringify(key))).toHaveLength(1);
    }
  });

  it('a failed load shows the server’s error and loads again', async () => {
    // A real AxiosError with a response is needed, because the page takes its text from the
    // response body; a plain Error would give none.
    const failure = new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 404,
      data: { error: 'Dərs tapılmadı.' },
    } as AxiosResponse);
    let calls = 0;
    const { repo } = await openLesson(async () => {
      calls += 1;
      if (calls === 1) throw failure;
      return LessonDetail.fromJson(lessonJson());
    });
    expect(await screen.findByTestId('lesson-error')).toHaveTextContent('Dərs tapılmadı.');
    fireEvent.press(screen.getByTestId('lesson-retry'));
    await screen.findByTestId('lesson-title');
    expect(repo.show).toHaveBeenCalledTimes(2);
  });
});

describe('the tutor card', () => {
  // Fake timers let the test step through the polling without waiting for it. They are installed
  // before the page opens, so timers started by the page are under control too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('typing, polling and the growing chat never redraw the lesson text; the reply is announced', async () => {
    screenReader.reset();
    const { repo, emit } = await openLesson(lessonJson({ tutor_left: 3 }));
    await screen.findByTestId('lesson-title');
    // The baseline is taken once the lesson is shown. The check for more than 0 matters: if the
    // mock were not in use, the count would stay 0 and the final comparison would pass without
    // proving anything.
    const drawn = textRenders.count;
    expect(drawn).toBeGreaterThan(0);
    expect(screen.getByTestId('tutor-left')).toHaveTextContent(/Bu gün qalıb: 3\.$/);

    for (const text of ['N', 'Ni', 'Niy', 'Niyə?'])
      fireEvent.changeText(screen.getByTestId('tutor-input'), text);
    fireEvent.press(screen.getByTestId('tutor-send'));
    // An empty async act lets the resolved chat promise settle and its state updates render before
    // the checks.
    await act(async () => undefined);
    expect(screen.getByTestId('tutor-note')).toHaveTextContent('Müəllim düşünür...');
    expect(screen.getAllByTestId('tutor-bubble-tutor')[0]).toHaveTextContent('...');
    await act(async () => jest.advanceTimersByTimeAsync(6000));
    // Three polls within 6000 ms, which fits one poll every 2000 ms.
    expect(repo.chatStatus).toHaveBeenCalledTimes(3);

    repo.chatStatus.mockImplementation(
      async (_l: number, id: number) => new TutorReply('done', id, 'Çünki $D>0$.', null, false, false),
    );
    expect(screenReader.announced).not.toContain('Çünki $D>0$.');
    // The event names message 31, the id the chat mock gave, and carries no text. The answer
    // itself comes from chatStatus, which has been switched to "done" just before.
    emit({ message_id: 31 });
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByTestId('tutor-bubble-tutor')).toHaveTextContent('Çünki $D>0$.'));
    expect(screen.queryByTestId('tutor-note')).toBeNull();
    // Drawn away from the wait line, so said as the wait ends.
    expect(screenReader.announced.filter((t) => t.startsWith('Çünki'))).toEqual(['Çünki $D>0$.']);
    expect(textRenders.count).toBe(drawn);
  });

  it('a refused send puts the question back and shows the server’s text in red', async () => {
    // The mock resolves with a failed reply instead of rejecting, as the real repository's chat
    // does.
    await openLesson(lessonJson(), {
      chat: jest.fn(async () => new TutorReply('failed', null, null, 'Bugünkü limitin bitdi.', false, false)),
    });
    await screen.findByTestId('lesson-title');
    fireEvent.changeText(screen.getByTestId('tutor-input'), 'Sualım');
    // Sends from the keyboard this time, not with the send button.
    fireEvent(screen.getByTestId('tutor-input'), 'submitEditing');
    await act(async () => undefined);
    // The text is back in the field and its bubble is gone, so the pupil can send it again without
    // typing.
    expect(screen.getByTestId('tutor-input').props.value).toBe('Sualım');
    expect(screen.queryByTestId('tutor-bubble-user')).toBeNull();
    expect(screen.getByTestId('tutor-note')).toHaveTextContent('Bugünkü limitin bitdi.');
    expect(screen.getByTestId('tutor-note')).toHaveStyle({ color: '#E23A57' });
  });

  it('shows an AI answer safely: HTML as text, links that open nothing, pictures over https only', async () => {
    // The first two lines are joined by a single break and belong to one paragraph. The empty
    // entry makes a blank line, so the link and the two pictures form a paragraph of their own.
    const answer = [
      'Birinci sətir',
      'ikinci sətir <b>qalın</b>',
      '',
      '[bura bax](https://example.com/x) və ![http](http://example.com/a.png) ![https](https://example.com/b.png)',
    ].join('\n');
    await openLesson(
      lessonJson({
        chat_messages: [
          { role: 'user', content: 'Sual **bu**' },
          { role: 'assistant', content: answer },
        ],
      }),
    );
    await screen.findByTestId('lesson-title');
    // The identity normalizer in the next check is needed because the default one folds
    // whitespace, and a lost line break would then go unnoticed.
    const bubble = screen.getByTestId('tutor-bubble-tutor');
    // A single line break stays one; the tag is text.
    expect(
      within(bubble).getByText(/^Birinci sətir\nikinci sətir <b>qalın<\/b>$/, { normalizer: (t) => t }),
    ).toBeTruthy();
    // The pupil's own message is not read as Markdown, so its asterisks stay visible.
    expect(screen.getByTestId('tutor-bubble-user')).toHaveTextContent('Sual **bu**');
    fireEvent.press(within(bubble).getByText('bura bax'));
    expect(externalUrl.opened).toEqual([]);
    // Pictures have no test id, so they are found by component type. The http one must not become
    // an Image at all; its alternative text "http" is expected in the bubble instead.
    const sources = within(bubble)
      .UNSAFE_getAllByType(Image)
      .map((i) => (i.props.source as { uri: string }).uri);
    expect(sources).toEqual(['https://example.com/b.png']);
    expect(bubble).toHaveTextContent(/http/);
  });

  it('resumes a question left pending: the stored chat, the dots and the note', async () => {
    // The stored chat ends with the pupil's question and a pending id, so the dots must come from
    // that id and not from a stored answer.
    await openLesson(
      lessonJson({ chat_messages: [{ role: 'user', content: 'Köhnə' }], pending_message_id: 44 }),
    );
    await screen.findByTestId('lesson-title');
    expect(screen.getByTestId('tutor-bubble-user')).toHaveTextContent('Köhnə');
    expect(screen.getByTestId('tutor-bubble-tutor')).toHaveTextContent('...');
    expect(screen.getByTestId('tutor-note')).toHaveTextContent('Müəllim düşünür...');
  });
});
