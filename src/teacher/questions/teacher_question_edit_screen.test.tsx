/*
 * Checks the question edit page at two levels. The table turns raw rows into fields and then into
 * the request body without drawing anything; the page tests render the screen against a replaced
 * repository and follow a save from typing to its answer. The query client, cabinet, locale and
 * repository providers are shared between tests, so what a test sets there has to be set again or
 * put back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { localeProvider } from '../../i18n/locale_controller';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { DraftRow } from '../assessment/teacher_question_models';
import { editBodyOf, editFieldsOf, TeacherQuestionEditScreen } from './teacher_question_edit_screen';

// Jest lifts this call above the imports, so the factory fetches React and Text itself and cannot
// use the names imported above. Icons become plain text holding their name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

describe('the question edit body', () => {
  // The rows leave values out on purpose. Without a difficulty the body carries 2, while 7 passes
  // through, since editFieldsOf replaces nothing but 0. The accept lists are given so that sending
  // them would fail the comparison.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a matching question sends the variants and the right one, no lists',
      { type: 'matching', question_text: ' Q ', options: { A: ' x ', C: 'z' }, accept: ['n'] },
      {
        question_text: 'Q',
        difficulty: 2,
        solution: '',
        option_a: 'x',
        option_b: '',
        option_c: 'z',
        option_d: '',
        option_e: '',
        correct_option: 'A',
      },
    ],
    [
      'an open question sends its answer and no alternatives',
      { type: 'open', question_text: 'Q', open_answer: ' 3 ', accept: ['üç'], difficulty: 3, solution: 'S' },
      { question_text: 'Q', difficulty: 3, solution: 'S', open_answer: '3' },
    ],
    [
      'a detailed question sends the text, difficulty and solution; a strange difficulty goes back as it is',
      { type: 'detailed', question_text: 'Q', difficulty: 7 },
      { question_text: 'Q', difficulty: 7, solution: '' },
    ],
  ])('%s', (_name, item, body) => {
    const row = DraftRow.fromJson(item);
    expect(editBodyOf(row.type, editFieldsOf(row))).toEqual(body);
  });
});

describe('the question edit page', () => {
  let goBack: jest.Mock;
  const update = jest.fn();
  // The row has no difficulty, solution or answer, so the saved body also shows the defaults, and
  // its needs_fix state with a note brings up the alert.
  beforeEach(() => {
    activeCabinetProvider.set(12);
    goBack = jest.fn();
    update.mockReset();
    teacherAssessmentRepositoryProvider.override({
      question: async () =>
        DraftRow.fromJson({
          id: 4,
          type: 'open',
          question_text: 'Köhnə',
          state: 'needs_fix',
          check_note: 'Düzəlt',
        }),
      updateQuestion: update,
    } as never);
  });
  // Drops the cached question so that the next test starts with a load.
  afterEach(() => queryClientProvider.read().clear());

  const show = () =>
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <PaperProvider>
          <NavigationContainer>
            <TeacherQuestionEditScreen
              route={{ key: 'e', name: 'TeacherQuestionEdit', params: { questionId: 4 } }}
              navigation={{ canGoBack: () => true, goBack } as never}
            />
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>,
    );

  it('a refused save keeps the typing with the message; a saved one closes the page', async () => {
    show();
    fireEvent.changeText(await screen.findByTestId('question-edit-text'), 'Yeni mətn');
    expect(screen.getByTestId('question-edit-note')).toHaveTextContent('⚠ AI yoxlayıcısı: Düzəlt');
    update.mockResolvedValueOnce({ ok: false, message: 'Sual mətnini yaz.', body: {} });
    // The async act lets the awaited update settle and its state changes render before the checks
    // below.
    await act(async () => fireEvent.press(screen.getByTestId('question-edit-save-press')));
    expect(screen.getByTestId('question-edit-error')).toHaveTextContent('Sual mətnini yaz.');
    expect(screen.getByTestId('question-edit-text').props.value).toBe('Yeni mətn');
    expect(goBack).not.toHaveBeenCalled();
    update.mockResolvedValueOnce({ ok: true, message: null, body: {} });
    await act(async () => fireEvent.press(screen.getByTestId('question-edit-save-press')));
    // The id comes first, then the whole body: the typed text along with the untouched fields at
    // their defaults.
    expect(update).toHaveBeenLastCalledWith(4, {
      question_text: 'Yeni mətn',
      difficulty: 2,
      solution: '',
      open_answer: '',
    });
    // One call in total means that the refused save left the page open and the second one closed
    // it.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a new language reloads the question and keeps the typing and the last message', async () => {
    show();
    fireEvent.changeText(await screen.findByTestId('question-edit-text'), 'Yeni mətn');
    update.mockResolvedValueOnce({ ok: false, message: 'Sual mətnini yaz.', body: {} });
    await act(async () => fireEvent.press(screen.getByTestId('question-edit-save-press')));
    act(() => localeProvider.read().adopt('ru'));
    // Waiting for the spinner proves that the form was really taken down; without it the next
    // checks could pass on the old form.
    await screen.findByTestId('question-edit-loading');
    expect((await screen.findByTestId('question-edit-text')).props.value).toBe('Yeni mətn');
    expect(screen.getByTestId('question-edit-error')).toHaveTextContent('Sual mətnini yaz.');
    // The locale outlives the test, and the other texts expected here are Azerbaijani.
    act(() => localeProvider.read().adopt('az'));
  });
});
