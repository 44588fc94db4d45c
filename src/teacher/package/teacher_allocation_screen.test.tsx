/*
 * Runs the real allocation screen against a fake repository and the app's shared query client, and
 * checks what is shown, what is sent and how often data is fetched. The variable answer plays the
 * server's state: a test changes it, then causes a refetch or a save, and looks at the inputs.
 * Input names carry their scope, as in s:51:1:practice for the amount of pupil 1 in group 51, c:
 * for the daily cap and t: for a teacher's share.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { AllocationPageData } from './allocation_models';
import { PackagePageData } from './package_models';
import { teacherPackageProvider } from './package_queries';
import { allocationRenderProbe, TeacherAllocationScreen } from './teacher_allocation_screen';
import { teacherPackageRepositoryProvider } from './teacher_package_repository';

type Json = Record<string, unknown>;

/**
 * The order matters: saves list their pairs in this order, and the expected calls compare it
 * exactly.
 */
const KEYS = ['practice', 'mock_exams', 'ai_questions'];
/**
 * With no rows given, the pupil has no figures for any key, which is how the tests get inputs that
 * start at "0" with an empty cap.
 */
const pupil = (id: number, rows: Json = {}) => ({ id, name: `Şagird ${id}`, allocated: true, rows });
const group = (id: number, students: Json[], extra: Json = {}) => ({
  id,
  teacher_id: 302,
  name: `Qrup ${id}`,
  grade_label: '9-cu sinif',
  can_edit: true,
  share_rows: [],
  students,
  ...extra,
});
/**
 * The default is the owner of a course with a pool and one editable group of two pupils, only the
 * first having a row. The extra fields replace whole top-level entries and are not merged into
 * them.
 */
const body = (extra: Json = {}): Json => ({
  cabinet: { id: 12, name: 'Fizika Akademiyası', type_label: 'Kurs', is_course: true },
  isOwner: true,
  isCourse: true,
  hasPool: true,
  hasShare: false,
  keys: KEYS,
  labels: { practice: 'Məşq sualları', mock_exams: 'Sınaq imtahanları', ai_questions: 'AI sualları' },
  periodLabel: 'Dekabr 2026',
  groups: [group(51, [pupil(1, { practice: { amount: 100, used: 40, daily_cap: 10 } }), pupil(2)])],
  ...extra,
});

/**
 * Parsed anew at each allocation() call, so assigning it after the page is shown changes what the
 * next fetch returns.
 */
let answer: Json;
/**
 * Passing null stands for a success for which the server sent no text; the default parameter would
 * replace undefined, but not null.
 */
const ok = (message: string | null = 'Yadda saxlanıldı.'): TeacherSendResult => ({
  ok: true,
  message,
  body: {},
});
const refused = (message: string): TeacherSendResult => ({ ok: false, message, body: {} });

function fakeRepo() {
  // The writes accept any arguments, so mock.calls can be compared with the exact lists the screen
  // sent.
  const repo = {
    allocation: jest.fn(async () => AllocationPageData.fromJson(answer)),
    package: jest.fn(async () => PackagePageData.fromJson({ cabinet: { id: 12 } })),
    setStudentAllocation: jest.fn(async (..._a: unknown[]) => ok()),
    setTeacherShare: jest.fn(async (..._a: unknown[]) => ok()),
    setAdmissionAllocation: jest.fn(async (..._a: unknown[]) => ok()),
    setAllocationMode: jest.fn(async (..._a: unknown[]) => ok()),
  };
  // The queries look the repository up when they fetch, so this has to happen before the screen is
  // rendered. The cast is needed because only the methods used here exist.
  teacherPackageRepositoryProvider.override(repo as never);
  return repo;
}

// The package page's data, watched as the package page would while this one is on screen.
function PackageWatcher() {
  // Watching makes the query active. An invalidation refetches active queries only, so without
  // this component a save would cause no package call to count.
  useQuery(teacherPackageProvider('az', 12));
  return null;
}

async function show(extra: Json = {}, { withPackage = false } = {}) {
  // Set before rendering, because the first fetch already reads it.
  answer = body(extra);
  const repo = fakeRepo();
  const view = render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherAllocationScreen />
        {withPackage ? <PackageWatcher /> : null}
        <OverlayHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // Once the page is there the first fetch is done, so tests count later fetches from 1.
  await screen.findByTestId('teacher-allocation-page');
  return { repo, view };
}

const input = (name: string) => screen.getByTestId(`allocation-input-${name}`);
const press = (id: string) => fireEvent.press(screen.getByTestId(`${id}-press`));
/**
 * Stands for a refetch that no save caused, such as one from elsewhere in the app, so the typed
 * inputs are expected to survive it.
 */
const refetch = () =>
  act(() => queryClientProvider.read().invalidateQueries({ queryKey: ['teacher', 'allocation'] }));

