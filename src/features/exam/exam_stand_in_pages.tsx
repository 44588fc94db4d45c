import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { PageAppBar } from '../../widgets/page_app_bar';
import { StandInPage } from '../../widgets/stand_in_page';
import { GuardianChildSwitcher } from '../guardian/guardian_child_switcher';

// A stand-in for the guardian's exam page until it lands: the name and parameters are the real
// ones, the body only what the pages that open it need.

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

export function GuardianExamStandIn({ route }: Props<'GuardianExam'>) {
  const tr = useTr();
  return (
    <View style={{ flex: 1 }}>
      {/* A switch of child returns to the shell's exam history. */}
      <PageAppBar backTestID="guardian-exam-back" below={GuardianChildSwitcher.bar({ after: { tab: 4 } })} />
      <StandInPage
        title={tr('Nəticə')}
        subtitle={`#${route.params.examId}`}
        testID="guardian-exam-stand-in"
      />
    </View>
  );
}
