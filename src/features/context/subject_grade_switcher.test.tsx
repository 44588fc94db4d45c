/*
 * Tests the context reader directly and the switcher as a rendered component over a faked API.
 * `mount` installs the fake and renders with the app's shared query client; the tests press chips
 * by test ID, then look at the recorded requests and the message bar. The number of GET requests
 * to `/context` tells whether a refetch took place.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { JsonReadError } from '../../core/json/json_readers';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { localeProvider } from '../../i18n/locale_controller';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { NavContext } from './nav_context';
import { SubjectGradeSwitcher } from './subject_grade_switcher';

/**
 * The grades cover the three label cases: 8 has no label and gets a generated one, 9 brings its
 * own, and 5 is closed and shows a reason. Tests spread this object and override single fields.
 */
const context = {
  subjects: [
    { id: 1, name: 'Riyaziyyat' },
    { id: 2, name: 'Fizika' },
    { id: 3, name: 'Tarix' },
  ],
  active_subject_id: 1,
  group_subject_ids: [1, 2],
  graduation_subject_ids: [1],
  grade_options: [{ grade: 8 }, { grade: 9, label: 'IX sinif' }, { grade: 5, available: false }],
  active_grade: 8,
};

/**
 * The API override has to be in place before `render`, since the switcher starts its query as soon
 * as it mounts. The returned fake records what was sent.
 */
function mount(
  answers: Record<string, FakeAnswer | (() => FakeAnswer)>,
  props: { showGrades?: boolean; onChanged?: () => void } = {},
) {
  const f = fakeApi(answers);
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <SubjectGradeSwitcher showGrades={props.showGrades ?? true} onChanged={props.onChanged} />
    </QueryClientProvider>,
  );
  return f;
}

/**
 * One means just the first load; two means a switch attempt caused a refetch.
 */
const contextGets = (f: ReturnType<typeof fakeApi>) => f.sent.filter((s) => s.path === '/context').length;

// The message bar is read without going through the rendered tree, so a text left open could be
// seen by the next test.
afterEach(() => hideMessage());

