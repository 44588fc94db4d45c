/*
 * Tests the agreements page at two levels. The text and tone functions are called directly on rows
 * parsed from JSON, with no rendering. The page itself is tested inside the whole app: openWith
 * signs a pupil in against a fake API, opens the page and returns the fake, whose list of sent
 * requests shows how often the record was read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { I18n } from '../../i18n/i18n';
import { localeProvider } from '../../i18n/locale_controller';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { LegalAgreementRow, LegalHistoryItem } from './legal_doc';
import { agreementDetails, agreementTone, historyDetails } from './legal_agreements_screen';

/**
 * With this user and legal_pending false, the app goes straight to the pupil's home, which
 * openWith waits for.
 */
const aysel = { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true };
const tr = (text: string, params?: Record<string, unknown>) => I18n.t(text, 'az', params);
/**
 * The case's fields are spread last, so they override the defaults. With no accepted fields given,
 * the row is one that was never accepted.
 */
const row = (json: object) => LegalAgreementRow.fromJson({ title: 'T', slug: 't', version: 3, ...json });

describe('a row of the record', () => {
  // The cases pin the order of the checks: the accepted-current flag wins even without a version,
  // and a date alone doesn't count as an acceptance.
  it.each([
    ['accepted current, whatever else', { accepted_current: true }, '✓ Razılaşılıb', '#0E8F8C', '#E1F8F7'],
    [
      'accepted current without a version',
      { accepted_current: true, accepted_version: null },
      '✓ Razılaşılıb',
      '#0E8F8C',
      '#E1F8F7',
    ],
    ['never accepted', { accepted_at: '01.01.2025' }, 'Razılaşılmayıb', '#E23A57', '#FCE8EC'],
    ['an older version', { accepted_version: 2 }, 'Yeni versiya — təsdiq gözləyir', '#8A5A00', '#FFF3DC'],
  ])('%s', (_name, json, text, color, fill) => {
    // The colours are written out as hex, so changing one of these palette entries fails here too.
    expect(agreementTone(tr, row(json))).toEqual({ text, color, fill });
  });

  it.each([
    ['nothing accepted', {}, 'Cari versiya: 3'],
    ['no version but a date: no date piece', { accepted_at: '01.01.2025 10:00' }, 'Cari versiya: 3'],
    ['an older version without a date', { accepted_version: 2 }, 'Cari versiya: 3 · Sizin qəbul: v2'],
    [
      'an older version with its date',
      { accepted_version: 2, accepted_at: '12.05.2025 09:14' },
      'Cari versiya: 3 · Sizin qəbul: v2 · 12.05.2025 09:14',
    ],
  ])('details with %s', (_name, json, text) => {
    expect(agreementDetails(tr, row(json))).toBe(text);
  });

  // historyDetails leaves out an address only when it is null, so the case with an empty ip also
  // checks that parsing turns '' into null.
  it.each([
    [{ accepted_at: '12.05.2025 09:14', ip: '85.132.44.17' }, '12.05.2025 09:14 · IP: 85.132.44.17'],
    [{ ip: '85.132.44.17' }, 'IP: 85.132.44.17'],
    [{ accepted_at: '12.05.2025 09:14', ip: '' }, '12.05.2025 09:14'],
    [{}, ''],
  ])('history details of %j', (json, text) => {
    expect(historyDetails(LegalHistoryItem.fromJson(json))).toBe(text);
  });
});

/**
 * A function is asked on each read, which lets a test answer the first read and a later one
 * differently.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/**
 * Returns once the page's frame is there, which may be before the record has arrived. Tests
 * therefore look for the content with findBy or waitFor.
 */
async function openWith(agreements: Answer) {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': { status: 200, body: { user: aysel, legal_pending: false } },
      'POST /locale': { status: 200, body: { ok: true } },
      'GET /legal/agreements': agreements,
    },
    storage,
  );
  // The overrides must come before the render, so that the app's first requests already go to the
  // fake API with the stored token.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  act(() => void pushPage('LegalAgreements'));
  await screen.findByTestId('legal-agreements');
  return f;
}

/**
 * Counts by path only, so the profile and locale requests made at start don't disturb the number.
 */
