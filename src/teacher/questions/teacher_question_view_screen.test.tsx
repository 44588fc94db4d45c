/*
 * Tests the question view screen with a mocked repository: first its text and option helpers
 * directly, then the rendered page. Each page test calls show, which installs a fresh repository
 * and navigation mock and waits for the loaded page, and then presses controls by test id. The
 * query client, active cabinet and locale are shared between tests, so whatever a test changes in
 * them has to be put back.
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
import { DraftRow } from '../assessment/teacher_question_models';
import {
  acceptedAnswers,
  normAnswer,
  shownOptions,
  TeacherQuestionViewScreen,
} from './teacher_question_view_screen';

// Icons become plain text holding their name. Jest lifts this call above the imports, so the
// factory loads React and Text itself.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Json = Record<string, unknown>;
/**
 * The options cover the cases of shownOptions: C has no text but an image, D is only spaces with
 * no image, and the rest have text. The difficulty of 0 is there for the fallback label.
 */
const closed = {
  id: 7,
  type: 'closed',
  question_text: '2 + 2 = ?',
  state: 'approved',
  state_label: 'Təsdiqlənib',
  topic: 'Toplama',
  difficulty: 0,
  options: { A: '3', B: '4', C: '', D: '  ', E: '5' },
  option_images: { C: '/files/c.png' },
  correct_option: 'B',
  solution: '2 + 2 = 4',
  can_withdraw: true,
};

/**
 * Replaced by each show call, so call counts start from zero in every page test.
 */
let goBack: jest.Mock;
let repo: { question: jest.Mock; withdrawQuestion: jest.Mock; questions: jest.Mock };
async function show(item: Json) {
  repo = {
    question: jest.fn(async () => DraftRow.fromJson(item)),
    withdrawQuestion: jest.fn(async () => ({ ok: true, message: 'Sual geri çəkildi.', body: {} })),
    questions: jest.fn(),
  };
  // Must come before render, because the screen asks for its question as soon as it is mounted.
  teacherAssessmentRepositoryProvider.override(repo as never);
  goBack = jest.fn();
  const navigation = { canGoBack: () => true, goBack };
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <NavigationContainer>
          <TeacherQuestionViewScreen
            route={{ key: 'v', name: 'TeacherQuestionView', params: { questionId: 7 } }}
            navigation={navigation as never}
          />
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // The question arrives asynchronously; without this wait the first press would find no controls.
  await screen.findByTestId('question-view-page');
}

beforeEach(() => activeCabinetProvider.set(12));
// Every page test uses question id 7, so an answer left in the cache could be shown in place of
// the next test's item.
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

/**
 * The async act also lets promises started by the press settle before the caller's next check.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};

describe('the local answer check', () => {
  it.each([
    ['  Bakı  ', 'bakı', true],
    ['İSTANBUL', 'istanbul', true],
    ['Iğdır', 'ığdır', true],
    ['üç   alma', 'Üç alma', true],
    ['əl', 'el', false],
  ])('%p against %p: %p', (typed, accepted, same) => {
    expect(normAnswer(typed) === normAnswer(accepted)).toBe(same);
  });

  it('options with neither text nor image are left out; the accepted answers skip blanks', () => {
    const row = DraftRow.fromJson(closed);
    // D is the one dropped: its text is blank and, unlike C, it has no image.
    expect(shownOptions(row).map((o) => o.letter)).toEqual(['A', 'B', 'C', 'E']);
    // The blank open answer and the empty alternative both vanish, and '3 A' comes back as
    // written, not normalised.
    expect(acceptedAnswers(DraftRow.fromJson({ open_answer: ' ', accept: ['3 A', ''] }))).toEqual(['3 A']);
  });
});

describe('the question view', () => {
  it('the teacher view marks the right option; a difficulty of 0 reads as medium', async () => {
    await show(closed);
    expect(screen.getByTestId('question-view-place')).toHaveTextContent('Toplama · Orta');
    expect(screen.getByTestId('question-view-option-B')).toHaveTextContent('düzgün cavab', { exact: false });
    expect(screen.queryByTestId('question-view-option-D')).toBeNull();
    expect(screen.queryByTestId('question-view-edit')).toBeNull();
  });

  it('the preview: a wrong pick marks it and the right one, locks the options; a retry clears it', async () => {
    await show(closed);
    await press('question-view-student-mode-press');
    await press('question-preview-option-A');
    // A was picked and B is correct, so the result names the right letter.
    expect(screen.getByTestId('question-preview-result')).toHaveTextContent('Düzgün cavab: B');
    expect(screen.getByTestId('question-preview-option-A')).toBeDisabled();
    // Switching modes keeps the answered preview.
    await press('question-view-teacher-mode-press');
    await press('question-view-student-mode-press');
    expect(screen.getByTestId('question-preview-result')).toBeTruthy();
    await press('question-preview-reset-press');
    expect(screen.queryByTestId('question-preview-result')).toBeNull();
    await press('question-preview-option-B');
    expect(screen.getByTestId('question-preview-result')).toHaveTextContent('✅ Düzgün cavab!');
  });

  it('an open question is checked against the answer and its alternatives; a blank answer does nothing', async () => {
    await show({ id: 7, type: 'open', open_answer: 'üç', accept: ['3 A'] });
    await press('question-view-student-mode-press');
    await press('question-preview-check-press');
    // The answer field has not been touched yet, so checking it must leave no result behind.
    expect(screen.queryByTestId('question-preview-result')).toBeNull();
    // Matches the alternative '3 A' and not the main answer 'üç', and only once the spaces are
    // collapsed and case is ignored.
    fireEvent.changeText(screen.getByTestId('question-preview-answer'), '  3   a ');
    await press('question-preview-check-press');
    expect(screen.getByTestId('question-preview-result')).toHaveTextContent('✅ Düzgün cavab!');
  });

  it('a new language reloads the question and keeps the mode and the answered preview', async () => {
    await show({ id: 7, type: 'open', open_answer: 'üç' });
    await press('question-view-student-mode-press');
    fireEvent.changeText(screen.getByTestId('question-preview-answer'), 'ÜÇ');
    await press('question-preview-check-press');
    act(() => localeProvider.read().adopt('en'));
    // Seeing the loading state first proves that the page found next is the reloaded one and not
    // the old one still on screen.
    await screen.findByTestId('question-view-loading');
    await screen.findByTestId('question-view-page');
    // One call from show and one caused by the language change.
    expect(repo.question).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('question-preview-answer').props.value).toBe('ÜÇ');
    expect(screen.getByTestId('question-preview-result')).toHaveTextContent('✅', { exact: false });
    // The afterEach above does not reset the locale, so later tests would otherwise run in
    // English.
    act(() => localeProvider.read().adopt('az'));
  });

  it('a confirmed withdrawal closes the page; a refused one keeps it', async () => {
    await show(closed);
    await press('question-view-withdraw-press');
    await press('teacher-confirm-yes');
    expect(repo.withdrawQuestion).toHaveBeenCalledWith(7);
    expect(goBack).toHaveBeenCalledTimes(1);
    // Applies to the next call only. The mocked goBack leaves the page rendered, which is why
    // withdrawing can be pressed again.
    repo.withdrawQuestion.mockResolvedValueOnce({ ok: false, message: 'Olmaz.', body: {} });
    await press('question-view-withdraw-press');
    await press('teacher-confirm-yes');
    // Still one call, the one from the accepted withdrawal, so the refusal did not close the page.
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
