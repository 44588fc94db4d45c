/*
 * Renders the cabinet report and the group report against a stubbed repository and checks what
 * they ask for and show. The stub logs the arguments of each request in asked or groupAsked, and
 * builds its answers from answerDays and groupJson, which a test sets before rendering. Providers
 * and the query cache are shared between tests, so the hooks reset them around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';

import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import {
  activeCabinetProvider,
  teacherIndexProvider,
  teacherReportsDaysRequestProvider,
} from '../../core/role_state/teacher_state';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError } from '../context/teacher_api_error';
import { teacherContextProvider } from '../context/teacher_queries';
import { TeacherContextData } from '../context/teacher_models';
import { CabinetReportData, GroupReportData } from './report_models';
import { teacherReportsRepositoryProvider } from './reports_repository';
import { TeacherGroupReportScreen } from './teacher_group_report_screen';
import { TeacherReportsScreen } from './teacher_reports_screen';

// The real module is spread first, so pushPage and pushPageUntilGone are replaced while its other
// exports stay real. The stubbed pushPageUntilGone resolves at once, as if the page had already
// closed.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  pushPage: jest.fn(() => true),
  pushPageUntilGone: jest.fn(async () => undefined),
}));

type Json = Record<string, unknown>;
/**
 * Pairs of days and "Kim", in the order the requests were made.
 */
let asked: [number, string][];
let groupAsked: number[];
// The server's answer: its own period, whatever was asked.
let answerDays: ((asked: number) => number) | null;
/**
 * Merged over the default group report, so a test names just the fields it needs.
 */
let groupJson: Json;

// The pending period request is cleared as well, since one left by an earlier test would change
// the first request of the next.
beforeEach(() => {
  asked = [];
  groupAsked = [];
  answerDays = null;
  groupJson = {};
  activeCabinetProvider.set(12);
  teacherReportsDaysRequestProvider.set(null);
  jest.mocked(pushPage).mockClear();
  teacherReportsRepositoryProvider.override({
    reports: async (days: number, kim: string) => {
      asked.push([days, kim]);
      return CabinetReportData.fromJson({
        report: {
          days: answerDays ? answerDays(days) : days,
          kim,
          kim_options: [
            { value: '', label: 'Hamısı' },
            { value: 'teacher-301', label: 'Günel Hüseynova' },
          ],
          groups: [{ id: 7, name: '11-ci sinif Fizika' }],
        },
      });
    },
    groupReport: async (groupId: number, days: number) => {
      groupAsked.push(days);
      // groupJson is spread last, so its group replaces the default { id: groupId } whole, even
      // when its value is undefined.
      return GroupReportData.fromJson({ report: { days, group: { id: groupId }, ...groupJson } });
    },
  } as never);
});
// Reports left in the shared cache could answer the next test without a request and spoil the
// counts.
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

/**
 * An empty async act lets settled promises and the renders they cause finish before the test goes
 * on.
 */
const flush = () => act(async () => undefined);
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Returns a list rather than one id, so two chips marked at once would fail the comparison.
 */
const chosenPeriod = () =>
  screen
    .UNSAFE_getAllByType(SmallButton)
    .filter((b) => b.props.primary === true && /^period-/.test(String(b.props.testID)))
    .map((b) => b.props.testID as string);

async function showReports() {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherReportsScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );
  await flush();
}

describe('the cabinet report', () => {
  it('asks once at 30 days; a chip and "Kim" ask again; the chosen chip follows the answer', async () => {
    // Asking for 90 is answered with 30; other periods come back as asked.
    answerDays = (days) => (days === 90 ? 30 : days);
    await showReports();
    expect(asked).toEqual([[30, '']]);
    await press('period-90-press');
    // The server answered with 30 days: 30 is the chosen chip, 90 can be asked for again.
    await flush();
    expect(chosenPeriod()).toEqual(['period-30']);
    await flush();
    await press('kim-teacher-301-press');
    // The next request still carries 90, the asked period, although the chip shows 30.
    expect(asked.slice(-1)).toEqual([[90, 'teacher-301']]);
  });

  it('a period asked for by a link is applied once and cleared; the same period asks for nothing', async () => {
    teacherReportsDaysRequestProvider.set(90);
    await showReports();
    expect(asked).toEqual([[90, '']]);
    // A real wait of 50 ms leaves time for the request to be cleared; a flush of promises alone
    // does not wait for timers.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(teacherReportsDaysRequestProvider.get()).toBeNull();
    // 90 is already the period on screen, so setting it again must add no entry to asked, yet it
    // must still be reset to null.
    await act(async () => teacherReportsDaysRequestProvider.set(90));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toEqual([[90, '']]);
    expect(teacherReportsDaysRequestProvider.get()).toBeNull();
  });

  it('another cabinet asks again with the same period; the "Elan" tile opens the announcements', async () => {
    await showReports();
    await press('period-7-press');
    // Changing the cabinet repeats the 7-day request, which gives the second [7, ''] below: the
    // chosen period is not reset to 30.
    await act(async () => activeCabinetProvider.set(13));
    expect(asked).toEqual([
      [30, ''],
      [7, ''],
      [7, ''],
    ]);
    // Starts from another index, so the 4 read below can only come from the tap.
    teacherIndexProvider.set(5);
    await press('reports-tile-announcements');
    expect(teacherIndexProvider.get()).toBe(4);
    await press('reports-group-7-press');
    expect(pushPage).toHaveBeenCalledWith('TeacherGroupReport', { groupId: 7, days: 7 });
  });

  it('"no_cabinet" offers a cabinet; another failure only a retry', async () => {
    // The stub throws whatever failure holds at the time of the call, so assigning a new error
    // changes the second run without another override.
    let failure: Error = new TeacherApiError(404, 'no_cabinet', 'Kabinet yoxdur.', {});
    teacherReportsRepositoryProvider.override({
      reports: async () => {
        throw failure;
      },
    } as never);
    await showReports();
    expect(screen.getByTestId('cabinet-create')).toBeTruthy();
    screen.unmount();
    failure = new Error('boom');
    await showReports();
    expect(screen.getByTestId('reports-retry')).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
  });
});

