/*
 * Renders the exam list against a fake API and checks what the pupil sees and what is sent. `show`
 * installs the API, renders the screen with the overlay host that the dialogs need, and waits for
 * the list. The `template` and `history` builders supply complete JSON records, of which a test
 * overrides just the fields it is about.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { currentMessageText } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { ExamListScreen } from './exam_list_screen';

const template = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Sınaq ${id}`,
  description: 'Təsvir',
  question_count: 30,
  grade: 9,
  grade_label: '',
  duration_minutes: 90,
  has_penalty: false,
  pool: 200,
  enough: true,
  left: 2,
  ...extra,
});

const history = (extra: Record<string, unknown>) => ({
  id: 70,
  name: 'Noyabr',
  finished_at: '28.11.2026',
  score: 45,
  max_score: 100,
  correct_count: 9,
  wrong_count: 2,
  blank_count: 1,
  status: 'finished',
  ...extra,
});

async function show(
  index: Record<string, unknown>,
  more: Record<string, FakeAnswer | ((r: SentRequest) => FakeAnswer)> = {},
) {
  const f = fakeApi({ 'GET /exams': { status: 200, body: index }, ...more });
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <ExamListScreen />
      <OverlayHost />
    </QueryClientProvider>,
  );
  // A running exam shows a spinner in place of the list, so waiting for `exam-list` would time out
  // in that case.
  if (index.running !== true) await screen.findByTestId('exam-list');
  return f;
}

describe('ExamListScreen', () => {
  it.each([
    [-1, '90 dəqiqə vaxt başlayacaq. Hazırsan?'],
    [0, '90 dəqiqə vaxt başlayacaq. Bu ayın sınaq limitindən 1 sınaq çıxılacaq (qalıb: 0).'],
  ])(
    'left %i: the confirmation, and a refused start shows the server text as received',
    async (left, text) => {
      const f = await show(
        { templates: [template(11, { left })] },
        { 'POST /exams/start': { status: 403, body: { message: 'Limit bitib.' } } },
      );
      fireEvent.press(screen.getByTestId('exam-start-11'));
      // A regular expression matches part of the dialog's text, so the title and buttons do not
      // disturb it. Brackets and dots are escaped so that `(qalıb: 0).` is taken literally.
      expect(screen.getByTestId('exam-start-dialog')).toHaveTextContent(
        new RegExp(text.replace(/[().]/g, '\\$&')),
      );
      // The async `act` lets the request and the message that follows it settle before the checks.
      await act(async () => {
        fireEvent.press(screen.getByTestId('exam-start-dialog-yes'));
      });
      expect(f.sent.at(-1)).toMatchObject({ path: '/exams/start', body: { template_id: 11 } });
      expect(currentMessageText()).toBe('Limit bitib.');
      // With `left` 0 the card about the limit appears, yet the start button was still there to
      // press and the request was sent.
      expect(screen.getByTestId(left === 0 ? 'exam-no-limit' : 'exam-template-11')).toBeTruthy();
    },
  );

  it('shows the pool of an unready template, the grade box with templates, and history scores', async () => {
    await show({
      needs_grade: true,
      templates: [template(11, { enough: false, pool: 12, left: 0 })],
      history: [history({}), history({ id: 71, score: 45.5, status: 'awaiting_review' })],
    });
    expect(screen.getByTestId('exam-not-ready-11')).toHaveTextContent(/indi 12 sual var/);
    expect(screen.getByTestId('exam-pick-grade')).toBeTruthy();
    // `left` is 0 here too, but the request to pick a grade takes the place of the limit card.
    expect(screen.queryByTestId('exam-no-limit')).toBeNull();
    expect(screen.getByText('45')).toBeTruthy();
    expect(screen.getByText('45.5')).toBeTruthy();
    expect(screen.getAllByText('yazılı cavab yoxlanılır — bal dəyişə bilər').length).toBeGreaterThan(0);
  });

  it('a running exam is opened once; coming back without its end sends the pupil home', async () => {
    // Starting on tab 3 makes the final 0 a real change made by the screen.
    shellIndexProvider.set(3);
    jest.useFakeTimers();
    await show({ running: true, templates: [] });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(shellIndexProvider.get()).toBe(0);
    jest.useRealTimers();
  });
});
