import { sessionRoleProvider } from '../core/role_state/session_role';
import type { GuardianScreens } from '../guardian/shell/load_guardian_screens';
import type { PupilScreens } from '../pupil/shell/load_pupil_screens';

// How the app root reaches each chunk of pages. A role's home chunk carries everything its home
// needs, the Paper frame and the overlay hosts too, so a signed-in start fetches one chunk after
// the app's. The pupil's and the guardian's other sections and pages follow in a chunk loaded
// through their home's, so it leaves out what the home's holds. The pages every role shares come
// through the page kit, which the signed-out pages and a second role share.
const kit = () => import('./kit');
const pupilHome = () => import('./pupil_home');
const guardianHome = () => import('./guardian_home');
const teacher = () => import('./teacher_pages');

export const pageChunks = {
  kit,
  account: () => kit().then((k) => k.loadAccountPages()),
  pupilHome,
  pupil: () => pupilHome().then((home) => home.loadPupilScreens()),
  guardianHome,
  guardian: () => guardianHome().then((home) => home.loadGuardianScreens()),
  teacher,
};

export type PageChunks = {
  kit: typeof import('./kit');
  account: typeof import('./account_pages');
  pupilHome: typeof import('./pupil_home');
  pupil: PupilScreens;
  guardianHome: typeof import('./guardian_home');
  guardian: GuardianScreens;
  teacher: typeof import('./teacher_pages');
};

/** The Paper frame, the overlay hosts and the offline views: with the session's role's home. */
export function frameChunk(): Promise<Omit<PageChunks['kit'], 'loadAccountPages'>> {
  const role = sessionRoleProvider.get();
  if (role === 'guardian') return guardianHome();
  if (role === 'teacher') return teacher();
  if (role !== null) return pupilHome();
  return kit();
}
