/*
 * Renders the template list and the template form against a fake repository, inside a query
 * client, navigation container, Paper provider and overlay host. Reads answer from module
 * variables, while copy, toggle and save hang as recorded promises until a test resolves them, so
 * the time between a tap and its answer can be checked. beforeEach rebuilds the variables and the
 * repository; a test that needs other data replaces list or calls fakeRepo again before it
 * renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { goBack } from '../../core/navigation/root_navigator';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import { TemplateFormData, TemplateRow, TemplatesData } from '../assessment/exam_template_models';
import { FormLesson, FormTopic, FormTopicGroup, TopicPickerSection } from '../assessment/topic_picker_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { TeacherExamTemplateFormScreen } from './teacher_exam_template_form_screen';
import { TeacherExamTemplatesScreen } from './teacher_exam_templates_screen';

// Icons become plain Text holding the icon's name. Jest hoists jest.mock above the imports, so the
// factory fetches React and Text itself through requireActual.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// Only these two functions are replaced; the rest of the navigator stays real. goBack becomes a
// spy, so the form tests can tell whether the page was left.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  goBack: jest.fn(() => true),
  pushPageUntilGone: jest.fn(async () => undefined),
}));

type Json = Record<string, unknown>;
/**
 * A write that was called but not yet answered: args holds what was sent, and resolve lets the
 * test choose the answer and its moment.
 */
type Pending = { args: unknown[]; resolve: (v: TeacherSendResult) => void };

/**
 * A template row as JSON, before fromJson reads it. extra is spread last and so overrides the
 * defaults. By default the composition adds up to the question count (15 + 5 = 20) and the pool is
 * also 20, just enough to avoid the low-pool tag.
 */
const row = (extra: Json = {}): Json => ({
  id: 71,
  subject_id: 4,
  subject: 'Fizika',
  name: 'Fizika — 11-ci sinif sınaq',
  grade_label: '11-ci sinif',
  grade_from: 11,
  grade_to: 11,
  question_count: 20,
  duration_minutes: 30,
  penalty_divisor: 4,
  penalty_label: '4 səhv 1 düzü aparır',
  pool: 20,
  used: 3,
  is_active: true,
  composition: [
    { type: 'closed', count: 15 },
    { type: 'open', count: 5 },
  ],
  ...extra,
});

let list: Json;
let writes: Pending[];
let saves: Pending[];
let topicLoads: unknown[][];

const ok = (message: string | null): TeacherSendResult => ({ ok: true, message, body: {} });
/**
 * A refusal is a resolved result with ok false, not a rejected promise, so the screens handle it
 * on the normal path.
 */
const refused = (message: string): TeacherSendResult => ({ ok: false, message, body: {} });

/**
 * Two lessons under one topic, so choosing 4201 alone leaves topic 5100 partly checked.
 */
const tree = [
  new TopicPickerSection(null, [
    new FormTopicGroup('11-ci sinif', [
      new FormTopic(5100, 12, 'Elektromaqnit induksiyası', [
        new FormLesson(4201, 6, 'Faradey qanunu'),
        new FormLesson(4202, 6, 'Lens qaydası'),
      ]),
    ]),
  ]),
];

function fakeRepo(form: Json) {
  // The first call picks the list to record into, the second is the repository method itself. A
  // Promise runs its executor at once, so the entry is in the list as soon as the method is
  // called.
  const pending =
    (to: Pending[]) =>
    (...args: unknown[]) =>
      new Promise<TeacherSendResult>((resolve) => to.push({ args, resolve }));
  teacherAssessmentRepositoryProvider.override({
    // list is read at each call, so a test can swap it before a write resolves and the refetch
    // gets the new rows. form, by contrast, is fixed when fakeRepo is called.
    templates: async () => TemplatesData.fromJson(list),
    templateForm: async () => TemplateFormData.fromJson(form),
    examTemplateTopics: async (...args: unknown[]) => {
      topicLoads.push(args);
      return tree;
    },
    copyTemplate: pending(writes),
    toggleTemplate: pending(writes),
    saveTemplate: pending(saves),
  } as unknown as TeacherAssessmentRepository);
}

beforeEach(() => {
  list = { items: [row()], allowed: true };
  writes = [];
  saves = [];
  topicLoads = [];
  // The spy is created once for the whole module, so without this its call count would carry over
  // between tests. mockClear keeps the implementation.
  jest.mocked(goBack).mockClear();
  fakeRepo({ subjects: [{ id: 4, name: 'Fizika' }], gradeMin: 5, gradeMax: 11 });
});