describe('NavContext.fromJson', () => {
  it('reads the older "grades" list as available grades without labels', () => {
    // The subjects and the id lists are left out on purpose of the case: the reader takes them as
    // empty.
    const ctx = NavContext.fromJson({ grades: [5, 6], active_grade: null });
    expect(ctx.grades).toEqual([
      { grade: 5, available: true, label: null },
      { grade: 6, available: true, label: null },
    ]);
    expect(ctx.activeGrade).toBeNull();
  });

  it('prefers "grade_options"; only an explicit false closes a grade', () => {
    // `available: 0` is falsy but not `false`, so grade 6 stays open. The "grades" list is ignored
    // because "grade_options" is an array.
    const ctx = NavContext.fromJson({
      grades: [1, 2, 3],
      grade_options: [{ grade: 5, available: false }, { grade: 6, available: 0 }, { grade: 7.0 }],
    });
    expect(ctx.grades.map((g) => [g.grade, g.available])).toEqual([
      [5, false],
      [6, true],
      [7, true],
    ]);
  });

  it('names the active subject, or nothing when the id matches none', () => {
    expect(NavContext.fromJson(context).activeSubjectName).toBe('Riyaziyyat');
    expect(NavContext.fromJson({ ...context, active_subject_id: 99 }).activeSubjectName).toBe('');
  });

  // Each body holds just the broken field. The reader accepts the absence of the others, so the
  // error can come only from the field named in the title.
  it.each([
    ['a subject that is not an object', { subjects: ['Riyaziyyat'] }],
    ['a subject without an id', { subjects: [{ name: 'Riyaziyyat' }] }],
    ['a grade option that is not an object', { grade_options: [5] }],
    ['a grade that is not a number', { grade_options: [{ grade: '5' }] }],
    ['an old grade that is not a number', { grades: ['5'] }],
    ['group ids with text', { group_subject_ids: ['1'] }],
  ])('%s fails the read', (_, body) => {
    expect(() => NavContext.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('SubjectGradeSwitcher', () => {
  it('shows tags, the selected chips and a disabled grade with its reason', async () => {
    mount({ 'GET /context': { status: 200, body: context } });
    await screen.findByTestId('subject-grade-switcher');
    // The source texts are "Fənn" and "Sinif"; the expected dotted İ shows that the upper-casing
    // follows the language.
    expect(screen.getByText('FƏNN')).toBeTruthy();
    expect(screen.getByText('SİNİF')).toBeTruthy();
    // Riyaziyyat carries both tags, Fizika one, Tarix none.
    expect(screen.getAllByText('qəbul blokunda var')).toHaveLength(2);
    expect(screen.getAllByText('buraxılış imtahanında var')).toHaveLength(1);
    expect(screen.getByTestId('subject-chip-1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('8-ci sinif')).toBeTruthy();
    expect(screen.getByText('IX sinif')).toBeTruthy();
    // The reason names the active subject, here subject 1, and stands under the closed grade 5.
    expect(screen.getByText('Riyaziyyat keçilmir')).toBeTruthy();
  });

  // In the second case the context does hold grades, so the switcher passes its empty check and
  // the hidden row has to come from `showGrades`.
  it.each([
    ['no subjects and no grades', { subjects: [], grades: [] }, true],
    ['grades hidden by the page', { ...context, subjects: [] }, false],
  ])('shows nothing for %s', async (_, body, showGrades) => {
    const f = mount({ 'GET /context': { status: 200, body } }, { showGrades });
    // Nothing visible marks the end of loading here, so the test waits for the cached data and
    // then lets the pending render finish. Without this the absence checks would pass before any
    // answer arrived.
    await waitFor(() => expect(queryClientProvider.read().getQueryData(['nav-context'])).toBeDefined());
    await act(async () => undefined);
    expect(contextGets(f)).toBe(1);
    expect(screen.queryByText('SİNİF')).toBeNull();
    expect(screen.queryByText('FƏNN')).toBeNull();
  });

  it('"Qarışıq" posts an empty object; a successful switch refetches and calls back', async () => {
    const onChanged = jest.fn();
    const f = mount(
      {
        'GET /context': { status: 200, body: context },
        'POST /grade/switch': { status: 200, body: { message: 'Sinif dəyişdi' } },
      },
      { onChanged },
    );
    // Grade 8 is active in the fixture, so the mixed chip is unselected and a press sends the
    // switch.
    fireEvent.press(await screen.findByTestId('grade-chip-mixed'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The fallback also accepts a request recorded without a body.
    expect(f.sent.find((s) => s.path === '/grade/switch')?.body ?? {}).toEqual({});
    expect(currentMessageText()).toBe('Sinif dəyişdi');
    await waitFor(() => expect(contextGets(f)).toBe(2));
  });

  it('the selected and the disabled chips send nothing', async () => {
    // A null active grade makes the mixed chip the selected one. The presses then cover a selected
    // grade, a selected subject and the closed grade 5.
    const f = mount({ 'GET /context': { status: 200, body: { ...context, active_grade: null } } });
    fireEvent.press(await screen.findByTestId('grade-chip-mixed'));
    fireEvent.press(screen.getByTestId('subject-chip-1'));
    fireEvent.press(screen.getByText('5-ci sinif'));
    // Gives a wrongly sent request time to be recorded before the test asserts that there is none.
    await act(async () => undefined);
    expect(f.sent.filter((s) => s.method === 'POST')).toEqual([]);
  });

  // The two failures take different paths to the message: the 422 brings its own text, while the
  // lost connection has none and falls back to the general error.
  it.each([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'Bu fənn paketində yoxdur.' } },
      'Bu fənn paketində yoxdur.',
    ],
    ['no answer at all', 'network' as const, 'Xəta baş verdi.'],
  ])('%s: the message shows, the context reloads, no callback', async (_, answer, text) => {
    const onChanged = jest.fn();
    const f = mount(
      { 'GET /context': { status: 200, body: context }, 'POST /subject/switch': answer },
      { onChanged },
    );
    fireEvent.press(await screen.findByTestId('subject-chip-2'));
    await waitFor(() => expect(currentMessageText()).toBe(text));
    expect(f.sent.find((s) => s.path === '/subject/switch')?.body).toEqual({ subject_id: 2 });
    await waitFor(() => expect(contextGets(f)).toBe(2));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The query key holds no language, so the new locale redraws the chips from the same cached
  // context.
  it('a language change does not fetch the context again', async () => {
    const f = mount({ 'GET /context': { status: 200, body: context } });
    await screen.findByTestId('subject-grade-switcher');
    await act(async () => {
      localeProvider.read().set('ru');
    });
    await act(async () => undefined);
    expect(contextGets(f)).toBe(1);
  });
});
