import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { goBack, replacePage } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { PageAppBar } from '../../widgets/page_app_bar';
import { StandInPage } from '../../widgets/stand_in_page';
import { examRepositoryProvider } from './exam_repository';

// Stand-ins for the exam run, exam result and guardian exam pages until their own pages
// land: the names and parameters are the real ones, the bodies only what the pages that open them
// need to be driven end to end.

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

export function ExamRunStandIn() {
  const tr = useTr();
  const [busy, setBusy] = useState(false);
  const finish = async () => {
    if (busy) return;
    setBusy(true);
    const done = await examRepositoryProvider.read().finish();
    setBusy(false);
    if (done.examId !== null) replacePage('ExamResult', { examId: done.examId });
    else goBack();
  };
  return (
    <View style={{ flex: 1 }}>
      <PageAppBar backTestID="exam-run-back" />
      <StandInPage
        title={tr('Sınaq')}
        actions={[{ label: tr('Bitir'), onPress: () => void finish(), testID: 'exam-run-finish' }]}
        testID="exam-run-stand-in"
      />
    </View>
  );
}

export function ExamResultStandIn({ route }: Props<'ExamResult'>) {
  const tr = useTr();
  return (
    <View style={{ flex: 1 }}>
      <PageAppBar backTestID="exam-result-back" />
      <StandInPage title={tr('Nəticə')} subtitle={`#${route.params.examId}`} testID="exam-result-stand-in" />
    </View>
  );
}

export function GuardianExamStandIn({ route }: Props<'GuardianExam'>) {
  const tr = useTr();
  return (
    <View style={{ flex: 1 }}>
      <PageAppBar backTestID="guardian-exam-back" />
      <StandInPage
        title={tr('Nəticə')}
        subtitle={`#${route.params.examId}`}
        testID="guardian-exam-stand-in"
      />
    </View>
  );
}
