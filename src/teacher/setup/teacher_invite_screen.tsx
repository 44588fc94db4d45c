import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

export function TeacherInviteScreen(_props: NativeStackScreenProps<RootStackParamList, 'TeacherInvite'>) {
  const tr = useTr();
  return <StandInPage testID="teacher-invite" title={tr('Müəllim dəvəti')} />;
}
