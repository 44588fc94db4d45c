import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

export function TeacherRegisterScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherRegister'>) {
  const tr = useTr();
  return (
    <StandInPage
      testID="teacher-register"
      title={route.params.type === 'course' ? tr('Kurs qeydiyyatı') : tr('Müəllim qeydiyyatı')}
    />
  );
}
