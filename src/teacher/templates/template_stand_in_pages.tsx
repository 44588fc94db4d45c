import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

/** A stand-in under the real route name until the list of exam templates is built. */
export function TeacherExamTemplatesScreen() {
  const tr = useTr();
  return <PlaceholderPage title={tr('Sınaqlarım')} testID="teacher-exam-templates-page" />;
}
