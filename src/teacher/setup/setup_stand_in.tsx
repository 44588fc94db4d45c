import { useTr } from '../../i18n/tr';
import { PlaceholderBody } from '../../widgets/placeholder_screen';

/** A stand-in in the dashboard's place until the cabinet's first-run set-up is built. */
export function TeacherSetupScreen() {
  const tr = useTr();
  return <PlaceholderBody title={tr('Kabinetin qurulması')} testID="teacher-setup" />;
}
