import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { StandInPage } from '../../widgets/stand_in_page';

export function JoinGroupScreen({ route }: NativeStackScreenProps<RootStackParamList, 'JoinGroup'>) {
  const tr = useTr();
  return <StandInPage testID="join-group" title={tr('Qrupa qoşul')} subtitle={route.params.code} />;
}
