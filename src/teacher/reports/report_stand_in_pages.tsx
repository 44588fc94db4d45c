import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PlaceholderPage } from '../../widgets/placeholder_screen';

/** A stand-in under the real route name and params until the group report is built. */
export function TeacherGroupReportScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherGroupReport'>) {
  const tr = useTr();
  return (
    <PlaceholderPage
      title={`${tr('Qrup hesabatı')} #${route.params.groupId} · ${tr(':days gün', { days: route.params.days })}`}
      testID="teacher-group-report-page"
    />
  );
}
