/*
 * Renders the activity screen over a fake API and checks totals, row tags, filter parameters and
 * the empty, failed and childless answers. What a filter did is judged by the parameters of the
 * last request sent. The closing block calls the parser directly with malformed answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { GuardianActivity } from './guardian_activity_models';
import { GuardianActivityScreen } from './guardian_activity_screen';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigator here, so this one hook is replaced and the rest of
  // the module stays real.
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

/**
 * The extra fields are spread last and win over the defaults. The default row has no
 * is_assignment.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  at: '24.12.2026 18:40',
  question: '$2x + 5 = 17$',
  topic: 'Xətti tənliklər',
  source: 'practice',
  chosen: 'B',
  correct_option: 'C',
  is_correct: false,
  ...extra,
});

/**
 * The stats carry no "exam", which is what the check for a 0 under "Sınaq" relies on.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  student: { first_name: 'Aysel' },
  stats: { total: 40, correct: 31 },
  items: [row()],
  meta: { current_page: 1, last_page: 3, total: 25, per_page: 10, sortable: ['date', 'topic'] },
  ...extra,
});

type Params = Record<string, unknown>;
// Answers already given for the first child in the superseded-request case.
let f0 = 0;
const paramsOf = (r: SentRequest) => (r.params ?? {}) as Params;

async function show(reply: (r: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const f = fakeApi({ 'GET /guardian/activity': reply as never });
  apiClientProvider.override(f.api);
  render(
    <>
      <GuardianActivityScreen />
      <OverlayHost />
    </>,
  );
  // Waits for whichever outcome comes: the list, the retry button or the notice about no children.
  // The anchors keep longer ids such as "guardian-activity-wrong" from matching, since the search
  // fails on several matches.
  await screen.findByTestId(/^guardian-activity(-retry)?$|^guardian-no-children$/, {}, { timeout: 10_000 });
  return f;
}

/**
 * Opens a filter, presses an option by its position and waits until the list is back, so the
 * request it caused can be read from the end of the sent list.
 */
const pick = async (field: string, index: number) => {
  fireEvent.press(screen.getByTestId(field));
  await act(async () => fireEvent.press(screen.getByTestId(`${field}-option-${index}`)));
  await screen.findByTestId('guardian-activity');
};

describe('GuardianActivityScreen', () => {
  it('shows the totals, "Səhv" as total minus correct and "Sınaq" 0 when missing', async () => {
    await show(() => ({ status: 200, body: answer() }));
    // Label and value are joined without a space, and 40 minus 31 gives the 9.
    expect(screen.getByTestId('guardian-activity-wrong')).toHaveTextContent('SƏHV9');
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByTestId('guardian-activity-answer-0')).toHaveTextContent('B → düz: C');
  });

  // An exam source wins over the assignment flag, and a flag of 1 is not true, so that row stays
  // practice.
  it.each([
    [{ source: 'exam', is_assignment: true }, 'sınaq'],
    [{ is_assignment: 1 }, 'məşq'],
    [{ is_assignment: true }, 'tapşırıq'],
  ])('row %j is tagged %s', async (extra, text) => {
    await show(() => ({ status: 200, body: answer({ items: [row(extra)] }) }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('filters, resets and picking "Bütün mənbələr" clears the source; the page size stays', async () => {
    listingPerPageProvider.set(25);
    const f = await show(() => ({ status: 200, body: answer() }));
    await pick('guardian-activity-source', 1);
    await pick('guardian-activity-result', 2);
    expect(paramsOf(f.sent[f.sent.length - 1])).toMatchObject({
      source: 'practice',
      result: 'wrong',
      page: 1,
    });
    // Position 0 is "Bütün mənbələr": the source must disappear from the parameters while the
    // chosen result stays.
    await pick('guardian-activity-source', 0);
    expect(paramsOf(f.sent[f.sent.length - 1])).not.toHaveProperty('source');
    expect(paramsOf(f.sent[f.sent.length - 1])).toMatchObject({ result: 'wrong' });
    await act(async () => fireEvent.press(screen.getByTestId('guardian-activity-reset')));
    await screen.findByTestId('guardian-activity');
    const last = paramsOf(f.sent[f.sent.length - 1]);
    // An exact comparison, so a filter value that survived the reset would fail it, and the page
    // size of 25 must still be there.
    expect(last).toEqual({ page: 1, per_page: 25 });
  });

  it('drops the answer of a superseded request: the newer child wins', async () => {
    guardianActiveChildProvider.set(101);
    let releaseOld: (a: FakeAnswer) => void = () => undefined;
    const f = await show((r) => {
      const child = paramsOf(r).student_id;
      // The first request for child 101 is answered at once, or show would wait for a screen that
      // never settles.
      if (child === 101 && f0 === 0) {
        f0++;
        return { status: 200, body: answer({ student: { first_name: 'Aysel' } }) };
      }
      // The next request for the same child stays open, and its resolver is kept so that the case
      // can answer it late.
      if (child === 101) return new Promise<FakeAnswer>((done) => (releaseOld = done));
      return { status: 200, body: answer({ student: { first_name: 'Nərmin' } }) };
    });
    // A pull for the first child stays open while the child changes.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => guardianActiveChildProvider.set(102));
    await waitFor(() => expect(screen.getByText(/^Nərmin — hansı sual/)).toBeTruthy());
    // The old answer arrives after the new child's list is drawn, and the heading must still name
    // Nərmin.
    await act(async () => releaseOld({ status: 200, body: answer({ student: { first_name: 'Aysel' } }) }));
    expect(screen.getByText(/^Nərmin — hansı sual/)).toBeTruthy();
    // At least the first load, the pull and the load for child 102.
    expect(f.sent.length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    [{ items: [] }, 'Bu süzgəcə uyğun cavab tapılmadı.'],
    [{ stats: [] }, 'Yenidən cəhd et'],
    [{ no_children: true }, 'Hesabınıza bağlı övlad yoxdur'],
  ])('answer %j shows "%s"', async (extra, text) => {
    // An array under "stats" makes the parse fail, so the screen offers a retry instead of an
    // empty list.
    await show(() => ({ status: 200, body: answer(extra) }));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('GuardianActivity.fromJson', () => {
  it.each([
    ['an item that is not an object', { items: [1] }],
    ['"student" that is a text', { student: 'x' }],
    ['a text total', { stats: { total: '4' } }],
  ])('fails on %s', (_, json) => {
    expect(() => GuardianActivity.fromJson(json)).toThrow();
  });
});