const sentTo = (f: { sent: SentRequest[] }) => f.sent.filter((s) => s.path === '/legal/agreements').length;

describe('the agreements page', () => {
  // One row has an older version accepted and the other is current. The 'x' shows that the date is
  // displayed as received, not parsed.
  const record = {
    rows: [
      {
        title: 'İstifadə şərtləri',
        slug: 'istifade-sertleri',
        version: 2,
        accepted_version: 1,
        accepted_at: 'x',
      },
      { title: 'Məxfilik siyasəti', slug: 'mexfilik-siyaseti', version: 3, accepted_current: true },
    ],
    history: [
      { title: 'İstifadə şərtləri', version: 1, context: 'Qeydiyyat', accepted_at: '02.02.2025 12:00' },
    ],
  };

  it('lays out every row, the history, and opens a document from its title', async () => {
    await openWith({ status: 200, body: record });
    const first = await screen.findByTestId('legal-agreement-istifade-sertleri');
    expect(within(first).getByText('Yeni versiya — təsdiq gözləyir')).toBeTruthy();
    expect(within(first).getByText('Cari versiya: 2 · Sizin qəbul: v1 · x')).toBeTruthy();
    expect(within(screen.getByTestId('legal-history')).getByText(' · v1 · Qeydiyyat')).toBeTruthy();
    fireEvent.press(screen.getByText('Məxfilik siyasəti'));
    await waitFor(() =>
      expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ slug: 'mexfilik-siyaseti' }),
    );
  });

  it('an empty record draws the empty box and the no-history line', async () => {
    // Missing lists count as empty ones and not as a failure, unlike a field of the wrong type.
    await openWith({ status: 200, body: {} });
    expect(await screen.findByTestId('legal-agreement-rows')).toBeTruthy();
    expect(screen.getByTestId('legal-history-empty')).toHaveTextContent('Hələ razılaşma qeydi yoxdur.');
    expect(screen.queryByTestId('legal-history')).toBeNull();
  });

  it('a failed read offers the retry alone, which reads again', async () => {
    let calls = 0;
    // The counter is raised before the comparison, so read 1 fails and read 2 gets the record.
    const f = await openWith(() => (++calls === 1 ? 'network' : { status: 200, body: record }));
    fireEvent.press(await screen.findByTestId('legal-retry'));
    expect(await screen.findByTestId('legal-agreement-rows')).toBeTruthy();
    expect(screen.queryByText('Razılaşmalarım')).toBeTruthy();
    // One failed read and one from the button: the failure itself must not trigger a further
    // automatic read.
    expect(sentTo(f)).toBe(2);
  });

  it('a record of the wrong shape is a failed read', async () => {
    // The version is a string here, which the parser must reject rather than convert.
    await openWith({ status: 200, body: { rows: [{ accepted_version: '2' }] } });
    expect(await screen.findByTestId('legal-retry')).toBeTruthy();
    expect(screen.queryByText('Razılaşmalarım')).toBeNull();
  });

  it('a pull re-reads the record and ends once the new one is shown', async () => {
    let accepted = false;
    // The body is built anew for each request, so flipping the variable before the pull changes
    // only the second answer.
    const f = await openWith(() => ({
      status: 200,
      body: { rows: [{ title: 'Məxfilik siyasəti', slug: 'm', version: 3, accepted_current: accepted }] },
    }));
    expect(await screen.findByText('Razılaşılmayıb')).toBeTruthy();
    accepted = true;
    // Looked up again at each use, because the control's props change with every redraw and an
    // element kept from before would show an old refreshing value.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull().props.onRefresh());
    expect(await screen.findByText('✓ Razılaşılıb')).toBeTruthy();
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(sentTo(f)).toBe(2);
  });

  it('reads the record again when the language changes', async () => {
    const f = await openWith({ status: 200, body: record });
    await screen.findByTestId('legal-agreement-rows');
    act(() => localeProvider.read().adopt('en'));
    // The second read comes from the language being part of the query, with no action on the page
    // itself.
    await waitFor(() => expect(sentTo(f)).toBe(2));
    expect(await screen.findByTestId('legal-agreement-rows')).toBeTruthy();
  });
});
