/*
 * Mounts the pupil and guardian announcement pages in a real navigator over a fake API and follows
 * them through empty answers, paging, a failed load and a change of child. Each test first
 * installs its answers with serve, then mounts the page, and finally compares the recorded
 * requests with the expected ones. That order is needed because the pages load as soon as they
 * mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { QueryClientProvider } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { fakeApi, type SentRequest } from '../../test_support/fake_api';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { announcementRepositoryProvider } from './announcement_repository';
import { AnnouncementsScreen } from './announcements_screen';
import { GuardianAnnouncementsScreen } from '../../guardian/home/guardian_announcements_screen';

const Stack = createNativeStackNavigator();

/**
 * The page is registered as a stack screen because it uses navigation parts, and the query client
 * is the shared one from its provider.
 */
function mount(Page: () => React.JSX.Element) {
  return render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Page" component={Page} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/**
 * The repository keeps the client it was built with, so it is reset after the override; the next
 * read then builds one on the fake. The returned list holds the requests as they are sent.
 */
function serve(answers: Record<string, (r: SentRequest) => { status: number; body?: unknown }>) {
  const f = fakeApi(answers);
  apiClientProvider.override(f.api);
  announcementRepositoryProvider.reset();
  return f.sent;
}

/**
 * The numbers agree with each other: 25 rows at 10 a page make 3 pages, so the pager can offer
 * page 3.
 */
const meta = (page: number) => ({ current_page: page, last_page: 3, total: 25, per_page: 10 });
const item = (id: number) => ({ id, title: `Elan ${id}`, body: `Mətn ${id}`, author: 'Günel Hüseynova' });

describe('the pupil announcements page', () => {
  it('with nothing shows both empty cards and no pager', async () => {
    serve({ 'GET /announcements': () => ({ status: 200, body: {} }) });
    mount(AnnouncementsScreen);
    expect(
      await screen.findByText(
        'Hələ elan yoxdur. Müəllimin qrupuna qoşulanda onun elanları burada görünəcək.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Müəllimin hələ dərslərə qeyd əlavə etməyib.')).toBeTruthy();
    // An empty body has no meta, and without it no pager is drawn.
    expect(screen.queryByTestId('announcements-pager-page-2')).toBeNull();
  });

  it('pages with the shared page size, and a failed load retries the same page', async () => {
    listingPerPageProvider.set(25);
    let fail = false;
    const sent = serve({
      'GET /announcements': (r) => {
        // The answer echoes the requested page in both the item and the meta, so seeing "Elan 3"
        // proves which page was loaded.
        const page = (r.params as { page: number }).page;
        return fail
          ? { status: 500, body: {} }
          : { status: 200, body: { items: [item(page)], meta: meta(page) } };
      },
    });
    mount(AnnouncementsScreen);
    expect(await screen.findByText('Elan 1')).toBeTruthy();
    // The flag is read when a request is answered, so it must be set before the press and cleared
    // before the retry.
    fail = true;
    fireEvent.press(screen.getByTestId('announcements-pager-page-3'));
    const retry = await screen.findByTestId('retry');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Elan 3')).toBeTruthy();
    // Page 3 appears twice: the failed load had already made it the current page, and the retry
    // asks for the current page again. The size 25 comes from the shared setting, not from the
    // per_page 10 in the meta.
    expect(sent.map((r) => r.params)).toEqual([
      { page: 1, per_page: 25 },
      { page: 3, per_page: 25 },
      { page: 3, per_page: 25 },
    ]);
  });
});

describe('the guardian announcements page', () => {
  it('without a child says so and shows nothing else', async () => {
    serve({
      'GET /guardian/announcements': () => ({ status: 200, body: { student: null, items: [item(1)] } }),
    });
    mount(() => <GuardianAnnouncementsScreen embedded />);
    expect(await screen.findByText('Hələ övladın qoşulmayıb.')).toBeTruthy();
    // The answer does carry an item, so this shows that the missing child hides the list and not
    // that there was nothing to show.
    expect(screen.queryByText('Elan 1')).toBeNull();
  });

  it("a new active child shows that child's first page", async () => {
    const sent = serve({
      'GET /guardian/announcements': (r) => {
        // Without a student_id the fake plays the server's default child, 101 Aysel; any id sent
        // gives Murad, so the heading tells which request is on screen.
        const { page, student_id } = r.params as { page: number; student_id?: number };
        return {
          status: 200,
          body: {
            student: { id: student_id ?? 101, first_name: student_id ? 'Murad' : 'Aysel' },
            items: [item(page)],
            meta: meta(page),
          },
        };
      },
    });
    mount(() => <GuardianAnnouncementsScreen />);
    expect(await screen.findByText('Aysel üçün müəllimlərin tapşırıqları və elanları.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announcements-pager-page-2'));
    expect(await screen.findByText('Elan 2')).toBeTruthy();
    // The store is changed from outside the page, so act lets the resulting renders and effects
    // run before the next check.
    act(() => guardianActiveChildProvider.set(7));
    expect(await screen.findByText('Murad üçün müəllimlərin tapşırıqları və elanları.')).toBeTruthy();
    expect(screen.getByText('Elan 1')).toBeTruthy();
    // Other paths are filtered out, so further requests the page may send do not matter. The last
    // entry shows the change of child going back from page 2 to page 1, with the id sent only once
    // a child is set.
    expect(sent.filter((r) => r.path === '/guardian/announcements').map((r) => r.params)).toEqual([
      { page: 1, per_page: 10 },
      { page: 2, per_page: 10 },
      { student_id: 7, page: 1, per_page: 10 },
    ]);
  });
});
