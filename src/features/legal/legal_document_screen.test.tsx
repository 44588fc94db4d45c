/*
 * Drives the legal document page through the whole mounted app, with a fake API that answers by
 * method and path. start() signs a pupil in and mounts the app, open() pushes the page over the
 * home screen, and the tests then check the screen, the navigation state or the requests the fake
 * recorded. The first group covers reading a document, the second accepting it, including the
 * effect on an agreements page lower in the stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { goBack, pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { __fake as externalUrl } from '../../platform/external_url_fake';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';

const aysel = { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true };

/**
 * The content holds a heading, a bold list item, a table and a link, so one fixture serves both
 * the markdown checks and the inert link check. published_at is display text already and appears
 * in the meta line as it stands.
 */
const terms = {
  slug: 'istifade-sertleri',
  title: 'İstifadə şərtləri',
  version: 2,
  published_at: '01.09.2025',
  content: [
    '# Əsas anlayışlar',
    '',
    '- **İstifadəçi** — hesab yaratmış şəxs.',
    '',
    '| Paket | Qiymət |',
    '|---|---|',
    '| Standart | 19.90 AZN |',
    '',
    'Ətraflı: [dəstək](https://mentivora.az/elaqe)',
  ].join('\n'),
};
/**
 * No content and no date: enough for a chip, and for a page of its own in the chip test.
 */
const privacy = { slug: 'mexfilik-siyaseti', title: 'Məxfilik siyasəti', version: 3 };

/**
 * A function is asked at each request, so a test can change its answer between two calls to the
 * same route.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/**
 * The flags are spread last and override the defaults, including others. With no flags the page
 * can be accepted and is not accepted yet, so it shows the button.
 */
function pageOf(doc: object, flags: object = {}) {
  return {
    status: 200,
    body: { document: doc, others: [privacy], can_accept: true, accepted: false, ...flags },
  };
}

/** The app with a ready pupil signed in, and the document answers given. */
async function start(answers: Record<string, Answer>) {
  // One storage with a token in it goes to both the fake API and the app, so the app starts signed
  // in and the two agree on the token.
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': { status: 200, body: { user: aysel, legal_pending: false } },
      'POST /locale': { status: 200, body: { ok: true } },
      ...answers,
    },
    storage,
  );
  // Both overrides come before render, so the first requests of the app already go to the fake.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  // Waiting for the home screen ensures the navigator is up before a test pushes a page onto it.
  await screen.findByTestId('pupil-home');
  return f;
}

async function open(slug: string) {
  // void makes the callback return undefined, so act stays synchronous whatever pushPage returns.
  act(() => void pushPage('LegalDocument', { slug }));
  return screen.findByTestId('legal-title');
}

/**
 * Matches the exact path and ignores the method: a POST to ".../accept" does not count towards the
 * document's own path.
 */
const sentTo = (f: { sent: SentRequest[] }, path: string) => f.sent.filter((s) => s.path === path).length;

describe('the document page', () => {
  it('shows the title, the meta line, the text with its table, and chips to the others', async () => {
    await start({ 'GET /legal/documents/istifade-sertleri': pageOf(terms) });
    expect(await open('istifade-sertleri')).toHaveTextContent('İstifadə şərtləri');
    expect(screen.getByTestId('legal-meta')).toHaveTextContent(
      'Versiya 2 · 01.09.2025 tarixindən qüvvədədir',
    );
    expect(screen.getByText('Əsas anlayışlar')).toBeTruthy();
    expect(screen.getByText('19.90 AZN')).toBeTruthy();
    expect(screen.getByTestId('legal-chip-current')).toHaveTextContent('İstifadə şərtləri');
    expect(screen.getByTestId('legal-chip-mexfilik-siyaseti')).toBeTruthy();
  });

  it('leaves links inside the text inert', async () => {
    await start({ 'GET /legal/documents/istifade-sertleri': pageOf(terms) });
    await open('istifade-sertleri');
    fireEvent.press(screen.getByText('dəstək'));
    expect(externalUrl.opened).toEqual([]);
  });

  // legalMetaLine leaves the date out only for null, so an empty published_at has to become null
  // when the document is parsed. The last row also lacks a version, which is then expected to be
  // 1.
  it.each([
    ['no date: the version alone', { ...terms, published_at: null }, 'Versiya 2'],
    ['an empty date: the version alone', { ...terms, published_at: '' }, 'Versiya 2'],
    ['no version: version 1', { slug: 'istifade-sertleri', title: 'T' }, 'Versiya 1'],
  ])('meta line with %s', async (_name, doc, meta) => {
    await start({ 'GET /legal/documents/istifade-sertleri': pageOf(doc) });
    await open('istifade-sertleri');
    // Compares the child string itself, so a dangling separator would fail: "Versiya 2 · " is not
    // "Versiya 2".
    expect(screen.getByTestId('legal-meta').props.children).toBe(meta);
  });

  it('draws no text block for content of only spaces and line breaks', async () => {
    await start({ 'GET /legal/documents/istifade-sertleri': pageOf({ ...terms, content: '  \n\n \t\n' }) });
    await open('istifade-sertleri');
    expect(screen.queryByTestId('legal-content')).toBeNull();
    expect(screen.getByTestId('legal-meta')).toHaveTextContent(/^Versiya 2 · /);
  });

  // The last two columns say whether the button and the badge show. can_accept decides first: when
  // false it hides both, even with accepted true. The last row sends "1" and 0 in place of
  // booleans and expects them to be read as true and false.
  it.each([
    ['cannot accept, though accepted', { can_accept: false, accepted: true }, false, false],
    ['cannot accept', { can_accept: false }, false, false],
    ['accepted', { can_accept: true, accepted: true }, false, true],
    ['can accept', { can_accept: '1', accepted: 0 }, true, false],
  ])('%s %j: button %s, badge %s', async (_name, flags, button, badge) => {
    await start({ 'GET /legal/documents/istifade-sertleri': pageOf(terms, flags) });
    await open('istifade-sertleri');
    expect(screen.queryByTestId('legal-accept') !== null).toBe(button);
    expect(screen.queryByTestId('legal-accepted') !== null).toBe(badge);
  });

  it('a chip replaces the page, so back returns to where the first document was opened from', async () => {
    await start({
      'GET /legal/documents/istifade-sertleri': pageOf(terms),
      'GET /legal/documents/mexfilik-siyaseti': pageOf(privacy, { others: [terms] }),
    });
    await open('istifade-sertleri');
    fireEvent.press(screen.getByTestId('legal-chip-mexfilik-siyaseti'));
    await waitFor(() => expect(screen.getByTestId('legal-title')).toHaveTextContent('Məxfilik siyasəti'));
    // A push would leave Home and two LegalDocument routes, and back would land on the first
    // document. Replacing keeps the depth at two.
    expect(rootNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'LegalDocument']);
    act(() => void goBack());
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('Home'));
  });

  it('a slug with a slash stays inside its path segment', async () => {
    // Each "/" becomes %2F while the dots stay, so "a/../../me" turns into the one segment
    // "a%2F..%2F..%2Fme" and has no separators left to climb with.
    const f = await start({ 'GET /legal/documents/a%2F..%2F..%2Fme': pageOf(terms) });
    await open('a/../../me');
    expect(f.sent.map((s) => s.path)).toContain('/legal/documents/a%2F..%2F..%2Fme');
  });

  it('a failed read offers the retry alone, which reads again', async () => {
    // ++calls gives 1 for the first read, which fails, and 2 for the retry, which gets the
    // document.
    let calls = 0;
    const f = await start({
      'GET /legal/documents/istifade-sertleri': () =>
        ++calls === 1 ? { status: 500, body: {} } : pageOf(terms),
    });
    // open() waits for a title that a failed read does not draw, so the page is pushed directly
    // here.
    act(() => void pushPage('LegalDocument', { slug: 'istifade-sertleri' }));
    fireEvent.press(await screen.findByTestId('legal-retry'));
    expect(await screen.findByTestId('legal-title')).toBeTruthy();
    expect(sentTo(f, '/legal/documents/istifade-sertleri')).toBe(2);
  });
});

