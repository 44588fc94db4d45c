/*
 * Shows a placeholder page for four teacher routes, titled with a translated word and the id from
 * the route. Nothing is loaded or kept; the only input is the route's params. Each screen's props
 * are typed by its route name, so a change to that route's params shows up here at compile time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

// Stand-ins under the real route names and params until the group pages are built.

export function TeacherGroupScreen({ route }: NativeStackScreenProps<RootStackParamList, 'TeacherGroup'>) {
  const tr = useTr();
  // For group 61 the untranslated title reads "Qrup #61", which shows that the right id arrived.
  return <PlaceholderPage title={`${tr('Qrup')} #${route.params.groupId}`} testID="teacher-group-page" />;
}

/**
 * Notes are opened per group, so the number in the title is the group's id and not a note's.
 */
export function TeacherLessonNotesScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherLessonNotes'>) {
  const tr = useTr();
  return (
    <PlaceholderPage
      title={`${tr('Dərs qeydləri')} #${route.params.groupId}`}
      testID="teacher-lesson-notes-page"
    />
  );
}

export function TeacherStudentScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherStudent'>) {
  const tr = useTr();
  return (
    <PlaceholderPage title={`${tr('Şagird')} #${route.params.studentId}`} testID="teacher-student-page" />
  );
}

export function TeacherStudentExamScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherStudentExam'>) {
  const tr = useTr();
  return (
    <PlaceholderPage
      title={`${tr('Şagirdin imtahanı')} #${route.params.examId}`}
      testID="teacher-student-exam-page"
    />
  );
}