// The same id as in the JSON body and in PackageWatcher, so all of them speak of one cabinet.
beforeEach(() => activeCabinetProvider.set(12));
afterEach(() => {
  // The client is shared by all tests here; data left in its cache could be shown in the next one
  // before its own answer arrives.
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
  allocationRenderProbe.current = null;
});

describe('the inputs', () => {
  it('start from the data: a missing row is "0" with an empty cap; a save sends the typed texts in key order', async () => {
    const { repo } = await show();
    expect(input('s:51:1:practice').props.value).toBe('100');
    expect(input('c:51:1:practice').props.value).toBe('10');
    expect(input('s:51:2:practice').props.value).toBe('0');
    expect(input('c:51:2:practice').props.value).toBe('');
    // The digit filter leaves 7 of this text, and the input must show the filtered value and not
    // the typed one.
    fireEvent.changeText(input('s:51:1:mock_exams'), ' 7a-');
    fireEvent.changeText(input('c:51:1:practice'), '');
    // An emptied amount is sent as "" and not turned into "0"; the server gets exactly what the
    // input holds.
    fireEvent.changeText(input('s:51:1:ai_questions'), '');
    expect(input('s:51:1:mock_exams').props.value).toBe('7');
    press('allocation-save-s:51:1');
    await screen.findByTestId('allocation-flash');
    // The arguments are group, pupil, amounts and caps. mock_exams has no row for this pupil, so
    // its cap goes out as "" although its amount was typed.
    expect(repo.setStudentAllocation.mock.calls).toEqual([
      [
        51,
        1,
        [
          ['practice', '100'],
          ['mock_exams', '7'],
          ['ai_questions', ''],
        ],
        [
          ['practice', ''],
          ['mock_exams', ''],
          ['ai_questions', ''],
        ],
      ],
    ]);
  });

  it('keep what was typed across a refetch no save caused; after a save they show what the server holds', async () => {
    const { repo } = await show();
    fireEvent.changeText(input('s:51:2:practice'), '55');
    // The new data changes both pupils: the first loses the row with 100, the second gets 30.
    // Neither may show yet, since an existing input ignores a later initial text.
    answer = body({ groups: [group(51, [pupil(1), pupil(2, { practice: { amount: 30 } })])] });
    await refetch();
    await waitFor(() => expect(repo.allocation).toHaveBeenCalledTimes(2));
    expect(input('s:51:2:practice').props.value).toBe('55');
    expect(input('s:51:1:practice').props.value).toBe('100');

    // The server keeps its own figure: the input shows that, not what was typed.
    answer = body({ groups: [group(51, [pupil(1), pupil(2, { practice: { amount: 50 } })])] });
    press('allocation-save-s:51:2');
    // The save drops all inputs and they start again from the fetched data, hence 50 and not the
    // typed 55.
    await waitFor(() => expect(input('s:51:2:practice').props.value).toBe('50'));
    // Pupil 1 was not the one saved, but its input is renewed too and now shows the row missing
    // since the first refetch.
    expect(input('s:51:1:practice').props.value).toBe('0');
  });

  it('a refused save keeps every typed input and its message; nothing is fetched again', async () => {
    const { repo } = await show();
    // Only the next call is refused; later ones go back to the default success.
    repo.setStudentAllocation.mockResolvedValueOnce(refused('Qalıq 20 — bundan çox vermək olmur.'));
    fireEvent.changeText(input('s:51:1:practice'), '900');
    fireEvent.changeText(input('c:51:2:practice'), '4');
    press('allocation-save-s:51:1');
    expect(await screen.findByTestId('allocation-error')).toHaveTextContent(
      'Qalıq 20 — bundan çox vermək olmur.',
    );
    expect(input('s:51:1:practice').props.value).toBe('900');
    // This cap belongs to the other pupil, so a refusal must leave the whole page's inputs alone
    // and not just those of the row being saved.
    expect(input('c:51:2:practice').props.value).toBe('4');
    // The one call is the page's first load.
    expect(repo.allocation).toHaveBeenCalledTimes(1);
    // A success without a message clears the bar and shows none.
    repo.setStudentAllocation.mockResolvedValueOnce(ok(null));
    press('allocation-save-s:51:1');
    await waitFor(() => expect(screen.queryByTestId('allocation-error')).toBeNull());
    expect(screen.queryByTestId('allocation-flash')).toBeNull();
  });
});

