import { sessionRoleProvider } from '../core/role_state/session_role';

// How the app root reaches each chunk of pages. A role's chunk carries everything its pages need,
// the Paper frame and the overlay hosts too, so a signed-in start fetches one chunk after the
// app's. The pages every role shares come through the page kit, which the signed-out pages and a
// second role share.
const kit = () => import('./kit');
const pupil = () => import('./pupil_pages');
const guardian = () => import('./guardian_pages');
const teacher = () => import('./teacher_pages');

export const pageChunks = {
  kit,
  account: () => kit().then((k) => k.loadAccountPages()),
  pupil,
  guardian,
  teacher,
};

export type PageChunks = {
  kit: typeof import('./kit');
  account: typeof import('./account_pages');
  pupil: typeof import('./pupil_pages');
  guardian: typeof import('./guardian_pages');
  teacher: typeof import('./teacher_pages');
};

/** The Paper frame, the overlay hosts and the offline views: with the session's role's pages. */
export function frameChunk(): Promise<Omit<PageChunks['kit'], 'loadAccountPages'>> {
  const role = sessionRoleProvider.get();
  if (role === 'guardian') return guardian();
  if (role === 'teacher') return teacher();
  if (role !== null) return pupil();
  return kit();
}
