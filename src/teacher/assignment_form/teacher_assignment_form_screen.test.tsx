/*
 * Mounts the real assignment form screen over a stubbed repository and checks what a teacher sees
 * and what the page asks of the server. Two module-level variables drive each test: `form` is the
 * JSON served as the loaded form, and `estimates` collects every cost request along with the
 * function that answers it. Both are reset before each test, so a test changes `form` first, then
 * calls `show`, then waits with `tick` until an estimate has been asked for, and only then
 * resolves it by index.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { palette } from '../../theme/palette';
import { queryClientProvider } from '../../core/query_client';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import { AssignmentFormData, EstimateData } from '../assessment/assignment_form_models';
import { FormTopicGroup } from '../assessment/topic_picker_models';
import { assignmentFormRenderProbe } from './assignment_form_parts';
import { TeacherAssignmentFormScreen } from './teacher_assignment_form_screen';

// Jest hoists this call above the imports, so the factory has to fetch React and Text itself. Each
// icon is drawn as a text node holding its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Json = Record<string, unknown>;

const topics = [
  {
    grade_label: '11-ci sinif',
    topics: [
      {
        id: 5101,
        name: 'Dalğa optikası',
        questions: 16,
        lessons: [{ id: 4203, title: 'İnterferensiya', questions: 8 }],
      },
    ],
  },
];

/**
 * Builds the server's reply. `group` is spread last over the default group, so `{ students: [] }`
 * replaces just the pupils, while null drops the group altogether; `more` does the same for
 * top-level fields such as `groups`.
 */
const formJson = (group: Json | null = {}, more: Json = {}): Json => ({
  types: [
    { value: 'practice', label: 'Məşq' },
    { value: 'exam', label: 'Sınaq' },
  ],
  groups: [
    { id: 7, name: '11-ci sinif Fizika — abituriyentlər', subject: 'Fizika', grade_label: '11-ci sinif' },
  ],
  group:
    group === null
      ? null
      : {
          id: 7,
          grade: 11,
          grade_min: 5,
          grade_max: 11,
          name: '11-ci sinif Fizika — abituriyentlər',
          students: [
            { id: 106, name: 'Murad Qasımov', remaining: { practice_daily: 86, exam_monthly: 4 } },
            { id: 501, name: 'Kənan Əliyev', remaining: { practice_daily: 30 }, group_label: 'FIZ11A' },
          ],
          topics,
          ...group,
        },
  maxQuestions: 50,
  examWindowMaxDays: 3,
  lateAcceptDefault: true,
  ownExamsAllowed: true,
  ...more,
});

/**
 * The stub reads this when it is called, not when it is installed, so assigning a new value inside
 * a test works as long as it happens before `show`.
 */
let form: Json;
let estimates: { body: Json; resolve: (e: EstimateData | null) => void }[];

beforeEach(() => {
  form = formJson();
  estimates = [];
  // Only the three calls listed here exist on the stub; the double cast hides that from the type
  // checker.
  teacherAssessmentRepositoryProvider.override({
    assignmentForm: async () => AssignmentFormData.fromJson(form),
    assignmentTopics: async (_g: number, from: number, to: number) => ({
      from,
      to,
      groups: FormTopicGroup.listFrom(topics),
    }),
    // The promise stays pending until the test calls the stored `resolve`, which is how the "being
    // worked out" state can be looked at for as long as needed.
    assignmentEstimate: (_g: number, body: Json) =>
      new Promise<EstimateData | null>((resolve) => estimates.push({ body, resolve })),
  } as unknown as TeacherAssessmentRepository);
});

// The probe is shared by the whole module, so one left in place would keep collecting draws from
// the next test.
afterEach(() => {
  assignmentFormRenderProbe.current = null;
});

/**
 * Returns once step 1 is on the page. That step is drawn only after the form has loaded and the
 * session has been seeded from it, so tests may touch the fields straight away.
 */
async function show(groupId: number | null = 7, type = 'practice') {
  const props = {
    route: { key: 'form', name: 'TeacherAssignmentForm', params: { groupId, type } },
    navigation: {},
  } as unknown as ComponentProps<typeof TeacherAssignmentFormScreen>;
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContainer>
        <PaperProvider>
          <TeacherAssignmentFormScreen {...props} />
          <OverlayHost />
        </PaperProvider>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await screen.findByTestId('assignment-step-1');
}

const tick = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const summary = () => screen.getByTestId('assignment-summary');

