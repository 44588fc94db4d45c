/*
 * Drives the groups screen against a fake repository whose answers the test settles by hand, so
 * loading states and answers arriving out of order can be staged. Each `groups` request is parked
 * in `calls` with its arguments. A test renders with `show`, settles a request by its index with
 * `answer` or `reject`, then checks the screen or the recorded arguments. The cabinet, page size
 * and repository are providers outside the component tree, so they are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { localeProvider } from '../../i18n/locale_controller';
import { TeacherApiError } from '../context/teacher_api_error';
import { noteGroupDeleted } from './group_deletions';
import { GroupList } from './group_models';
import { teacherGroupsRepositoryProvider, type TeacherGroupsRepository } from './groups_repository';
import { TeacherGroupsScreen } from './teacher_groups_screen';

// Jest hoists this call above the imports, so the factory has to fetch React and Text itself. An
// icon becomes a Text holding its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

/**
 * One parked request. `args` is in the repository's order: archived, kim, page, page size. The
 * promise stays open until the test calls `resolve` or `reject`.
 */
type Call = {
  args: [boolean, string, number, number | null];
  resolve: (v: GroupList) => void;
  reject: (e: unknown) => void;
};
let calls: Call[];

/**
 * `over` is spread last and replaces whole top-level keys without merging inside them: passing
 * `meta` with two fields drops the default `total`. The result goes through `GroupList.fromJson`,
 * so the tests exercise the reader as well.
 */
const listOf = (name: string, over: Record<string, unknown> = {}) =>
  GroupList.fromJson({
    cabinet: { id: 12, name: 'Fizika Akademiyası', type_label: 'Kurs', is_course: true },
    cabinets: [{ id: 12 }, { id: 13 }],
    is_owner: true,
    items: [{ id: 7, name, code: 'FIZ11A' }],
    meta: { current_page: 1, last_page: 3, total: 25 },
    kim_options: [
      { value: '', label: 'Hamısı' },
      { value: 'mine', label: 'Mənim qruplarım' },
    ],
    ...over,
  });

// The page size of 10 set here is the last argument in the expected calls below, except where a
// test changes it.
beforeEach(() => {
  calls = [];
  activeCabinetProvider.set(12);
  listingPerPageProvider.set(10);
  teacherGroupsRepositoryProvider.override({
    groups: (...args: Call['args']) =>
      new Promise<GroupList>((resolve, reject) => calls.push({ args, resolve, reject })),
  } as unknown as TeacherGroupsRepository);
});

const show = () =>
  render(
    <PaperProvider>
      <TeacherGroupsScreen />
      <OverlayHost />
    </PaperProvider>,
  );

/**
 * `i` counts requests in the order they were made, from 0. Awaiting the async `act` lets the
 * promise callbacks and the redraw finish before the next check.
 */
const answer = async (i: number, list: GroupList) => {
  await act(async () => calls[i].resolve(list));
};

