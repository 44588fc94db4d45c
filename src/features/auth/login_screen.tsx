import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

export function LoginScreen(_props: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  const tr = useTr();
  return <StandInPage testID="login" title={tr('Daxil ol')} />;
}
