// The pupil's home: the shell with its dashboard and the frame of every page, so that a signed-in
// start needs no other chunk (see page_chunks.ts). The pupil's other sections and pages come
// after it, as one chunk of their own (loadPupilScreens).
export { MainShell } from '../pupil/shell/main_shell';
export { loadPupilScreens } from '../pupil/shell/load_pupil_screens';
export { fetchDashboardAhead as fetchHomeAhead } from '../pupil/dashboard/dashboard_providers';

export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';
