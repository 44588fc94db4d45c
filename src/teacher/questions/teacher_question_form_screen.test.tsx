/*
 * Checks the new question form first as data and then as a page. The first group passes drafts to
 * draftProblem, which names what is missing, and to draftFields, which builds the fields to send.
 * The page group renders the form against a replaced repository and a fake file picker, and covers
 * the loading of topics, a failed and a successful submission, and a change of language. Its
 * helpers expect show to have finished, since it waits for the form and the topics of the default
 * subject.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { localeProvider } from '../../i18n/locale_controller';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { CascadeTopic, QuestionFormData } from '../assessment/teacher_question_models';
import {
  draftFields,
  draftProblem,
  emptyDraft,
  TeacherQuestionFormScreen,
  type QuestionDraft,
} from './teacher_question_form_screen';

// The icons turn into text with their name, so no icon font is needed to render the form.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

/**
 * Passes the check as it stands, so a row breaks one thing at a time. Variant c has a picture and
 * no text: taking the images away makes it the one that is missing. The spaces around the texts
 * are there for the trimming test.
 */
const filled: QuestionDraft = {
  ...emptyDraft,
  lessonId: 111,
  questionText: ' 1/4 + 1/2 ',
  solution: ' 3/4 ',
  variants: { a: ' 3/4 ', b: '2/6', c: '', d: '1', e: '1/8' },
  images: { option_c_image: '/cache/c.png' },
};

describe('the question form submission', () => {
  it.each<[string, QuestionDraft, string | null]>([
    ['no lesson', { ...filled, lessonId: null }, 'Əvvəl fənn və sinif seç'],
    [
      'a variant with neither text nor image',
      { ...filled, images: {} },
      'Variant :l: mətn və ya şəkil lazımdır.',
    ],
    ['a variant with an image only passes', filled, null],
    ['an open question needs no variants', { ...filled, kind: 'open', images: {} }, null],
  ])('%s', (_name, draft, problem) => {
    // The text is compared before translation, so :l is still a placeholder here; the letter
    // travels separately in params.
    expect(draftProblem(draft)?.text ?? null).toBe(problem);
  });

  // Variants a and b have text, so the search gets as far as c, and its letter is given as a
  // capital.
  it('the first variant missing is named by its letter', () => {
    expect(draftProblem({ ...filled, images: {} })?.params).toEqual({ l: 'C' });
  });

  it.each<[string, Partial<QuestionDraft>, string[]]>([
    [
      'closed',
      {},
      [
        'type',
        'lesson_id',
        'difficulty',
        'question_text',
        'solution',
        'license',
        'option_a',
        'option_b',
        'option_c',
        'option_d',
        'option_e',
        'correct_option',
      ],
    ],
    [
      'open',
      { kind: 'open' },
      ['type', 'lesson_id', 'difficulty', 'question_text', 'solution', 'license', 'open_answer', 'accept'],
    ],
    [
      'matching',
      { kind: 'matching' },
      [
        'type',
        'lesson_id',
        'difficulty',
        'question_text',
        'solution',
        'license',
        'option_a',
        'option_b',
        'option_c',
        'option_d',
        'option_e',
        'correct_option',
        'categories',
        'items',
      ],
    ],
    [
      'detailed',
      { kind: 'detailed' },
      ['type', 'lesson_id', 'difficulty', 'question_text', 'solution', 'license'],
    ],
  ])('a %s question sends its own fields in order', (_kind, change, keys) => {
    // Object.keys follows the order of insertion, so this checks the order as well as the set of
    // fields. The draft holds variants in every row, yet open and detailed leave them out: the
    // kind decides, not what was filled in.
    expect(Object.keys(draftFields({ ...filled, ...change }))).toEqual(keys);
  });

  // The empty option_c and the false license must be present as values, not dropped as blanks.
  it('texts go trimmed; an unticked consent goes as false', () => {
    const fields = draftFields({ ...filled, license: false });
    expect([fields.question_text, fields.option_a, fields.option_c, fields.license]).toEqual([
      '1/4 + 1/2',
      '3/4',
      '',
      false,
    ]);
  });
});

