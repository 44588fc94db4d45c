/*
 * Tests the question report link at three levels: the dialog as a user drives it, the repository
 * call that loads the reasons, and the reader that turns JSON into a reason. The dialog tests go
 * through open, which puts a fake API in place, renders the link and presses it, then returns the
 * fake so that the sent requests can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { checkReader } from '../../test_support/reader_property';
import { QuestionReportLink, ReportReason, ReportRepository } from './question_report_link';

/**
 * The flag needs_note comes once as false and once as the number 1. The first test relies on 1
 * counting as true, since reason 5 must ask for a note.
 */
const reasons = {
  ok: true,
  reasons: [
    { id: 1, label: 'Cavab səhvdir', needs_note: false },
    { id: 5, label: 'Başqa səbəb', needs_note: 1 },
  ],
};

/**
 * The fake client is set before rendering, so the component can't pick up another one first.
 * Answers are keyed by method and path, and may be functions of the request.
 */
async function open(answers: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>) {
  const f = fakeApi(answers);
  apiClientProvider.override(f.api);
  render(
    <>
      <QuestionReportLink questionId={7} source="exam" label="səhv var" />
      <OverlayHost />
    </>,
  );
  fireEvent.press(screen.getByText('⚠ səhv var'));
  // The empty act lets the pending answer settle, so the reasons are on screen before a test
  // presses one.
  await act(async () => {});
  return f;
}

/**
 * A function, so each check looks up the message as it is at that moment.
 */
const message = () => screen.getByTestId('report-message');

describe('question report dialog', () => {
  it('checks the reason and the note, sends the trimmed note and closes itself after 2.2 s', async () => {
    // Fake timers start before the dialog opens, so its closing delay runs on the clock that the
    // test moves forward.
    jest.useFakeTimers();
    const f = await open({
      'GET /questions/7/report-reasons': { status: 200, body: reasons },
      'POST /questions/7/report': { status: 201, body: { message: 'Təşəkkürlər!' } },
    });
    fireEvent.press(screen.getByTestId('report-send'));
    expect(message()).toHaveTextContent('Səbəb seç.');
    fireEvent.press(screen.getByTestId('report-reason-5'));
    // Three spaces must count as no note, because the note is trimmed before the check.
    fireEvent.changeText(screen.getByTestId('report-note'), '   ');
    fireEvent.press(screen.getByTestId('report-send'));
    expect(message()).toHaveTextContent('Bu səbəb üçün qısa izah yaz.');
    fireEvent.changeText(screen.getByTestId('report-note'), '  Şəkil yoxdur ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-send'));
    });
    expect(f.sent.at(-1)?.body).toEqual({ reason_id: 5, source: 'exam', note: 'Şəkil yoxdur' });
    expect(message()).toHaveTextContent('Təşəkkürlər!');
    // After success the form is gone but the thanks remain until the delay ends.
    expect(screen.queryByTestId('report-send')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2200);
    });
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    jest.useRealTimers();
  });

  // Reason 1 needs no note, so the first press already sends the report. After the 422 the send
  // button must remain, letting the user try again.
  it('a reason without a note is sent without the key; a refusal keeps the form', async () => {
    const f = await open({
      'GET /questions/7/report-reasons': { status: 200, body: reasons },
      'POST /questions/7/report': { status: 422, body: { error: 'Artıq bildirmisən.' } },
    });
    fireEvent.press(screen.getByTestId('report-reason-1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-send'));
    });
    expect(f.sent.at(-1)?.body).toEqual({ reason_id: 1, source: 'exam' });
    expect(message()).toHaveTextContent('Artıq bildirmisən.');
    expect(screen.getByTestId('report-send')).toBeTruthy();
  });
});

// Expectations are matched partially, so a field left out of a row isn't checked. Success requires
// ok to be exactly true, and an id must be a real number: the text '3' gives the server error
// instead of being converted. Failures come back as a result with an error text, not as a thrown
// exception.
describe('ReportRepository.reasons', () => {
  it.each<[string, FakeAnswer, object]>([
    ['ok 1 is no success', { status: 200, body: { ok: 1, reasons: [] } }, { reasons: null, error: null }],
    [
      'already reported',
      { status: 200, body: { ok: false, reported: true, error: 'Yoxlanılır.' } },
      { reasons: null, error: 'Yoxlanılır.', reported: true },
    ],
    [
      'a reason without id',
      { status: 200, body: { ok: true, reasons: [{ label: 'x' }] } },
      { error: 'Server xətası.' },
    ],
    [
      'a numeric text id',
      { status: 200, body: { ok: true, reasons: [{ id: '3' }] } },
      { error: 'Server xətası.' },
    ],
    [
      'refused with a body',
      { status: 403, body: { error: 'Qadağandır.' } },
      { error: 'Qadağandır.', reported: false },
    ],
    ['no answer', 'network', { reasons: null, error: 'Server xətası.', reported: false }],
  ])('%s', async (_, answer, expected) => {
    const f = fakeApi({ 'GET /questions/7/report-reasons': answer });
    expect(await new ReportRepository(f.api).reasons(7)).toMatchObject(expected);
  });
});

describe('ReportReason', () => {
  it('reads any JSON into a reason or a read error', () => {
    // The helper gets the reader together with the field names it reads, so a field added to
    // ReportReason belongs in this list as well.
    checkReader(ReportReason.fromJson, ['id', 'label', 'needs_note']);
  });
});
