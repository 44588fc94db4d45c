import { apiClientProvider } from '../../core/api/api_client_provider';
import { isJsonObject } from '../../core/json/json_readers';
import { navigatorReady, popToFirst, pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { trNow } from '../../i18n/tr';
import { setPendingAnchor } from '../../widgets/anchor_target';
import { notificationKeys } from './notification_queries';
import { shellIndexProvider } from '../shell/shell_state';

/** The path of a link: scheme, host, query and fragment play no part in routing. */
function pathOf(link: string): string {
  const withoutOrigin = link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/, 1)[0];
}

// Site paths that name one of the pupil's sections.
const sectionPaths: Record<string, number> = {
  '/panel': 0,
  '/ders': 1,
  '/mesq': 2,
  '/sinaq': 3,
  '/paketler': 4,
  '/qebul-imtahani': 5,
  '/buraxilis-imtahani': 5,
  '/qrup-imtahani': 5,
  '/imtahanlarim': 6,
  '/tapsiriqlar': 7,
  '/tapsiriq': 7,
  '/inkisaf': 8,
  '/reytinq': 9,
  '/profil': 10,
};

/** The pupil's link router: true when it opened a page or a section for the link. */
export function routeToNotificationLink(link: string): boolean {
  if (link === '') return false;
  // Every non-empty link sets the pending anchor, handled or not.
  setPendingAnchor(link);
  const path = pathOf(link);
  if (!navigatorReady()) return false;
  if (path === '/hesab-silme') return pushPage('AccountDelete');
  if (path === '/abunem') return pushPage('My');
  const section = sectionPaths[path];
  if (section !== undefined) {
    popToFirst();
    shellIndexProvider.set(section);
    return true;
  }
  return false;
}

/**
 * Opens the pupil's notification by id: the server's answer marks it read and gives its link;
 * a link no router takes shows the notification itself (a plain page until its own is built).
 */
export async function openNotification(id: number, link: string | null): Promise<void> {
  let notification: Record<string, unknown> | null = null;
  let serverLink: string | null = null;
  try {
    const answer = await apiClientProvider.read().http.get(`/notifications/${id}`);
    const body: unknown = answer.data;
    if (isJsonObject(body)) {
      if (typeof body.link === 'string' && body.link !== '') serverLink = body.link;
      if (isJsonObject(body.notification)) notification = body.notification;
    }
  } catch {
    // the given link still routes
  }
  void queryClientProvider.read().invalidateQueries({ queryKey: notificationKeys.recentAll });
  if (routeToNotificationLink(serverLink ?? link ?? '')) return;
  if (!notification) return;
  const title = typeof notification.title === 'string' ? notification.title : '';
  pushPage('Placeholder', { title: title !== '' ? title : trNow('Bildiriş') });
}
