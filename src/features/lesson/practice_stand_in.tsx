// Stands in for the practice page until it is built: the route and its arguments are the page's own,
// so the lesson page's "practise" action needs no change when the page arrives.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PlaceholderBody } from '../../widgets/placeholder_screen';

export function PracticeScreen(_props: NativeStackScreenProps<RootStackParamList, 'Practice'>) {
  const tr = useTr();
  return (
    <View style={{ flex: 1 }}>
      <PageAppBar backTestID="practice-back" />
      <PlaceholderBody title={tr('Məşq')} testID="practice-screen" />
    </View>
  );
}