describe('writes', () => {
  it('a double tap sends one write; a success sends one allocation and one package refetch', async () => {
    const { repo } = await show({}, { withPackage: true });
    await waitFor(() => expect(repo.package).toHaveBeenCalledTimes(1));
    let finish: (r: TeacherSendResult) => void = () => undefined;
    // The promise stays open until finish is called, which holds the save in flight while the
    // other buttons are pressed.
    repo.setStudentAllocation.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    press('allocation-save-s:51:1');
    press('allocation-save-s:51:1');
    // Another pupil's button is blocked as well: the page allows one write at a time, not one for
    // each row.
    press('allocation-save-s:51:2');
    expect(repo.setStudentAllocation).toHaveBeenCalledTimes(1);
    await act(async () => finish(ok()));
    // Two calls are the first load and a single refetch; a third would mean that the save
    // invalidated more than once.
    await waitFor(() => expect(repo.allocation).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(repo.package).toHaveBeenCalledTimes(2));
    // Checked again after the answer, so a press made during the save was dropped and not queued.
    expect(repo.setStudentAllocation).toHaveBeenCalledTimes(1);
  });

  it.each(['allocation-save-s:51:1', 'allocation-save-t:301'])(
    'until the data a save changed is back, %s sends nothing (its inputs are gone, it would send "")',
    async (button) => {
      const { repo } = await show({
        teachers: [{ id: 301, name: 'Günel Hüseynova', rows: [{ key: 'practice', pool: 1000 }] }],
      });
      let refetched: (d: AllocationPageData) => void = () => undefined;
      // Set after the first load, so it is the refetch following the save that hangs.
      repo.allocation.mockImplementationOnce(() => new Promise((r) => (refetched = r)));
      press('allocation-save-s:51:1');
      // The message proves that the save was answered while its refetch is still open, which is
      // the gap this test is about.
      await screen.findByTestId('allocation-flash');
      press(button);
      press(button);
      // Both kinds of write are added up, so the same check serves either button: the one call is
      // the first save.
      expect(repo.setStudentAllocation.mock.calls.length + repo.setTeacherShare.mock.calls.length).toBe(1);
      await act(async () => refetched(AllocationPageData.fromJson(answer)));
      await waitFor(() => expect(input('s:51:1:practice').props.value).toBe('100'));
      // With fresh data the inputs exist again, and the same button has to work; this rules out a
      // lock that is never released.
      press(button);
      await waitFor(() =>
        expect(repo.setStudentAllocation.mock.calls.length + repo.setTeacherShare.mock.calls.length).toBe(2),
      );
    },
  );

  it('an answer after the page closed changes nothing', async () => {
    const { repo, view } = await show();
    let finish: (r: TeacherSendResult) => void = () => undefined;
    repo.setStudentAllocation.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    press('allocation-save-s:51:1');
    // The order is the point: the page goes away first and the answer comes after it.
    view.unmount();
    // Spied on only now, so the check concerns nothing but what the late answer does.
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    await act(async () => finish(ok()));
    expect(invalidate).not.toHaveBeenCalled();
    expect(repo.allocation).toHaveBeenCalledTimes(1);
  });

  it('a teacher share sends "" for a key the teacher has no row for', async () => {
    const { repo } = await show({
      teachers: [
        { id: 301, name: 'Günel Hüseynova', rows: [{ key: 'practice', label: 'Məşq', pool: 1000 }] },
      ],
    });
    fireEvent.changeText(input('t:301:practice'), '1100');
    press('allocation-save-t:301');
    await screen.findByTestId('allocation-flash');
    // Only practice has a row and so an input; collecting the other keys finds none and yields "",
    // which keeps the list complete and in key order.
    expect(repo.setTeacherShare.mock.calls).toEqual([
      [
        301,
        [
          ['practice', '1100'],
          ['mock_exams', ''],
          ['ai_questions', ''],
        ],
      ],
    ]);
  });

  it('the mode: cancelling sends nothing, confirming sends one switch', async () => {
    const { repo } = await show({ isCourse: false, auto: false, canSwitchMode: true });
    press('allocation-mode-auto');
    // The second press must not open a second dialog: findByTestId fails when more than one
    // element matches.
    press('allocation-mode-auto');
    expect(await screen.findByTestId('teacher-confirm')).toHaveTextContent(
      /Əl ilə yazdığın saylar silinəcək/,
    );
    fireEvent.press(screen.getByTestId('teacher-confirm-no'));
    // Wait until the dialog is gone, or the next press would meet the old one.
    await waitFor(() => expect(screen.queryByTestId('teacher-confirm')).toBeNull());
    expect(repo.setAllocationMode).not.toHaveBeenCalled();
    press('allocation-mode-auto');
    fireEvent.press(await screen.findByTestId('teacher-confirm-yes'));
    // Exactly one call after two rounds shows that the cancelled round left nothing behind.
    await waitFor(() => expect(repo.setAllocationMode.mock.calls).toEqual([['auto']]));
  });
});

