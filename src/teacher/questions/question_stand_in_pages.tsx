import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

/** Stand-ins under the real route names and params until the question pages are built. */
export function TeacherQuestionFormScreen() {
  const tr = useTr();
  return <PlaceholderPage title={tr('Yeni sual')} testID="teacher-question-form-page" />;
}