describe('the assignment form page', () => {
  it('typing the title redraws neither the pupil chips nor the tree, and asks one estimate', async () => {
    await show();
    await tick(400);
    expect(estimates).toHaveLength(1);
    const parts: string[] = [];
    // Set after the first draw, so `parts` holds redraws caused by typing and nothing else.
    assignmentFormRenderProbe.current = (part) => parts.push(part);
    const title = 'Dalğa optikası təkrarı';
    for (let i = 1; i <= title.length; i++) {
      fireEvent.changeText(screen.getByTestId('assignment-title'), title.slice(0, i));
      // The title has 22 letters, so typing takes at least 1.1 seconds, yet only one further
      // request may go out, carrying the full title.
      await tick(50);
    }
    expect(parts).toEqual([]);
    await tick(400);
    expect(estimates).toHaveLength(2);
    expect(estimates[1].body.title).toBe(title);
  });

  it('a raised count dims a pupil with the reason and the limit note', async () => {
    await show();
    expect(screen.queryByTestId('assignment-limit-note')).toBeNull();
    // Pupil 501 has 30 left, fewer than the 40 asked for, and is dimmed; pupil 106 has 86.
    fireEvent.changeText(screen.getByTestId('assignment-count'), '40');
    const chip = screen.getByTestId('assignment-pupil-501');
    expect(chip).toHaveTextContent('Kənan Əliyev · FIZ11A · limiti çatmır (qalıb 30)');
    // The disabled state may sit in either prop, so both are tried.
    expect(chip.props.accessibilityState?.disabled ?? chip.props['aria-disabled']).toBe(true);
    expect(screen.getByTestId('assignment-limit-note')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('assignment-count'), '');
    expect(screen.getByTestId('assignment-pupil-501')).toHaveTextContent('Kənan Əliyev · FIZ11A');
    expect(screen.queryByTestId('assignment-limit-note')).toBeNull();
  });

  // The rows cover a cost of one unit each, a cost of several (2 × 20 = 40), and a refusal, whose
  // error line replaces the approval and keeps the button disabled.
  it.each([
    [{ ok: true, students: 2, per: 1, total: 2, label: 'sınaq' }, '2 şagird × 1 = 2 sınaq', true],
    [
      { ok: true, students: 2, per: 20, total: 40, label: 'sual', available: 57 },
      '2 şagird × 20 sual = 40 sual',
      true,
    ],
    [
      { ok: false, students: 2, per: 20, total: 40, label: 'sual', errors: { topic_ids: 'Bölmə seç.' } },
      '⚠ Bölmə seç.',
      false,
    ],
  ])('the summary of %j reads %p and the button is enabled: %p', async (estimate, text, enabled) => {
    await show();
    await tick(400);
    expect(summary()).toHaveTextContent('Hesablanır…');
    await act(async () => estimates[0].resolve(EstimateData.fromJson(estimate)));
    // Matched in part, because an accepted estimate adds further lines below the cost.
    expect(summary()).toHaveTextContent(text, { exact: false });
    const button = screen.getByTestId('assignment-submit');
    expect(button.props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  it('a refused estimate stays pink while the next one is worked out; a failed one is pale blue', async () => {
    const fill = () => StyleSheet.flatten(summary().props.style).backgroundColor;
    await show();
    await tick(400);
    // Taken before any answer exists, so this is the plain fill that the failed estimate must
    // return to.
    const pale = fill();
    const refused = {
      ok: false,
      students: 2,
      per: 20,
      total: 40,
      label: 'sual',
      errors: { count: 'Çoxdur.' },
    };
    await act(async () => estimates[0].resolve(EstimateData.fromJson(refused)));
    expect(fill()).toBe(palette.redTint);
    fireEvent.changeText(screen.getByTestId('assignment-count'), '10');
    await tick(400);
    expect(summary()).toHaveTextContent('Hesablanır…');
    expect(fill()).toBe(palette.redTint);
    await act(async () => estimates[1].resolve(null));
    expect(fill()).toBe(pale);
    expect(pale).not.toBe(palette.redTint);
  });

  it('a failed estimate says so and keeps the button disabled', async () => {
    await show();
    await tick(400);
    await act(async () => estimates[0].resolve(null));
    expect(summary()).toHaveTextContent('Hesablama alınmadı — yenidən cəhd et.');
    expect(screen.getByTestId('assignment-submit').props.accessibilityState?.disabled).toBe(true);
  });

  // The two values of `per` reach the two different markups of the cost line, each with its own
  // tabular text.
  it.each([
    ['one unit each', 1],
    ['twenty questions each', 20],
  ])('the cost line keeps a sans-serif face, with tabular figures (%s)', async (_name, per) => {
    await show();
    await tick(400);
    const estimate = { ok: true, students: 2, per, total: 2 * per, key: 'practice_daily', label: 'sual' };
    await act(async () => estimates[0].resolve(EstimateData.fromJson(estimate)));
    // A monospace family would draw Russian words of the line outside the sans-serif.
    const styled = within(summary())
      .UNSAFE_getAllByType(Text)
      .map(
        (t) => StyleSheet.flatten(t.props.style as never) as { fontFamily?: string; fontVariant?: string[] },
      )
      .filter((st) => st.fontVariant?.includes('tabular-nums'));
    // Without this the loop below would pass on an empty list.
    expect(styled.length).toBeGreaterThan(0);
    for (const st of styled) expect(st.fontFamily).not.toBe('monospace');
  });

  it('opened without a group: the kinds and the group select, no further step', async () => {
    form = formJson(null);
    await show(null);
    expect(screen.getByTestId('assignment-kind-practice')).toBeTruthy();
    expect(screen.getByText('Qrup seç…')).toBeTruthy();
    expect(screen.queryByTestId('assignment-step-2')).toBeNull();
    // With no group chosen there is nothing to price, so no request may leave.
    expect(estimates).toHaveLength(0);
  });

  it('an exam’s opening time folds under its plain title at 13.5', async () => {
    await show(7, 'exam');
    const toggle = screen.getByTestId('assignment-opens-more-toggle');
    const title = within(toggle).getByText('Açılış vaxtı (istəyə görə)');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 13.5 });
    expect(toggle).toBeCollapsed();
    fireEvent.press(toggle);
    expect(toggle).toBeExpanded();
    expect(within(toggle).getByText('Açılış vaxtı (istəyə görə)')).toBeTruthy();
  });

  // Step 3 must still appear for the second form: the group exists, and only its pupils are
  // missing.
  it('no group on offer, and a group without pupils', async () => {
    form = formJson(null, { groups: [] });
    await show(null);
    expect(screen.getByText('Məsul müəllimi olduğun qrup yoxdur.')).toBeTruthy();
    form = formJson({ students: [] });
    await show(7);
    expect(screen.getByText('Qrupda aktiv şagird yoxdur.')).toBeTruthy();
    expect(screen.getAllByTestId('assignment-step-3').length).toBeGreaterThan(0);
  });
});
