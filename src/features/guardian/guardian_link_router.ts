export function routeGuardianLink(link: string): boolean {
  if (link === '') return false;
  return false;
}

export async function openGuardianNotification(_id: number, link: string | null): Promise<void> {
  routeGuardianLink(link ?? '');
}
