import { navigatorReady, pushPage } from '../../core/navigation/root_navigator';
import { setPendingAnchor } from '../../widgets/anchor_target';

/** The path of a link: scheme, host, query and fragment play no part in routing. */
function pathOf(link: string): string {
  const withoutOrigin = link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/, 1)[0];
}

/** The pupil's link router: true when it opened a page for the link. */
export function routeToNotificationLink(link: string): boolean {
  if (link === '') return false;
  // Every non-empty link sets the pending anchor, handled or not.
  setPendingAnchor(link);
  const path = pathOf(link);
  if (!navigatorReady()) return false;
  if (path === '/hesab-silme') return pushPage('AccountDelete');
  return false;
}

/** Opens the pupil's notification by id, routing its link. */
export async function openNotification(_id: number, link: string | null): Promise<void> {
  routeToNotificationLink(link ?? '');
}
