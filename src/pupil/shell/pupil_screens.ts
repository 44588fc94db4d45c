// Every pupil screen past the home: the shell's other sections and the pages pushed over it. The
// browser loads them as one chunk once the home is drawn (load_pupil_screens.web.ts); on Android
// they run on first use.
export { AnnouncementsScreen } from '../../features/announcements/announcements_screen';
export { AssignmentsScreen } from '../../features/assignments/assignments_screen';
export { PupilCheckoutScreen } from '../../features/billing/checkout_screen';
export { MyScreen } from '../../features/billing/my_screen';
export { PlansScreen } from '../../features/billing/plans_screen';
export { ProfileScreen } from '../../features/profile/profile_screen';
export { CertificateScreen } from '../achievements/certificate_screen';
export { AdmissionExamScreen } from '../admission/admission_exam_screen';
export { ExamListScreen } from '../exam/exam_list_screen';
export { ExamResultScreen } from '../exam/exam_result_screen';
export { ExamRunScreen } from '../exam/exam_run_screen';
export { ExamHistoryScreen } from '../exam_history/exam_history_screen';
export { LeaderboardScreen } from '../leaderboard/leaderboard_screen';
export { LessonScreen } from '../lesson/lesson_screen';
export { LessonsScreen } from '../lesson/lessons_screen';
export { TopicTheoryScreen } from '../lesson/topic_theory_screen';
export { PracticeScreen } from '../practice/practice_screen';
export { ProgressScreen } from '../progress/progress_screen';
export { ReportShowScreen } from '../reports/report_show_screen';
