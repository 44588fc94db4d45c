// The pupil's shell and pages.
export { AnnouncementsScreen } from '../features/announcements/announcements_screen';
export { PupilCheckoutScreen } from '../features/billing/checkout_screen';
export { MyScreen } from '../features/billing/my_screen';
export { PlansScreen } from '../features/billing/plans_screen';
export { CertificateScreen } from '../pupil/achievements/certificate_screen';
export { ExamListScreen } from '../pupil/exam/exam_list_screen';
export { ExamResultScreen } from '../pupil/exam/exam_result_screen';
export { ExamRunScreen } from '../pupil/exam/exam_run_screen';
export { LessonScreen } from '../pupil/lesson/lesson_screen';
export { LessonsScreen } from '../pupil/lesson/lessons_screen';
export { TopicTheoryScreen } from '../pupil/lesson/topic_theory_screen';
export { PracticeScreen } from '../pupil/practice/practice_screen';
export { ReportShowScreen } from '../pupil/reports/report_show_screen';
export { MainShell } from '../pupil/shell/main_shell';
export { fetchDashboardAhead as fetchHomeAhead } from '../pupil/dashboard/dashboard_providers';

// The frame of every page, so that a signed-in start needs no other chunk (see page_chunks.ts).
export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';
export { PlaceholderScreen } from '../widgets/placeholder_screen';
