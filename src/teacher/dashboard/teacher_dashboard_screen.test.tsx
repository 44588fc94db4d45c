/*
 * Checks the dashboard screen against server bodies written by hand. The show helper puts a fake
 * repository under the real query and parser, renders the screen and waits for it; blocks then
 * reads the order and the gaps of what was drawn. The tests share the query client, the active
 * cabinet, the section index and the pushPage mock, so the hooks around each test reset them. The
 * last group calls openTarget directly, without rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import * as frames from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { storedSessionStartProvider } from '../../core/role_state/session_role';
import { activeCabinetProvider, teacherIndexProvider } from '../../core/role_state/teacher_state';
import { TeacherApiError } from '../context/teacher_api_error';
import { TeacherDashboard } from './dashboard_models';
import { teacherDashboardRepositoryProvider } from './dashboard_repository';
import { openTarget, TeacherDashboardScreen } from './teacher_dashboard_screen';

// The other exports stay real; only pushPage is replaced, so a press is recorded and no navigator
// is needed. The mock returns true, and mockClear between tests keeps that.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  pushPage: jest.fn(() => true),
}));
const pushed = pushPage as jest.MockedFunction<typeof pushPage>;
// The wizard loads its own data; here it only has to take the dashboard's place.
jest.mock('../setup/teacher_setup_screen', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TeacherSetupScreen: () => <View testID="teacher-setup" /> };
});

type Json = Record<string, unknown>;
const cabinet = { id: 12, name: 'Fizika Akademiyası', type_label: 'Kurs', is_course: true };
/**
 * The group has no teacher on purpose: a course owner's table must then show the "müəllimsiz" tag.
 * The totals feed the activity chip, 9 engaged of 20 pupils.
 */
const week = {
  days: 7,
  totals: { students: 20, engaged: 9 },
  groups: [{ id: 7, name: '11-ci sinif', grade_label: '11-ci sinif', active: 12, engaged: 6 }],
  teachers: [{ id: 302, name: 'Elvin Qasımov', is_owner: true }],
};

async function show(home: Json, top: Json = {}) {
  // The order of the spread matters: top can replace the teacher or the cabinet, while home always
  // comes from the first argument.
  const body = { teacher: { id: 302 }, cabinet, ...top, home };
  // The body goes through the real TeacherDashboard.fromJson, so these tests cover the parser as
  // well as the screen.
  teacherDashboardRepositoryProvider.override({
    dashboard: jest.fn(async () => TeacherDashboard.fromJson(body)),
  } as never);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherDashboardScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // The query answers asynchronously, so the helper returns only when the expected screen is
  // there; callers can then use the getBy queries at once.
  await screen.findByTestId(top.needs_setup === true ? 'teacher-setup' : 'dashboard-screen');
}

/** The blocks shown, top to bottom, each with one "+" per gap above it. */
function blocks(): string[] {
  // Reads the props of the container and not the drawn text, because the gaps are empty views that
  // only their keys tell apart. Each child is a Fragment whose content is unpacked by flatMap.
  const root = screen.getByTestId('dashboard-blocks');
  const kids = ((root.props.children ?? []) as { props: { children: unknown } }[]).flatMap(
    (f) => f.props.children,
  );
  const out: string[] = [];
  let gaps = 0;
  for (const kid of kids as ({ key: string | null; props: { testID?: string } } | null)[]) {
    // The first block of the layout has null in place of its gap.
    if (kid === null) continue;
    if (kid.key?.endsWith('-gap')) {
      gaps += 1;
      continue;
    }
    // The gaps counted since the last block become its prefix: a "groups-gap" followed by "groups"
    // gives "+groups", and two gaps in a row would give "++".
    out.push(`${'+'.repeat(gaps)}${kid.key}`);
    gaps = 0;
  }
  return out;
}

beforeEach(() => {
  activeCabinetProvider.set(12);
  teacherIndexProvider.set(0);
  pushed.mockClear();
});
// All tests use cabinet 12 and so the same query key; without the clear, a test could be served
// the answer of the one before.
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

