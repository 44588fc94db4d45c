import { navigatorReady, pushPage } from '../../core/navigation/root_navigator';
import { setPendingAnchor } from '../../widgets/anchor_target';

/** The path of a link: scheme, host, query and fragment play no part in routing. */
function pathOf(link: string): string {
  const withoutOrigin = link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/, 1)[0];
}

/** The whole-number id right after a prefix, up to the next "/"; null when it is none. */
function idAfter(path: string, prefix: string): number | null {
  if (!path.startsWith(prefix)) return null;
  const segment = path.slice(prefix.length).split('/', 1)[0];
  if (!/^\d+$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

/** The guardian's link router: true when it opened a page for the link. */
export function routeGuardianLink(link: string): boolean {
  if (link === '') return false;
  // Before anything else: even a link that matches nothing leaves its fragment pending.
  setPendingAnchor(link);
  const path = pathOf(link);
  if (!navigatorReady()) return false;
  const deletionId = idAfter(path, '/valideyn/hesab-silme/');
  if (deletionId !== null) return pushPage('DeletionReview', { requestId: deletionId });
  const joinRequestId = idAfter(path, '/valideyn/qosulma/');
  if (joinRequestId !== null) return pushPage('GuardianJoinRequest', { memberId: joinRequestId });
  const examId = idAfter(path, '/valideyn/sinaq/');
  if (examId !== null) return pushPage('GuardianExam', { examId });
  return false;
}

export async function openGuardianNotification(_id: number, link: string | null): Promise<void> {
  routeGuardianLink(link ?? '');
}
