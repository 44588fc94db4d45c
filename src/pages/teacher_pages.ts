// The teacher's pushed pages, loaded through the teacher's home (teacher_home.ts) the first time
// one opens.
export { TeacherAnnouncementFormScreen } from '../teacher/announcements/teacher_announcement_form_screen';
export { TeacherAnnouncementScreen } from '../teacher/announcements/teacher_announcement_screen';
export { TeacherAssignmentFormScreen } from '../teacher/assignment_form/teacher_assignment_form_screen';
export { TeacherAssignmentDetailScreen } from '../teacher/assignments/teacher_assignment_detail_screen';
export { TeacherAssignmentResultScreen } from '../teacher/assignments/teacher_assignment_result_screen';
export { TeacherGradingExamScreen } from '../teacher/grading/teacher_grading_exam_screen';
export { TeacherGradingPage } from '../teacher/grading/teacher_grading_screen';
export { TeacherQuestionFormScreen } from '../teacher/questions/teacher_question_form_screen';
export { TeacherQuestionEditScreen } from '../teacher/questions/teacher_question_edit_screen';
export { TeacherQuestionViewScreen } from '../teacher/questions/teacher_question_view_screen';
export { TeacherGroupFormScreen } from '../teacher/groups/teacher_group_form_screen';
export { TeacherGroupScreen } from '../teacher/groups/teacher_group_screen';
export { TeacherLessonNotesScreen } from '../teacher/groups/teacher_lesson_notes_screen';
export { TeacherStudentExamScreen, TeacherStudentScreen } from '../teacher/groups/teacher_student_screen';
export { TeacherAllocationScreen } from '../teacher/package/teacher_allocation_screen';
export { TeacherCheckoutScreen } from '../teacher/package/teacher_checkout_screen';
export { TeacherPackageScreen } from '../teacher/package/teacher_package_screen';
export { TeacherGroupReportScreen } from '../teacher/reports/teacher_group_report_screen';
export { TeacherInviteScreen } from '../teacher/setup/teacher_invite_screen';
export { TeacherNewCabinetScreen } from '../teacher/setup/teacher_profile_screen';
export { TeacherRegisterScreen } from '../teacher/setup/teacher_register_screen';
export { TeacherNotificationsScreen } from '../teacher/shell/teacher_notifications';
export { TeacherExamTemplateFormScreen } from '../teacher/templates/teacher_exam_template_form_screen';
export { TeacherExamTemplatesScreen } from '../teacher/templates/teacher_exam_templates_screen';