describe("a group's report", () => {
  const showGroup = async (teacherId: number) => {
    // Puts the signed-in teacher in the cache before rendering. The key uses cabinet 12, the one
    // set in beforeEach; teacherId decides whether the assignment link shows.
    queryClientProvider
      .read()
      .setQueryData(
        teacherContextProvider('az', 12).queryKey,
        TeacherContextData.fromJson({ teacher: { id: teacherId } }),
      );
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <NavigationContainer>
          <PaperProvider>
            <TeacherGroupReportScreen
              route={{ params: { groupId: 7, days: 30 } } as never}
              navigation={{} as never}
            />
          </PaperProvider>
        </NavigationContainer>
      </QueryClientProvider>,
    );
    await flush();
  };

  it('a trend of 0 or none shows no arrow; -4 a red ▼4; 6 a teal ▲6', async () => {
    groupJson = {
      students: [
        { student_id: 1, trend: 0 },
        { student_id: 2 },
        { student_id: 3, trend: -4 },
        { student_id: 4, trend: 6 },
      ],
    };
    await showGroup(302);
    // Four pupils give two marks: the trend of 0 and the missing one draw nothing.
    expect(screen.getAllByTestId('trend-mark').map((t) => t.props.children)).toEqual(['▼4', '▲6']);
  });

  it('periods: 30 asks without "dovr"; the chip asks again; no assignments offers the form to its teacher only', async () => {
    groupJson = { group: { id: 7, teacher_id: 302 } };
    await showGroup(302);
    // The stub receives the number itself, so 30 is logged here; leaving "dovr" out happens inside
    // the real repository.
    expect(groupAsked).toEqual([30]);
    await press('period-7-press');
    expect(groupAsked).toEqual([30, 7]);
    expect(screen.getByTestId('group-report-assign')).toBeTruthy();
    screen.unmount();
    queryClientProvider.read().clear();
    // The group belongs to teacher 302, so for teacher 301 the same empty section has no link.
    await showGroup(301);
    expect(screen.queryByTestId('group-report-assign')).toBeNull();
  });

  it.each([
    ['names another group', { id: 9 }],
    ['names no group', undefined],
  ])('a pupil’s card opens for the page’s group when the answer %s', async (_case, group) => {
    // In both cases the card must open with groupId 7 from the route, not with 9 or an empty id
    // from the answer.
    groupJson = { group, students: [{ student_id: 5, name: 'Leyla' }] };
    await showGroup(302);
    await press('student-card-5-press');
    expect(pushPage).toHaveBeenCalledWith('TeacherStudent', { studentId: 5, groupId: 7 });
  });

  it('a teacher error labels the retry with its message; "settings" missing reads 0 and 0', async () => {
    // One attention row is needed, because the thresholds line is not drawn for an empty list.
    groupJson = { attention: [{ name: 'Samir', flags: ['12 gündür fəaliyyət yoxdur', 'Gecikir'] }] };
    await showGroup(302);
    expect(screen.getByTestId('group-report-thresholds')).toHaveTextContent(
      'Hədlər: 0 gün fəaliyyətsizlik, dəqiqlik 0%-dən aşağı (ən az 5 cavab).',
    );
    screen.unmount();
    teacherReportsRepositoryProvider.override({
      groupReport: async () => {
        throw new TeacherApiError(404, 'message', 'Qrup tapılmadı.', {});
      },
    } as never);
    await showGroup(302);
    expect(screen.getByTestId('group-report-retry')).toHaveTextContent('Qrup tapılmadı.');
  });
});
