import { linkWithinBound } from '../../core/navigation/link_bound';
import { navigatorReady, popToFirst, pushPage } from '../../core/navigation/root_navigator';
import { setPendingAnchor } from '../../widgets/anchor_target';
import type { OpenedNotif } from '../../features/notifications/notification_records';
import { monthlyReportScrollProvider } from '../../core/role_state/shell_state';
import { guardianRepositoryProvider, invalidateGuardianRecent } from './guardian_repository';
import { parseReportLink } from '../../pupil/progress/monthly_report';
import { showNotificationDetail } from '../../features/notifications/notification_router';
import {
  guardianActiveChildProvider,
  guardianIndexProvider,
  guardianPendingReportMonthProvider,
  guardianReportMonthProvider,
} from '../../core/role_state/guardian_state';

/**
 * The path of a link without query and fragment; a full web address gives the same path as the
 * bare path. A link that is no valid address is taken whole.
 */
export function linkPath(link: string): string {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(link);
  if (!absolute && !link.startsWith('//')) return link.split(/[?#]/, 1)[0];
  try {
    return new URL(absolute ? link : `https:${link}`).pathname;
  } catch {
    return link;
  }
}

/** The whole-number id right after a prefix, up to the next "/"; none when it is not one. */
function idAfter(path: string, prefix: string): number | null {
  if (!path.startsWith(prefix)) return null;
  const segment = path.slice(prefix.length).split('/', 1)[0];
  if (!/^\d+$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

/** Site paths of the guardian's sections; teacher announcements (6) are a pushed page instead. */
const sectionPaths: readonly (readonly [string, number])[] = [
  ['/valideyn/panel', 0],
  ['/valideyn/inkisaf', 1],
  ['/valideyn/fealiyyet', 2],
  ['/valideyn/qebul-imtahani', 3],
  ['/valideyn/imtahanlar', 4],
  ['/valideyn/paketler', 5],
  ['/valideyn/profil', 7],
];

/** The page a path names, pushed on top of what is open; false when it names none. */
function pushPageFor(path: string): boolean {
  const examId = idAfter(path, '/valideyn/sinaq/');
  if (examId !== null) return pushPage('GuardianExam', { examId });
  const deletionId = idAfter(path, '/valideyn/hesab-silme/');
  if (deletionId !== null) return pushPage('DeletionReview', { requestId: deletionId });
  const paymentId = idAfter(path, '/valideyn/odenis/');
  if (paymentId !== null) {
    return pushPage('PaymentStatus', {
      paymentId,
      guardian: true,
      flashType: 'success',
      message: null,
      fromBank: false,
    });
  }
  const joinRequestId = idAfter(path, '/valideyn/qosulma/');
  if (joinRequestId !== null) return pushPage('GuardianJoinRequest', { memberId: joinRequestId });
  if (path.startsWith('/qosul/')) {
    const code = path.slice('/qosul/'.length).split('/', 1)[0];
    if (code !== '') return pushPage('JoinGroup', { code });
  }
  if (path === '/valideyn/elanlar') return pushPage('GuardianAnnouncements');
  if (path === '/valideyn/odenisler') return pushPage('GuardianBillingHistory');
  return false;
}

function sectionFor(path: string): number | null {
  for (const [prefix, section] of sectionPaths) {
    if (path === prefix || path.startsWith(`${prefix}/`)) return section;
  }
  return null;
}

/** A progress link's month waits for the progress page, which takes it once. */
function openReportMonth(link: string): void {
  const { month, scroll } = parseReportLink(link);
  if (month !== null) {
    guardianPendingReportMonthProvider.set(month);
    guardianReportMonthProvider.invalidate();
  }
  if (scroll) monthlyReportScrollProvider.set(true);
}

/**
 * The guardian's link router: pushes the page a site path names, or returns to the shell at the
 * section it names. True when it did either; it never fails.
 */
export function routeGuardianLink(link: string | null | undefined): boolean {
  if (link === null || link === undefined || link === '') return false;
  // Before anything else: even a link that matches nothing leaves its fragment pending.
  setPendingAnchor(link);
  if (!linkWithinBound(link)) return false;
  const path = linkPath(link);
  if (!navigatorReady()) return false;
  if (pushPageFor(path)) return true;
  const section = sectionFor(path);
  if (section === null) return false;
  if (section === 1) openReportMonth(link);
  popToFirst();
  guardianIndexProvider.set(section);
  return true;
}

/**
 * Opens one notification on the server (which marks it read), makes its child the active child
 * and follows its link; a link that leads nowhere shows the notification itself. Never fails.
 */
export async function openGuardianNotification(id: number, link: string | null): Promise<void> {
  let opened: OpenedNotif | null = null;
  try {
    opened = await guardianRepositoryProvider.read().openNotif(id);
  } catch {
    opened = null;
  }
  if (opened?.studentId !== null && opened?.studentId !== undefined) {
    guardianActiveChildProvider.set(opened.studentId);
  }
  invalidateGuardianRecent();
  if (routeGuardianLink(opened?.link ?? link)) return;
  showNotificationDetail(opened?.notification ?? null);
}