describe('the question form page', () => {
  // The handle of the fake picker, through which a test queues the file that the next pick
  // returns.
  const fake = (
    jest.requireMock('../../platform/document_picker') as typeof import('../../platform/document_picker_fake')
  ).__fake;
  let goBack: jest.Mock;
  let repo: { questionForm: jest.Mock; questionCascade: jest.Mock; createQuestion: jest.Mock };
  // Every lesson reports 3 questions, the number the lesson field shows as 'bazada 3'.
  const topic = (id: number, lessons: [number, string][]) =>
    CascadeTopic.fromJson({
      id,
      name: `Bölmə ${id}`,
      lessons: lessons.map(([lid, title]) => ({ id: lid, title, questions: 3 })),
    });

  beforeEach(() => {
    activeCabinetProvider.set(12);
    goBack = jest.fn();
    fake.reset();
    // Subject 1 answers with topic 11 and lesson 111, any other subject with 41 and 411, so the
    // names on screen tell whose answer is shown. The defaults name subject 1 and grade 9, which
    // is enough to request topics before anything is chosen.
    repo = {
      questionForm: jest.fn(async () =>
        QuestionFormData.fromJson({
          subjects: [
            { id: 1, label: 'Riyaziyyat' },
            { id: 4, label: 'Fizika' },
          ],
          grades: [{ value: '9', label: '9-cu sinif' }],
          types: [
            { value: 'closed', label: 'Qapalı' },
            { value: 'open', label: 'Açıq' },
          ],
          summary: { daily_left: 4, daily_max: 10 },
          defaults: { subject_id: 1, grade: 9 },
        }),
      ),
      questionCascade: jest.fn(async (subject: number) =>
        subject === 1 ? [topic(11, [[111, 'Kəsrlər']])] : [topic(41, [[411, 'Hərəkət']])],
      ),
      createQuestion: jest.fn(),
    };
    teacherAssessmentRepositoryProvider.override(repo as never);
  });
  // The query cache and the locale are shared, so a form cached here or a language left on Russian
  // would leak into the next test.
  afterEach(() => {
    queryClientProvider.read().clear();
    act(() => localeProvider.read().adopt('az'));
  });

  const press = async (id: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(id)));
  };
  // The first press opens the dropdown and the second takes an option, counted from 0: subject 1
  // here means Fizika, whose id is 4.
  const choose = async (field: string, index: number) => {
    await press(`question-form-${field}`);
    await press(`question-form-${field}-option-${index}`);
  };
  async function show() {
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <PaperProvider>
          <NavigationContainer>
            <TeacherQuestionFormScreen
              route={{ key: 'f', name: 'TeacherQuestionForm', params: undefined }}
              navigation={{ canGoBack: () => true, goBack } as never}
            />
          </NavigationContainer>
          <OverlayHost />
        </PaperProvider>
      </QueryClientProvider>,
    );
    await screen.findByTestId('question-form-text');
    // Once the form is drawn, the topics for the defaults still have to arrive; the short real
    // wait inside act lets that request and its renders finish.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
  }
  // Leaves variant c empty on purpose, so a test that submits must pick a picture for it.
  const fillClosed = () => {
    fireEvent.changeText(screen.getByTestId('question-form-text'), 'Hansı kəsr böyükdür?');
    for (const l of ['a', 'b', 'd', 'e'])
      fireEvent.changeText(screen.getByTestId(`question-form-option-${l}`), l);
  };

  it('the defaults load their topics once; a later subject takes topic and lesson away', async () => {
    await show();
    // The classification reads from the broad to the narrow, with the difficulty before the place.
    expect(
      screen
        .getAllByTestId(/^question-form-(kind|subject|grade|difficulty|topic|lesson)$/)
        .map((e) => String(e.props.testID).replace('question-form-', '')),
    ).toEqual(['kind', 'subject', 'grade', 'difficulty', 'topic', 'lesson']);
    expect(repo.questionCascade).toHaveBeenCalledTimes(1);
    // The grade list holds '9' as text, but the request must carry the number 9.
    expect(repo.questionCascade).toHaveBeenLastCalledWith(1, 9);
    await choose('topic', 0);
    await choose('lesson', 0);
    expect(screen.getByTestId('question-form-lesson')).toHaveTextContent('Kəsrlər (bazada 3)', {
      exact: false,
    });
    await choose('subject', 1);
    expect(repo.questionCascade).toHaveBeenLastCalledWith(4, 9);
    // The chosen topic belonged to subject 1, so the field falls back to its hint.
    expect(screen.getByTestId('question-form-topic')).toHaveTextContent('Əvvəl fənn və sinif seç', {
      exact: false,
    });
  });

  it('the topics shown are those of the subject chosen last, whatever answers last', async () => {
    await show();
    let slow: (v: CascadeTopic[]) => void = () => undefined;
    // Holds back the next request alone, the one for Fizika; going back to Riyaziyyat uses the
    // usual answer and finishes first.
    repo.questionCascade.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    await choose('subject', 1);
    await choose('subject', 0);
    // The Fizika topics arrive last, when subject 1 is chosen again, and must be ignored: the list
    // has to open with Bölmə 11, not Bölmə 41.
    await act(async () => slow([topic(41, [[411, 'Hərəkət']])]));
    await press('question-form-topic');
    expect(screen.getByTestId('question-form-topic-option-0')).toHaveTextContent('Bölmə 11');
  });

  it('an image that cannot be read fails without an answer and keeps everything; a saved one closes', async () => {
    await show();
    await choose('topic', 0);
    await choose('lesson', 0);
    fillClosed();
    fake.queueImage('file:///cache/DocumentPicker/c.png');
    await press('question-form-pick-option_c_image-press');
    expect(screen.getByTestId('question-form-picked-option_c_image')).toHaveTextContent('c.png');
    // The call rejects instead of answering with ok false, so there is no message to pass on and
    // the form shows its general one.
    repo.createQuestion.mockRejectedValueOnce(new Error('file is gone'));
    await press('question-form-submit-press');
    expect(screen.getByTestId('question-form-error')).toHaveTextContent('Xəta baş verdi.');
    expect(screen.getByTestId('question-form-text').props.value).toBe('Hansı kəsr böyükdür?');
    expect(screen.getByTestId('question-form-picked-option_c_image')).toBeTruthy();
    // The second press goes through without picking again, which shows that the failure kept the
    // picture and left the form ready to submit.
    repo.createQuestion.mockResolvedValueOnce({ ok: true, message: null, body: {} });
    await press('question-form-submit-press');
    // The picture goes in the second argument under its own field name, while option_c is still
    // sent as an empty text. The first argument is compared in part, the second in full.
    expect(repo.createQuestion).toHaveBeenLastCalledWith(
      expect.objectContaining({ lesson_id: 111, option_c: '', question_text: 'Hansı kəsr böyükdür?' }),
      { option_c_image: 'file:///cache/DocumentPicker/c.png' },
    );
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a new language reloads the form data and keeps what was typed, chosen and picked', async () => {
    await show();
    await choose('topic', 0);
    await choose('lesson', 0);
    fillClosed();
    fake.queueImage('file:///cache/DocumentPicker/q.png');
    await press('question-form-pick-question_image-press');
    act(() => localeProvider.read().adopt('ru'));
    // Seeing the spinner first makes sure that the checks below read the form drawn after the
    // reload.
    await screen.findByTestId('question-form-loading');
    await screen.findByTestId('question-form-text');
    // One load for each language.
    expect(repo.questionForm).toHaveBeenCalledTimes(2);
    // The defaults are not applied again, so nothing reloads the topics.
    expect(repo.questionCascade).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('question-form-text').props.value).toBe('Hansı kəsr böyükdür?');
    expect(screen.getByTestId('question-form-picked-question_image')).toHaveTextContent('q.png');
    expect(screen.getByTestId('question-form-lesson')).toHaveTextContent('Kəsrlər', { exact: false });
  });
});