describe('accepting one document', () => {
  it('sends once, then shows the badge without reading the document again', async () => {
    const f = await start({
      'GET /legal/documents/istifade-sertleri': pageOf(terms),
      'POST /legal/documents/istifade-sertleri/accept': { status: 200, body: { ok: true } },
    });
    await open('istifade-sertleri');
    // Two presses before the answer arrives. The screen's busy ref is set during the first one, so
    // the second sends nothing.
    fireEvent.press(screen.getByTestId('legal-accept'));
    fireEvent.press(screen.getByTestId('legal-accept'));
    expect(await screen.findByTestId('legal-accepted')).toHaveTextContent('✓ Bu sənədlə razılaşmısınız');
    expect(screen.queryByTestId('legal-accept')).toBeNull();
    expect(sentTo(f, '/legal/documents/istifade-sertleri/accept')).toBe(1);
    // The badge comes from the page's local state, so the document stays at its single read, and
    // the user is not loaded again either.
    expect(sentTo(f, '/legal/documents/istifade-sertleri')).toBe(1);
    expect(sentTo(f, '/me')).toBe(1);
  });

  it('a failure shows the message bar and gives the button back', async () => {
    await start({
      'GET /legal/documents/istifade-sertleri': pageOf(terms),
      'POST /legal/documents/istifade-sertleri/accept': { status: 422, body: { message: 'Olmaz.' } },
    });
    await open('istifade-sertleri');
    fireEvent.press(screen.getByTestId('legal-accept'));
    // The server's "Olmaz." is not shown: the page answers a failed acceptance with its own
    // general text.
    await waitFor(() => expect(currentMessageText()).toBe('Xəta baş verdi.'));
    expect(screen.getByTestId('legal-accept')).toBeEnabled();
    expect(screen.queryByTestId('legal-accepted')).toBeNull();
  });

  it('an agreements page below shows the fresh state on the way back', async () => {
    // The agreements answer reads this flag at each request, so a read made after the acceptance
    // reports the new state.
    let accepted = false;
    const f = await start({
      'GET /legal/documents/istifade-sertleri': pageOf(terms),
      'POST /legal/documents/istifade-sertleri/accept': () => {
        accepted = true;
        return { status: 200, body: {} };
      },
      'GET /legal/agreements': () => ({
        status: 200,
        body: {
          rows: [
            { title: 'İstifadə şərtləri', slug: 'istifade-sertleri', version: 2, accepted_current: accepted },
          ],
        },
      }),
    });
    act(() => void pushPage('LegalAgreements'));
    // Proves that the list was first drawn with the old state; without this the last text check
    // could pass on a list read only once.
    expect(await screen.findByText('Razılaşılmayıb')).toBeTruthy();
    fireEvent.press(screen.getByText('İstifadə şərtləri'));
    fireEvent.press(await screen.findByTestId('legal-accept'));
    await screen.findByTestId('legal-accepted');
    act(() => void goBack());
    expect(await screen.findByText('✓ Razılaşılıb')).toBeTruthy();
    // One read on opening and one from the invalidation after accepting. The agreements page stays
    // mounted under the document, so its query is still active and is fetched again.
    expect(sentTo(f, '/legal/agreements')).toBe(2);
  });
});
