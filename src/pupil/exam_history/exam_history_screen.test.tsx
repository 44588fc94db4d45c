/*
 * Drives the pupil's and the guardian's exam history pages against a repository whose answers stay
 * open until the test settles them. That makes the order of loading visible: a test presses
 * something, looks at the query that was asked for, then hands out a page or a failure and checks
 * the screen. Kind filter, page size, language and active child live in shared providers, which
 * the tests read or set directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import * as navigation from '../../core/navigation/root_navigator';
import { localeProvider } from '../../i18n/locale_controller';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { ExamHistoryData } from './exam_history_models';
import { examHistoryRepositoryProvider, type ExamHistoryQuery } from './exam_history_repository';
import { ExamHistoryScreen, GuardianExamHistoryScreen } from './exam_history_screen';
import { examHistoryKindProvider, guardianExamHistoryKindProvider } from './exam_history_state';

type Call = { who: 'student' | 'guardian'; childId?: number | null; query: ExamHistoryQuery };
/**
 * One open request: what was asked, with the two ways to end it.
 */
type Pending = { call: Call; resolve: (json: object) => void; reject: (e: Error) => void };

/**
 * Builds a server answer in its raw JSON form. Row i has id 100 + i and a name made of page and
 * index, such as "İmtahan 2-0"; the first is a graduation exam, the others are mocks. Without
 * `name` there is no student at all, while an empty name sends a student with an empty first name.
 */
function page(
  opts: { page?: number; last?: number; sort?: string; dir?: string; name?: string; rows?: number } = {},
) {
  return {
    exams: Array.from({ length: opts.rows ?? 2 }, (_, i) => ({
      id: 100 + i,
      kind: i === 0 ? 'graduation' : 'mock',
      kind_label: i === 0 ? 'Buraxılış' : 'Sınaq',
      name: `İmtahan ${opts.page ?? 1}-${i}`,
      score_label: '12',
      max_label: '25',
      percent: 48,
      status_label: 'Yoxlanılıb',
    })),
    counts: { all: 30, mock: 20, graduation: 6, block: 4 },
    ...(opts.name !== undefined ? { student: { first_name: opts.name } } : {}),
    meta: {
      current_page: opts.page ?? 1,
      last_page: opts.last ?? 3,
      total: 30,
      per_page: 10,
      sort: opts.sort ?? 'date',
      dir: opts.dir ?? 'desc',
      sortable: ['date', 'score'],
    },
  };
}

/** A repository whose answers the test hands out one by one. */
function fakeRepo() {
  // Holds the open requests, oldest first.
  const pending: Pending[] = [];
  // The JSON goes through `ExamHistoryData.fromJson`, so the page gets real records and a badly
  // built answer shows up in the test.
  const take = (call: Call) =>
    new Promise<ExamHistoryData>((resolve, reject) =>
      pending.push({ call, resolve: (json) => resolve(ExamHistoryData.fromJson(json)), reject }),
    );
  const repo = {
    student: jest.fn((query: ExamHistoryQuery) => take({ who: 'student', query })),
    guardian: jest.fn((childId: number | null, query: ExamHistoryQuery) =>
      take({ who: 'guardian', childId, query }),
    ),
  };
  // Has to happen before the page is rendered, or its first load would not reach the fake.
  examHistoryRepositoryProvider.override(repo as never);
  // Settles the oldest request and returns its call, so a test can check the query in the same
  // step. With no request open it throws, which makes it a check that a load was started.
  const answer = async (json: object = page()) => {
    const next = pending.shift()!;
    await act(async () => next.resolve(json));
    return next.call;
  };
  const fail = async () => {
    const next = pending.shift()!;
    await act(async () => next.reject(new Error('down')));
    return next.call;
  };
  return { pending, answer, fail, repo };
}

