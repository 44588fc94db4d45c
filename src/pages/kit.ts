// What every page past the landing needs: the Paper frame, the overlay hosts, the offline views
// and the update card (each role's chunk carries them too, see page_chunks.ts). The pages every
// role shares are loaded from here, so their chunk leaves out what this one already holds.
export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';

export const loadAccountPages = () => import('./account_pages');
