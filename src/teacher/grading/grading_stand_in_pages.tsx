import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

/** A stand-in under the real route name and params until an exam's grading page is built. */
export function TeacherGradingExamScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherGradingExam'>) {
  const tr = useTr();
  return (
    <PlaceholderPage
      title={`${tr('Qiymətləndirmə')} #${route.params.examId}`}
      testID="teacher-grading-exam-page"
    />
  );
}
