import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

/** Stand-ins under the real route names and params until the question pages are built. */
export function TeacherQuestionFormScreen() {
  const tr = useTr();
  return <PlaceholderPage title={tr('Yeni sual')} testID="teacher-question-form-page" />;
}

export function TeacherQuestionEditScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherQuestionEdit'>) {
  const tr = useTr();
  return (
    <PlaceholderPage
      title={`${tr('Sualı redaktə et')} #${route.params.questionId}`}
      testID="teacher-question-edit-page"
    />
  );
}
