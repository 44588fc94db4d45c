// What every page past the landing needs: the Paper frame, the overlay hosts, the offline views
// and the update card. The web build gives this module a chunk of its own, loaded before any page;
// each role's pages are loaded from here, so their chunks leave out what this one already holds.
export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';
export { PlaceholderScreen } from '../widgets/placeholder_screen';

export const loadAccountPages = () => import('./account_pages');
export const loadPupilPages = () => import('./pupil_pages');
export const loadGuardianPages = () => import('./guardian_pages');
export const loadTeacherPages = () => import('./teacher_pages');
