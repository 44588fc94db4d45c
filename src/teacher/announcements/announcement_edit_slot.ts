import { pushPageUntilGone } from '../../core/navigation/root_navigator';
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
