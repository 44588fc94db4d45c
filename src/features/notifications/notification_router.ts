import { linkWithinBound } from '../../core/navigation/link_bound';
import { navigatorReady, popToFirst, pushPage } from '../../core/navigation/root_navigator';
import { setPendingAnchor } from '../../widgets/anchor_target';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { detailParamsOf } from './notification_detail_params';
import { invalidateRecent } from './notification_queries';
import type { NotifDetail, OpenedNotif } from './notification_records';
import { notificationRepositoryProvider } from './notification_repository';
import { idAfter, linkParts, segmentAfter } from './link_path';

/** Site paths of the pupil's sections, tried in this order; a key matches itself or key + "/…". */
export const pupilTabMap: readonly (readonly [string, number])[] = [
  ['/panel', 0],
  ['/ders', 1],
  ['/mesq', 2],
  ['/sinaq', 3],
  ['/paketler', 4],
  ['/qebul-imtahani', 5],
  ['/buraxilis-imtahani', 5],
  ['/qrup-imtahani', 5],
  ['/imtahanlarim', 6],
  ['/tapsiriqlar', 7],
  ['/tapsiriq', 7],
  ['/inkisaf', 8],
  ['/reytinq', 9],
  ['/profil', 10],
];

function tabOf(path: string): number | null {
  for (const [key, index] of pupilTabMap) {
    if (path === key || path.startsWith(`${key}/`)) return index;
  }
  return null;
}

/** The pushed page a pupil's path names, tried in order; null when none does. */
function pageFor(path: string, query: URLSearchParams): (() => boolean) | null {
  const examId = idAfter(path, '/sinaq/netice/');
  if (examId !== null) return () => pushPage('ExamResult', { examId });
  const reportId = idAfter(path, '/bildirisim/');
  if (reportId !== null) return () => pushPage('ReportShow', { id: reportId });
  const paymentId = idAfter(path, '/odenis/');
  if (paymentId !== null) {
    return () =>
      pushPage('PaymentStatus', {
        paymentId,
        message: null,
        flashType: 'success',
        guardian: false,
        teacher: false,
        fromBank: false,
      });
  }
  const lessonId = idAfter(path, '/ders/');
  if (lessonId !== null) {
    const switchSubject = query.get('switch_subject') === '1';
    return () => pushPage('Lesson', { lessonId, switchSubject });
  }
  if (path === '/elanlar') return () => pushPage('Announcements');
  const code = segmentAfter(path, '/qosul/');
  if (code !== null && code !== '') return () => pushPage('JoinGroup', { code });
  if (path === '/bildirisler' || path === '/bildirislerim') return () => pushPage('Notifications');
  if (path === '/abunem') return () => pushPage('My');
  if (path === '/hesab-silme') return () => pushPage('AccountDelete');
  return null;
}

/**
 * The pupil's link router: true when it pushed a page or switched the section. Every non-empty
 * link sets the pending anchor first, handled or not.
 */
export function routeToNotificationLink(link: string | null | undefined): boolean {
  if (link === null || link === undefined || link === '') return false;
  setPendingAnchor(link);
  if (!linkWithinBound(link)) return false;
  const { path, query } = linkParts(link);
  if (!navigatorReady()) return false;
  const open = pageFor(path, query);
  if (open) return open();
  const tab = tabOf(path);
  if (tab === null) return false;
  popToFirst();
  shellIndexProvider.set(tab);
  return true;
}

/** Shows one notification in full; nothing for none. */
export function showNotificationDetail(notification: NotifDetail | null | undefined): void {
  if (!notification || !navigatorReady()) return;
  pushPage('NotificationDetail', { notification: detailParamsOf(notification) });
}

/**
 * Opens the pupil's notification: the server marks it read and says where it leads; a link that
 * no page takes shows the notification itself. A failed request still tries the given link.
 */
export async function openNotification(id: number, link: string | null): Promise<void> {
  let answer: OpenedNotif | null = null;
  try {
    answer = await notificationRepositoryProvider.read().open(id);
  } catch {
    answer = null;
  }
  invalidateRecent();
  if (routeToNotificationLink(answer?.link ?? link)) return;
  showNotificationDetail(answer?.notification ?? null);
}
