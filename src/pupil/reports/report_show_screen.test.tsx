/*
 * Checks the report reader directly and the report page through the whole app. The page tests
 * start the app with a stored token and canned answers, push the page for report 12 and look at
 * what is on screen. The table of statuses ties together the tag, the reply heading and what stays
 * hidden until the question is answered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { JsonReadError } from '../../core/json/json_readers';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer } from '../../test_support/fake_api';
import { checkReader } from '../../test_support/reader_property';
import { ReportDetail } from './report_records';

/**
 * `answer` is a function, so a test can give a different response on each load of the report.
 */
async function openReport(answer: () => FakeAnswer) {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'GET /notifications/recent': { status: 200, body: { items: [], unread: 0 } },
      'GET /notifications': { status: 200, body: { items: [] } },
      'GET /my-reports/12': answer,
    },
    storage,
  );
  // Both overrides must come before the render, because the app reads these providers as it
  // starts.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  // `void` makes the callback return nothing, so act stays synchronous; the page itself is awaited
  // on the next line.
  act(() => void pushPage('ReportShow', { id: 12 }));
  await screen.findByTestId('report-show');
  return f.sent;
}

/**
 * The correct option is marked with 1 instead of true, so the page tests also cover a numeric
 * flag.
 */
const question = {
  text: 'Kökləri neçədir?',
  type: 'closed',
  options: [
    { letter: 'A', text: '2', correct: false },
    { letter: 'B', text: 'Yoxdur', correct: 1 },
  ],
  solution: 'D < 0',
};

describe('ReportDetail', () => {
  it('reads defaults, and refuses a report, question or option of the wrong kind', () => {
    expect(ReportDetail.fromJson({})).toMatchObject({ status: 'new', answered: false, question: null });
    // A number is turned into text, 5 into '5', and a null question is as good as none.
    expect(ReportDetail.fromJson({ report: { date: 5 }, question: null }).date).toBe('5');
    // One wrong kind for each level: the report, the question, a single option and the option
    // list.
    for (const body of [
      { report: [] },
      { question: 'x' },
      { question: { options: [1] } },
      { question: { options: {} } },
    ]) {
      expect(() => ReportDetail.fromJson(body)).toThrow(JsonReadError);
    }
  });

  it('gives a record or a read error for any JSON', () => {
    checkReader(ReportDetail.fromJson, ['report', 'question']);
  });
});

describe('the report page', () => {
  // Columns: status, answered, reply, expected heading, expected tag. The third row has a reply
  // that must stay hidden, as the question is unanswered. The last has no status, so it falls back
  // to 'new' and the waiting tag, and its empty reply gives the queue notice although the question
  // is answered.
  it.each([
    ['resolved', true, 'Haqlısan', '✅ Cavabımız', 'düzəldildi'],
    ['rejected', true, 'Haqlısan', 'ℹ️ Cavabımız', 'cavablandı'],
    ['reviewing', false, 'Haqlısan', 'Bildirişinə baxıldı', 'baxılır'],
    [
      undefined,
      true,
      '',
      'Bildirişin növbədədir — yoxlandıqdan sonra nəticəni burada və bildirişlərdə görəcəksən.',
      'gözləyir',
    ],
  ])('status %p, answered %p: shows %p under %p', async (status, answered, reply, heading, tag) => {
    await openReport(() => ({
      status: 200,
      body: { report: { status, answered, student_reply: reply, note: '' }, question },
    }));
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText(tag)).toBeTruthy();
    // The note was sent as '', which must not leave a label with nothing after it.
    expect(screen.queryByText('Sənin qeydin:', { exact: false })).toBeNull();
    if (answered && reply !== '') expect(screen.getByText(reply)).toBeTruthy();
    else expect(screen.queryByText('Haqlısan')).toBeNull();
    // Options and the solution only once the pupil has answered.
    expect(screen.queryByText('düzgün') !== null).toBe(answered);
    expect(screen.queryByText('D < 0') !== null).toBe(answered);
  });

  it('a question that is not closed never shows options; a failed load retries', async () => {
    // Fails the first request only, so the press on retry gets the good answer.
    let calls = 0;
    await openReport(() =>
      ++calls === 1
        ? { status: 500, body: {} }
        : { status: 200, body: { report: { answered: true }, question: { ...question, type: 'open' } } },
    );
    fireEvent.press(await screen.findByTestId('retry'));
    expect(await screen.findByText('D < 0')).toBeTruthy();
    // The options are in the body with one marked correct, yet type 'open' keeps them off the page
    // while the solution still shows.
    expect(screen.queryByText('düzgün')).toBeNull();
  });

  it('"Bildirişlər" leaves only the shell under the notification list', async () => {
    await openReport(() => ({ status: 200, body: {} }));
    fireEvent.press(await screen.findByTestId('report-to-notifications-press'));
    // The navigation settles later, so the test waits for the list to appear before comparing the
    // exact stack. ReportShow must be gone from it, or going back would return there.
    await waitFor(() =>
      expect(rootNavigatorKey.getRootState()?.routes.map((r) => r.name)).toContain('Notifications'),
    );
    expect(rootNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Notifications']);
  });
});