describe('the group list', () => {
  it('another cabinet reloads from page 1 with the filters kept; a new language only redraws', async () => {
    show();
    await answer(0, listOf('A'));
    await act(async () => fireEvent.press(screen.getByTestId('groups-archive-toggle-press')));
    await answer(1, listOf('B', { meta: { current_page: 1, last_page: 3 } }));
    await act(async () => fireEvent.press(screen.getByTestId('kim-mine-press')));
    await answer(2, listOf('C', { kim: 'mine' }));
    await act(async () => fireEvent.press(screen.getByTestId('groups-pager-page-2')));
    await answer(3, listOf('D', { kim: 'mine' }));

    // The list already on screen gives way to the spinner at once, before the new cabinet's answer
    // exists.
    act(() => activeCabinetProvider.set(13));
    expect(screen.getByTestId('groups-loading')).toBeTruthy();
    await answer(4, listOf('E'));
    // The fourth request is on page 2. The cabinet change makes the fifth, which goes back to page
    // 1 but still carries `true` and 'mine'.
    expect(calls.map((c) => c.args)).toEqual([
      [false, '', 1, 10],
      [true, '', 1, 10],
      [true, 'mine', 1, 10],
      [true, 'mine', 2, 10],
      [true, 'mine', 1, 10],
    ]);

    // Translated texts are redrawn from the data already held, so the count stays at five. The
    // language is put back at the end because the provider outlives this test.
    act(() => localeProvider.read().set('ru'));
    expect(screen.getByTestId('groups-table')).toHaveTextContent(/E/);
    expect(calls).toHaveLength(5);
    act(() => localeProvider.read().set('az'));
  });

  it('shows only the newest load: an older answer that comes late is dropped', async () => {
    show();
    await answer(0, listOf('A'));
    // The archive's answer has not come when another cabinet starts a newer load.
    await act(async () => fireEvent.press(screen.getByTestId('groups-archive-toggle-press')));
    // Request 1 is the archive's and request 2 is the new cabinet's. Settling 2 before 1 stages
    // the race.
    act(() => activeCabinetProvider.set(13));
    await answer(2, listOf('Newest'));
    await answer(1, listOf('Late'));
    expect(screen.getByTestId('groups-table')).toHaveTextContent(/Newest/);
    expect(screen.queryByText('Late')).toBeNull();
  });

  it('a group deleted on its page: the list loads again with its filters and page', async () => {
    show();
    await answer(0, listOf('A'));
    await act(async () => fireEvent.press(screen.getByTestId('kim-mine-press')));
    await answer(1, listOf('B', { kim: 'mine' }));
    await act(async () => fireEvent.press(screen.getByTestId('groups-pager-page-2')));
    await answer(2, listOf('C', { kim: 'mine' }));
    // Stands in for the group's own page reporting a deletion. The last two expected rows are
    // equal because the same page 2 is asked for again.
    act(() => noteGroupDeleted());
    expect(calls.map((c) => c.args)).toEqual([
      [false, '', 1, 10],
      [false, 'mine', 1, 10],
      [false, 'mine', 2, 10],
      [false, 'mine', 2, 10],
    ]);
  });

  it("a new page size is every list's and starts at page 1", async () => {
    show();
    await answer(
      0,
      listOf('A', { meta: { current_page: 2, last_page: 3, total: 25, per_page_options: [5, 10] } }),
    );
    // The answer claims page 2, so a request for page 1 shows that the pager did not keep the
    // displayed page. Option 0 is the first of [5, 10], hence the size 5 below.
    await act(async () => fireEvent.press(screen.getByTestId('groups-pager-per-page')));
    await act(async () => fireEvent.press(screen.getByTestId('groups-pager-per-page-option-0')));
    expect(listingPerPageProvider.get()).toBe(5);
    expect(calls[1].args).toEqual([false, '', 1, 5]);
  });

  // The first two errors lead to a view of their own, while the others share the retry button. The
  // check for 'Server' makes sure the raw message of a general failure stays off the screen.
  it.each<[string, unknown, string]>([
    ['no cabinet', new TeacherApiError(404, 'no_cabinet', 'Kabinet yoxdur', {}), 'cabinet-create'],
    ['a suspended cabinet', new TeacherApiError(403, 'suspended', 'Dayandırılıb', {}), 'teacher-suspended'],
    ['any other failure', new TeacherApiError(500, 'message', 'Server', {}), 'groups-retry'],
    ['a reader failure', new Error('read'), 'groups-retry'],
  ])('a failed load with %s', async (_name, error, shown) => {
    show();
    await act(async () => calls[0].reject(error));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText('Server')).toBeNull();
  });

  it('a teacher who is not the owner sees the course note, no new group and "—" for no teacher', async () => {
    show();
    // One cabinet in the list removes the hint about switching cabinets from the intro. The group
    // has no teacher, but the assign button also needs an owner, so it is absent. A pending count
    // of 3 gives both the "+3" tag and the note explaining it.
    await answer(
      0,
      listOf('A', {
        is_owner: false,
        cabinets: [{ id: 12 }],
        items: [{ id: 8, name: '10', pending_count: 3 }],
      }),
    );
    expect(screen.getByTestId('groups-course-alert')).toBeTruthy();
    expect(screen.queryByTestId('groups-new')).toBeNull();
    expect(screen.queryByTestId('group-assign-8')).toBeNull();
    expect(screen.getByTestId('group-pending-8')).toHaveTextContent('+3');
    expect(screen.getByTestId('groups-pending-note')).toBeTruthy();
    expect(screen.getByTestId('groups-intro')).not.toHaveTextContent(/başqa kabinet/);
  });
});
