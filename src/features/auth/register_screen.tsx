import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

export function RegisterScreen(_props: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  const tr = useTr();
  return <StandInPage testID="register" title={tr('Qeydiyyatdan keç')} />;
}
