export function routeTeacherLink(link: string): boolean {
  if (link === '') return false;
  return false;
}

export async function openTeacherNotification(_id: number, link: string | null): Promise<void> {
  routeTeacherLink(link ?? '');
}
