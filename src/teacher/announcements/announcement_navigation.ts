import { pushPageUntilGone, rootNavigatorKey } from '../../core/navigation/root_navigator';
import type { RouteName } from '../../core/navigation/route_params';
import type { TeacherAnnouncement } from './announcement_models';

// A page's params carry plain values only: the announcement being edited waits here by its id,
// and so does the form's answer that the edit was saved.
const editing = new Map<number, TeacherAnnouncement>();
const saved = new Set<number>();

/** Opens the edit form of an announcement; true once the form saved it. */
export async function openAnnouncementEdit(existing: TeacherAnnouncement, bodyMax: number): Promise<boolean> {
  const id = existing.id;
  editing.set(id, existing);
  saved.delete(id);
  try {
    await pushPageUntilGone('TeacherAnnouncementForm', { announcementId: id, bodyMax, groupId: null });
  } finally {
    editing.delete(id);
  }
  const ok = saved.has(id);
  saved.delete(id);
  return ok;
}

export function announcementBeingEdited(id: number): TeacherAnnouncement | null {
  return editing.get(id) ?? null;
}

export function markAnnouncementSaved(id: number): void {
  saved.add(id);
}

/**
 * When the top page is the named route, resolves with true once it has left the stack; at once
 * with false otherwise. A new announcement's page takes the form's place, and the list waits for it.
 */
export function whenTopPageGone(name: RouteName): Promise<boolean> {
  if (!rootNavigatorKey.isReady()) return Promise.resolve(false);
  const routes = rootNavigatorKey.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!top || top.name !== name) return Promise.resolve(false);
  return new Promise((resolve) => {
    const unsubscribe = rootNavigatorKey.addListener('state', () => {
      if ((rootNavigatorKey.getRootState()?.routes ?? []).some((r) => r.key === top.key)) return;
      unsubscribe();
      resolve(true);
    });
  });
}