describe('what each viewer sees', () => {
  it('automatic division in an individual cabinet: the lock hint; a group without edit right shows figures', async () => {
    await show({
      isCourse: false,
      auto: true,
      canSwitchMode: false,
      autoStudents: 0,
      autoPerStudent: [{ label: 'Məşq', amount: 100 }],
      groups: [
        group(55, [pupil(1, { practice: { amount: 5, used: 8, daily_cap: 3 } })], { can_edit: false }),
      ],
    });
    expect(screen.getByTestId('allocation-lock-hint')).toHaveTextContent(/^🔒 Avtomatik bölgü açıqdır/);
    // Without edit right the pupil's row has neither inputs nor a save button, just the figures as
    // text.
    expect(screen.queryByTestId('allocation-input-s:55:1:practice')).toBeNull();
    expect(screen.queryByTestId('allocation-save-s:55:1')).toBeNull();
    expect(screen.getByTestId('allocation-pupil-55:1')).toHaveTextContent(/5 · gündə 3/);
    // Used beyond the amount leaves nothing to use, never a negative figure.
    expect(screen.getByTestId('allocation-pupil-55:1')).toHaveTextContent(/hələ işlədə bilər 0/);
    // A share per pupil is present in the data, yet with 0 pupils its line is not drawn.
    expect(screen.queryByTestId('allocation-auto-each')).toBeNull();
    expect(screen.queryByTestId('allocation-mode-manual')).toBeNull();
    expect(screen.getByTestId('allocation-mode-option-auto-current')).toBeTruthy();
  });

  it('a group without teacher warns; only the owner gets "Müəllim təyin et"', async () => {
    const noTeacher = group(54, [], { teacher_id: null, vacated: 'Rəşad Babayev' });
    await show({ groups: [noTeacher] });
    // A plain string has to match the full text, so the words at the end, joined without a space,
    // are those of the assign button.
    expect(screen.getByTestId('allocation-group-54-no-teacher')).toHaveTextContent(
      'Qrupun müəllimi yoxdur — əvvəl «Müəllim təyin et». Rəşad Babayev çıxıb; payı yeni müəllimə keçəcək.Müəllim təyin et',
    );
    // The page is shown twice in one test, so the cache and the first page must go by hand;
    // otherwise the second round could meet the owner's data or duplicate elements.
    queryClientProvider.read().clear();
    screen.unmount();
    await show({ isOwner: false, groups: [noTeacher] });
    expect(screen.queryByTestId('allocation-group-54-assign')).toBeNull();
  });

  // The line needs both flags, and each of the other two rows turns off one of them.
  it.each([
    ['the owner of a course', { isOwner: true, isCourse: true }, true],
    ['a teacher of a course', { isOwner: false, isCourse: true }, false],
    ['the owner of an individual cabinet', { isOwner: true, isCourse: false }, false],
  ])('the line on who gives pupils their share: %s', async (_who, flags, shown) => {
    await show(flags);
    // The query form returns null where the get form would throw, so one lookup serves both
    // outcomes.
    const line = screen.queryByTestId('allocation-owner-pupils-line');
    if (shown) expect(line).toHaveTextContent(/^Şagirdə payı qrupun məsul müəllimi verir;/);
    else expect(line).toBeNull();
  });

  it('without a pool the page ends with the owner’s way to the package', async () => {
    await show({ hasPool: false });
    expect(screen.getByTestId('allocation-no-pool')).toBeTruthy();
    expect(screen.getByTestId('allocation-to-package')).toBeTruthy();
    expect(screen.queryByTestId('allocation-legend')).toBeNull();
    // The data still contains group 51; it is the missing pool that keeps it off the page.
    expect(screen.queryByTestId('allocation-group-51')).toBeNull();
  });
});

describe('drawing', () => {
  it('typing a digit on a page of 6 groups × 25 pupils × 3 keys redraws that input’s row at most, never the page', async () => {
    // This makes 150 pupils with 3 keys, each with an amount and a cap, so 900 inputs. Ids are
    // computed: index 3 is group 63, and its pupil at index 10 is 1000 + 300 + 10 = 1310.
    const groups = Array.from({ length: 6 }, (_g, gi) =>
      group(
        60 + gi,
        Array.from({ length: 25 }, (_p, pi) =>
          pupil(1000 + gi * 100 + pi, { practice: { amount: 10 }, mock_exams: { amount: 2 } }),
        ),
      ),
    );
    await show({ groups });
    const renders: string[] = [];
    // Attached after the page is shown, so the first drawing is not counted.
    allocationRenderProbe.current = (part) => renders.push(part);
    fireEvent.changeText(input('s:63:1310:practice'), '12');
    fireEvent.changeText(input('c:63:1310:mock_exams'), '1');
    expect(input('s:63:1310:practice').props.value).toBe('12');
    expect(renders.filter((r) => r === 'page')).toEqual([]);
    // Also holds when nothing was recorded, so a redraw of the input alone passes; a redraw of any
    // other pupil fails.
    expect(renders.every((r) => r === 'pupil:63:1310')).toBe(true);
  });
});