describe('the exam history page', () => {
  it('shows a spinner, then the first page with the counts on the chips', async () => {
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    expect(screen.getByTestId('exam-history-loading')).toBeTruthy();
    // The first request leaves kind and sort as null, so the order is the server's choice.
    expect((await f.answer()).query).toEqual({ page: 1, perPage: 10, kind: null, sort: null, dir: null });
    expect(screen.getByTestId('exam-history-title').props.children).toBe('İmtahanlarım');
    expect(screen.getByLabelText('Hamısı (30)').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('İmtahan 1-0')).toBeTruthy();
    // Both default rows have 48 percent, hence two matches.
    expect(screen.getAllByText('48%')).toHaveLength(2);
  });

  it('a kind chip, the selected one too, clears the sort and loads page 1 of that kind', async () => {
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    // The answer brings a sort by score, so the nulls in the next query prove that the chip
    // cleared it.
    await f.answer(page({ sort: 'score', dir: 'asc' }));
    fireEvent.press(screen.getByTestId('exam-kind-block'));
    expect(examHistoryKindProvider.get()).toBe('block');
    expect((await f.answer(page({ sort: 'date', dir: 'desc' }))).query).toEqual({
      page: 1,
      perPage: 10,
      kind: 'block',
      sort: null,
      dir: null,
    });
    expect(screen.getByTestId('exam-kind-block').props.accessibilityState).toMatchObject({ selected: true });
    // The answer's sort is asked for next (a page change keeps it).
    fireEvent.press(screen.getByTestId('exam-history-pager-page-2'));
    expect((await f.answer(page({ page: 2 }))).query).toMatchObject({ page: 2, sort: 'date', dir: 'desc' });
    // This chip is selected already and page 2 is on screen, yet the press loads again from page 1
    // without a sort.
    fireEvent.press(screen.getByTestId('exam-kind-block'));
    expect((await f.answer()).query).toMatchObject({ page: 1, kind: 'block', sort: null, dir: null });
  });

  it('a failed load shows only the retry, which asks for the same page again', async () => {
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    await f.answer();
    fireEvent.press(screen.getByTestId('exam-history-pager-page-3'));
    await f.fail();
    // The table and the chips both go, although an earlier page had loaded well.
    expect(screen.queryByTestId('exam-history-table')).toBeNull();
    expect(screen.queryByTestId('exam-kind-all')).toBeNull();
    fireEvent.press(screen.getByTestId('exam-history-retry'));
    // The failed page was 3, and the retry asks for 3 and not for the last page that was shown.
    expect((await f.answer(page({ page: 3 }))).query.page).toBe(3);
    expect(screen.getByTestId('exam-history-table')).toBeTruthy();
  });

  it('applies only the latest answer when loads overlap', async () => {
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    await f.answer();
    // A language switch starts a second load while the kind change is still on its way.
    fireEvent.press(screen.getByTestId('exam-kind-mock'));
    act(() => localeProvider.read().set('ru'));
    await waitFor(() => expect(f.pending).toHaveLength(2));
    // Index 0 is the kind change and index 1 the language reload, which is answered first here.
    const second = f.pending[1];
    await act(async () => second.resolve(page({ name: undefined, rows: 1 })));
    // Taken out by hand, because it was settled without `answer`; the next `answer` then settles
    // the older request.
    f.pending.splice(1, 1);
    expect(screen.getAllByText(/İmtahan 1-/)).toHaveLength(1);
    // The older answer, arriving late, changes nothing.
    await f.answer(page({ rows: 3 }));
    // The late answer has three rows, so a count still at one shows that it was dropped.
    expect(screen.getAllByText(/İmtahan 1-/)).toHaveLength(1);
  });

  it('a new page size goes to every paged list and reloads page 1', async () => {
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    await f.answer(page({ page: 1, last: 3 }));
    fireEvent.press(screen.getByTestId('exam-history-pager-page-2'));
    await f.answer(page({ page: 2 }));
    act(() => listingPerPageProvider.set(25));
    // The pager's own chooser writes the holder and reloads; here the holder is set beside it.
    fireEvent.press(screen.getByTestId('exam-kind-all'));
    // Page 2 was on screen before the chip was pressed; the request carries the new size and
    // starts at page 1.
    expect((await f.answer()).query).toMatchObject({ page: 1, perPage: 25 });
  });

  it('a language switch reloads the page on screen', async () => {
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    await f.answer();
    fireEvent.press(screen.getByTestId('exam-history-pager-page-2'));
    await f.answer(page({ page: 2 }));
    act(() => localeProvider.read().set('en'));
    // The reload need not start within the same step as the switch, so the test waits for its
    // request.
    await waitFor(() => expect(f.pending).toHaveLength(1));
    // The page number survives a language switch, unlike a change of kind.
    expect((await f.answer(page({ page: 2 }))).query.page).toBe(2);
  });

  it('opens a row on the result page and reloads nothing on return', async () => {
    // Stands in for the navigator, so the press can be checked without a screen to open.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    await f.answer();
    // Id 101 is the second row, which shows that a row passes on its own id.
    fireEvent.press(screen.getByTestId('exam-history-open-101-press'));
    expect(push).toHaveBeenCalledWith('ExamResult', { examId: 101 });
    expect(f.pending).toHaveLength(0);
    push.mockRestore();
  });

  it('shows the empty text when the page holds no exams', async () => {
    const f = fakeRepo();
    render(<ExamHistoryScreen />);
    // An empty list is a normal answer and not a failure, although the counts still say 30.
    await f.answer(page({ rows: 0 }));
    expect(
      screen.getByText('Hələ imtahan verməmisən. İlk imtahanını ver — nəticələrin burada toplanacaq.'),
    ).toBeTruthy();
  });
});

describe("the guardian's exam history", () => {
  it('titles by the child, keeps its own filter, opens the guardian exam page and follows the child', async () => {
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    const f = fakeRepo();
    // Set before the render so that the null kind in the guardian's first query proves the two
    // filters are separate.
    examHistoryKindProvider.set('mock');
    render(<GuardianExamHistoryScreen />);
    const first = await f.answer(page({ name: 'Aysel' }));
    // A null child leaves the choice to the server, whose answer then gives the name for the
    // title.
    expect(first).toMatchObject({ who: 'guardian', childId: null, query: { kind: null } });
    expect(screen.getByText('Aysel — imtahanlar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-kind-graduation'));
    expect(guardianExamHistoryKindProvider.get()).toBe('graduation');
    expect(examHistoryKindProvider.get()).toBe('mock');
    // With an empty first name the title falls back to the general one, without a dash.
    await f.answer(page({ name: '' }));
    expect(screen.getByText('İmtahanlar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-history-pager-page-2'));
    // Moves to page 2 first, so that the return to page 1 after the change of child can be seen.
    await f.answer(page({ page: 2, name: 'Aysel' }));

    // The first change from the server's default child reloads page 1 for that child.
    act(() => guardianActiveChildProvider.set(101));
    await waitFor(() => expect(f.pending).toHaveLength(1));
    expect(await f.answer(page({ name: 'Aysel' }))).toMatchObject({ childId: 101, query: { page: 1 } });

    fireEvent.press(screen.getByTestId('exam-history-open-100-press'));
    // The same row press leads to another route than on the pupil's page, with the same kind of
    // parameter.
    expect(push).toHaveBeenCalledWith('GuardianExam', { examId: 100 });
    push.mockRestore();
  });
});