describe('the teacher dashboard', () => {
  it('a cabinet still to set up shows the set-up alone', async () => {
    await show({ seats_used: 1, week }, { needs_setup: true });
    expect(screen.queryByTestId('dashboard-cabinet')).toBeNull();
    expect(screen.queryByTestId('dashboard-counters')).toBeNull();
  });

  it('the first draw of a stored session shows the head and the counters, the blocks a frame later', async () => {
    // The next frame comes when the test says, however slow the machine is.
    const waiting: (() => void)[] = [];
    const frame = jest
      .spyOn(frames, 'afterFrame')
      .mockImplementation((callback) => void waiting.push(callback));
    // Has to be set before the render, since the screen reads the flag only when its state is
    // first created.
    storedSessionStartProvider.set(true);
    await show({ week }, { layout: ['today', 'groups'] });
    expect(screen.getByTestId('dashboard-cabinet')).toHaveTextContent('Fizika Akademiyası');
    expect(screen.getByTestId('dashboard-counters')).toBeTruthy();
    expect(blocks()).toEqual([]);
    // Runs the held callbacks inside act, so the state change they make is drawn before the next
    // check.
    act(() => waiting.splice(0).forEach((callback) => callback()));
    frame.mockRestore();
    expect(blocks()).toEqual(['today', '+groups']);
    expect(storedSessionStartProvider.get()).toBe(false);
  });

  it("lays the blocks out in the layout's order; only the first has no gap, even when it shows nothing", async () => {
    // The layout names "links" twice, yet the block is expected once, at its first place.
    await show(
      { attention: { total: 1, items: [{ name: 'Aysel' }] } },
      { layout: ['groups', 'links', 'today', 'links'] },
    );
    // No week: the groups block shows nothing, and the links keep their gap.
    expect(blocks()).toEqual(['+links', '+today']);
  });

  it('blocks that show nothing leave no gaps to stack up', async () => {
    // Of the five blocks, groups and teachers need a week and attention needs a total above 0, so
    // only today and links are left, with one gap between them.
    await show({}, { layout: ['today', 'groups', 'teachers', 'attention', 'links'] });
    expect(blocks()).toEqual(['today', '+links']);
  });

  // The limit itself already counts as full, so 5 of 5 is red while 4 of 5 is not. With 0 of 0 the
  // chip is red too.
  it.each<[number, number, string]>([
    [0, 0, '#E23A57'],
    [4, 5, '#D8DEEC'],
    [5, 5, '#E23A57'],
    [6, 5, '#E23A57'],
  ])('seats %i / %i draw a %s border', async (used, limit, color) => {
    await show({ seats_used: used, seat_limit: limit });
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-chip-seats').props.style).borderColor).toBe(
      color,
    );
  });

  it("the counters: the week's active pupils, and the waiting requests only when there are some", async () => {
    await show({ week, pending_requests: 0 });
    expect(screen.getByTestId('dashboard-chip-active')).toHaveTextContent('🔥 Fəal bu həftə 9 / 20');
    expect(screen.queryByTestId('dashboard-chip-pending')).toBeNull();
    // The second show uses the same key, so the first answer is dropped from the cache to make it
    // fetch its own body.
    queryClientProvider.read().clear();
    await show({ pending_requests: 1 });
    expect(screen.getByTestId('dashboard-chip-active')).toHaveTextContent(/0 \/ 0$/);
    expect(screen.getByTestId('dashboard-chip-pending')).toHaveTextContent('⏳ Təsdiq gözləyən 1');
  });

  // The total decides, not the list: 5 with 3 listed leaves 2 more, and 2 with none listed still
  // shows the block with only the "more" line.
  it.each<[string, Json, number | null, string | null]>([
    ['a total of 0 hides the block whatever it lists', { total: 0, items: [{ name: 'A' }] }, null, null],
    ['3 of 5 listed', { total: 5, items: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }, 3, 'Daha 2 şagird'],
    ['none of 2 listed', { total: 2, items: [] }, 0, 'Daha 2 şagird'],
  ])('attention: %s', async (_, attention, rows, more) => {
    await show({ attention });
    if (rows === null) {
      expect(screen.queryByTestId('dashboard-attention')).toBeNull();
      return;
    }
    // The pattern ends after the digits, so the "-press" and "-more" ids are not counted as rows.
    expect(screen.queryAllByTestId(/^dashboard-attention-\d+$/)).toHaveLength(rows);
    expect(screen.getByTestId('dashboard-attention-more')).toHaveTextContent(
      `${more} — qrupların hesabatında.`,
    );
  });

  it("an attention row opens its group's report for 30 days", async () => {
    await show({
      attention: { total: 1, items: [{ name: 'Samir', group_id: 7, flags: ['12 gündür fəaliyyət yoxdur'] }] },
    });
    fireEvent.press(screen.getByTestId('dashboard-attention-0-press'));
    expect(pushed).toHaveBeenCalledWith('TeacherGroupReport', { groupId: 7, days: 30 });
  });

  it('an empty to-do list says so; the groups table has a teacher column for a course owner only', async () => {
    // The teacher column needs both flags. The second half turns off is_owner alone, which must
    // remove the header as well as the tag.
    await show({ week, is_owner: true, is_course: true });
    expect(screen.getByTestId('dashboard-today-empty')).toHaveTextContent(/^✅ Bu gün təcili iş yoxdur/);
    expect(screen.getByTestId('dashboard-groups-table')).toHaveTextContent(/müəllimsiz/);
    queryClientProvider.read().clear();
    await show({ week, is_owner: false, is_course: true });
    expect(screen.getByTestId('dashboard-groups-table')).not.toHaveTextContent(/müəllimsiz|Müəllim/);
  });

  it('a failure with "no_cabinet" offers to open a cabinet', async () => {
    // show is not used here, because it always answers with a body and waits for a screen that a
    // failure does not draw.
    teacherDashboardRepositoryProvider.override({
      dashboard: jest.fn(async () => {
        throw new TeacherApiError(404, 'no_cabinet', 'Hələ kabinetin yoxdur.', {});
      }),
    } as never);
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <PaperProvider>
          <TeacherDashboardScreen />
        </PaperProvider>
      </QueryClientProvider>,
    );
    expect(await screen.findByTestId('cabinet-create')).toBeTruthy();
  });
});

describe('a to-do step', () => {
  // Each row gives a target, the section it should set and the page it should push; null in the
  // section column means that the index is not checked.
  it.each<[string, number | null, unknown[] | null]>([
    ['teacher.grading.index', null, ['TeacherGrading', undefined]],
    ['teacher.assignments.index', 2, null],
    ['teacher.groups.index', 1, null],
    ['teacher.groups.create', null, ['TeacherGroupForm', { groupId: null }]],
    ['teacher.package', 7, null],
    ['teacher.announcements.index', 0, null],
    ['', 0, null],
  ])('%p', (target, section, page) => {
    // Starts from 9, which no row expects, so a matching section proves that openTarget set it.
    teacherIndexProvider.set(9);
    openTarget(target);
    if (section !== null) expect(teacherIndexProvider.get()).toBe(section);
    if (page !== null) expect(pushed).toHaveBeenCalledWith(...page);
    else expect(pushed).not.toHaveBeenCalled();
  });
});
