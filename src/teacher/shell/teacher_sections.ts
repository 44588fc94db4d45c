// The teacher's sections past the panel. The browser loads them as one chunk once the panel is
// drawn (load_teacher_sections.web.ts); on Android they run on first use.
export { TeacherAnnouncementsScreen } from '../announcements/teacher_announcements_screen';
export { TeacherAssignmentsScreen } from '../assignments/teacher_assignments_screen';
export { TeacherGradingScreen } from '../grading/teacher_grading_screen';
export { TeacherGroupsScreen } from '../groups/teacher_groups_screen';
export { TeacherAllocationScreen } from '../package/teacher_allocation_screen';
export { TeacherPackageScreen } from '../package/teacher_package_screen';
export { TeacherQuestionsScreen } from '../questions/teacher_questions_screen';
export { TeacherReportsScreen } from '../reports/teacher_reports_screen';
export { TeacherCabinetScreen } from '../setup/teacher_cabinet_screen';
export { TeacherProfileScreen } from '../setup/teacher_profile_screen';