async function show(page: React.ReactNode) {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContainer>
        <PaperProvider>
          {page}
          <OverlayHost />
        </PaperProvider>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  // Lets promises that are already resolved settle inside act. Tests still wait with findByTestId
  // for what the queries bring.
  await act(async () => undefined);
}

/**
 * The async act also flushes promise callbacks started by the press, so the next line sees the
 * updated screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the templates list', () => {
  it('a double tap on "Kopyala" sends one copy; the buttons wait for the answer', async () => {
    await show(<TeacherExamTemplatesScreen />);
    await screen.findByTestId('template-name-71');
    await press('template-copy-71-press');
    await press('template-copy-71-press');
    // The toggle is held back as well, because one running write blocks the buttons of the whole
    // table.
    await press('template-toggle-71-press');
    expect(writes).toHaveLength(1);
    // Must be swapped before the answer: success invalidates the query, and the refetch reads list
    // at that moment.
    list = { items: [row(), row({ id: 72, name: 'Fizika — 11-ci sinif sınaq (surət)' })], allowed: true };
    await act(async () => writes[0].resolve(ok('Sınağın surəti yaradıldı.')));
    expect(await screen.findByTestId('template-name-72')).toBeTruthy();
    expect(screen.getByTestId('templates-flash')).toHaveTextContent('Sınağın surəti yaradıldı.');
    // A second recorded write proves that the first answer released the lock.
    await press('template-toggle-72-press');
    expect(writes).toHaveLength(2);
  });

  it('a refused switch shows the red flash in place of the blue one and keeps the rows', async () => {
    await show(<TeacherExamTemplatesScreen />);
    await screen.findByTestId('template-name-71');
    await press('template-toggle-71-press');
    await act(async () => writes[0].resolve(ok('Sınaq deaktiv edildi.')));
    await press('template-toggle-71-press');
    await act(async () => writes[1].resolve(refused('Bu sınaq tapılmadı.')));
    expect(screen.getByTestId('templates-flash')).toHaveTextContent('Bu sınaq tapılmadı.');
    expect(screen.getByTestId('template-name-71')).toBeTruthy();
    // A success without a message clears the flash.
    await press('template-toggle-71-press');
    await act(async () => writes[2].resolve(ok(null)));
    expect(screen.queryByTestId('templates-flash')).toBeNull();
  });

  it('the cells: "yox" without negative marking, "az" below the count; a closed cabinet offers only switching', async () => {
    // One row covers several edges: divisor 0 gives "yox" although penalty_label is still set, a
    // pool of 19 is below 20 questions, and a composition entry without a type counts as closed.
    list = {
      items: [row({ penalty_divisor: 0, pool: 19, composition: [{ count: 3 }], description: '' })],
      allowed: false,
    };
    await show(<TeacherExamTemplatesScreen />);
    const count = await screen.findByTestId('template-count-71');
    expect(count).toHaveTextContent(/3 qapalı/);
    expect(count).toHaveTextContent(/Mənfi bal: yox/);
    expect(screen.getByTestId('template-low-71')).toBeTruthy();
    expect(screen.getByTestId('templates-closed')).toBeTruthy();
    expect(screen.queryByTestId('template-new')).toBeNull();
    expect(screen.queryByTestId('template-copy-71')).toBeNull();
    expect(within(screen.getByTestId('template-toggle-71')).getByText('Deaktiv et')).toBeTruthy();
  });

  it('reads a row key by key: only true is active, missing rules give their defaults', () => {
    // The number 1 does not pass for true, and an empty description reads as null, so the list
    // draws no blank line for it.
    const read = TemplateRow.fromJson({ is_active: 1, description: '' });
    expect([
      read.isActive,
      read.description,
      read.penaltyTypes,
      read.penaltyCorrect,
      read.pointsPerCorrect,
    ]).toEqual([false, null, ['closed'], 1, 1]);
    // A number sent as a string is refused, not converted.
    expect(() => TemplateRow.fromJson({ points_per_correct: '1' })).toThrow();
    expect(() => TemplateRow.fromJson({ pool: '5' })).toThrow();
    const data = TemplateFormData.fromJson({});
    expect([data.gradeMin, data.gradeMax, data.row, data.defaultSubjectId]).toEqual([1, 11, null, null]);
  });
});

const field = (key: string) => screen.getByTestId(`template-field-${key}`);

describe('the template form', () => {
  it('a new template starts at the top grade with the one subject; the tree loads for it', async () => {
    await show(
      <TeacherExamTemplateFormScreen
        route={{ params: { templateId: null } } as never}
        navigation={{} as never}
      />,
    );
    await screen.findByTestId('topic-5100');
    // The call holds subject 4 and then both grade bounds, 11 and 11. Comparing the whole array
    // also proves that the tree was loaded once.
    expect(topicLoads).toEqual([[4, 11, 11]]);
    expect([field('question_count').props.value, field('duration_minutes').props.value]).toEqual([
      '20',
      '30',
    ]);
    expect(field('points_per_correct').props.value).toBe('1');
    expect(field('comp_closed').props.value).toBe('');
    expect(screen.getByText('Son sinif qrupun sinfindən (11) yuxarı ola bilməz.')).toBeTruthy();
  });

  it('edits fill in from the row; the penalty types follow the composition, "ətraflı" never', async () => {
    // Replaces the repository from beforeEach, so it has to run before the form is rendered.
    fakeRepo({
      row: row({ difficulty_mix: { '1': 6, '2': 10, '3': 4 }, lesson_ids: [4201], penalty_types: ['open'] }),
      subjects: [{ id: 4, name: 'Fizika' }],
      gradeMin: 5,
      gradeMax: 11,
    });
    await show(
      <TeacherExamTemplateFormScreen
        route={{ params: { templateId: 71 } } as never}
        navigation={{} as never}
      />,
    );
    await screen.findByTestId('topic-5100');
    expect(
      ['comp_closed', 'comp_open', 'comp_matching', 'mix_1', 'mix_2', 'mix_3'].map(
        (k) => field(k).props.value,
      ),
    ).toEqual(['15', '5', '', '6', '10', '4']);
    expect(screen.getByTestId('topic-5100')).toBePartiallyChecked();
    // The row has closed and open questions only, so matching is not offered as a penalty type.
    // Once both counts are emptied below, it is.
    expect(screen.queryByTestId('template-penalty-type-matching')).toBeNull();
    fireEvent.changeText(field('comp_closed'), '');
    fireEvent.changeText(field('comp_open'), '');
    expect(screen.getByTestId('template-penalty-type-matching')).toBeTruthy();
    expect(screen.queryByTestId('template-penalty-type-detailed')).toBeNull();
  });

  it('sends the whole form once; a refusal keeps every input and the button comes back', async () => {
    await show(
      <TeacherExamTemplateFormScreen
        route={{ params: { templateId: null } } as never}
        navigation={{} as never}
      />,
    );
    await screen.findByTestId('topic-5100');
    fireEvent.changeText(field('name'), ' Optika ');
    // The letter is dropped: "1a5" becomes "15", both in the field and in what is sent.
    fireEvent.changeText(field('comp_closed'), '1a5');
    await press('lesson-4201');
    await press('template-save');
    await press('template-save');
    expect(saves).toHaveLength(1);
    // The leading null is the id of a template that does not exist yet. The name is trimmed,
    // filled number fields go as typed strings and empty ones as 0. comp_count pairs with
    // comp_type by position, so "15" belongs to closed.
    expect(saves[0].args).toEqual([
      null,
      {
        name: 'Optika',
        description: '',
        subject_id: 4,
        grade_from: 11,
        grade_to: 11,
        question_count: '20',
        duration_minutes: '30',
        penalty_divisor: 0,
        penalty_correct: 1,
        penalty_types_form: 1,
        penalty_types: ['closed'],
        topic_ids: [],
        lesson_ids: [4201],
        points_per_correct: '1',
        comp_type: ['closed', 'open', 'matching', 'detailed'],
        comp_count: ['15', 0, 0, 0],
        mix_1: 0,
        mix_2: 0,
        mix_3: 0,
      },
    ]);
    await act(async () => saves[0].resolve(refused('Sual tiplərinin cəmi sual sayına bərabər olmalıdır.')));
    expect(screen.getByTestId('template-form-error')).toHaveTextContent(
      'Sual tiplərinin cəmi sual sayına bərabər olmalıdır.',
    );
    // Trimming touches only the sent copy; the field keeps its spaces after the refusal.
    expect([field('name').props.value, field('comp_closed').props.value]).toEqual([' Optika ', '15']);
    expect(screen.getByTestId('lesson-4201')).toBeChecked();
    expect(goBack).not.toHaveBeenCalled();
    await press('template-save');
    // saves[1] exists only if the refusal unlocked the button, and only this success leads to
    // goBack.
    await act(async () => saves[1].resolve(ok('Sınaq yaradıldı.')));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
