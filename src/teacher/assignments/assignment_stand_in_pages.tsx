import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

/** A stand-in under the real route name and params until the assignment form is built. */
export function TeacherAssignmentFormScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherAssignmentForm'>) {
  const tr = useTr();
  const group = route.params.groupId;
  return (
    <PlaceholderPage
      title={group === null ? tr('Tapşırıq ver') : `${tr('Tapşırıq ver')} · ${tr('Qrup')} #${group}`}
      testID="teacher-assignment-form-page"
    />
  );
}
