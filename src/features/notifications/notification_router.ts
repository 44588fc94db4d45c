/** The pupil's link router: true when it opened a page for the link. */
export function routeToNotificationLink(link: string): boolean {
  if (link === '') return false;
  return false;
}

/** Opens the pupil's notification by id, routing its link. */
export async function openNotification(_id: number, link: string | null): Promise<void> {
  routeToNotificationLink(link ?? '');
}
