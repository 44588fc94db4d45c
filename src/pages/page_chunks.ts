import { sessionRoleProvider } from '../core/role_state/session_role';
import type { GuardianScreens } from '../guardian/shell/load_guardian_screens';
import type { PupilScreens } from '../pupil/shell/load_pupil_screens';

// How the app root reaches each chunk of pages. A role's chunk carries everything its home needs,
// the Paper frame and the overlay hosts too, so a signed-in start fetches one chunk after the
// app's. A role's other sections and pages follow in chunks loaded through its home's, so they
// leave out what the home's holds. The pages every role shares come through
// the page kit, which the signed-out pages and a second role share.
const kit = () => import('./kit');
const account = () => kit().then((k) => k.loadAccountPages());
const pupil = () => import('./pupil_home');
const guardian = () => import('./guardian_home');
const teacher = () => import('./teacher_home');

export const pageChunks = { kit, account, pupil, guardian, teacher };

export type PageChunks = {
  kit: typeof import('./kit');
  account: typeof import('./account_pages');
  pupil: typeof import('./pupil_home');
  guardian: typeof import('./guardian_home');
  teacher: typeof import('./teacher_home');
};

/** Where the route table finds a role's pushed pages: in a chunk loaded through its home. */
export const routeChunks = {
  kit,
  account,
  pupil: () => pupil().then((home) => home.loadPupilScreens()),
  guardian: () => guardian().then((home) => home.loadGuardianScreens()),
  teacher: () => teacher().then((home) => home.loadTeacherPages()),
};

export type RouteChunks = Pick<PageChunks, 'kit' | 'account'> & {
  pupil: PupilScreens;
  guardian: GuardianScreens;
  teacher: typeof import('./teacher_pages');
};

/** The Paper frame, the overlay hosts and the offline views: with the session's role's home. */
export function frameChunk(): Promise<Omit<PageChunks['kit'], 'loadAccountPages'>> {
  const role = sessionRoleProvider.get();
  if (role === 'guardian') return guardian();
  if (role === 'teacher') return teacher();
  if (role !== null) return pupil();
  return kit();
}
