// The practice page's smallest form, kept here until the practice feature brings its page: it
// shows the arguments it was opened with.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../core/navigation/route_params';
import { goBack } from '../../../core/navigation/root_navigator';
import { useTr } from '../../../i18n/tr';
import { StandInPage } from '../../../widgets/stand_in_page';

export function PracticeScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Practice'>) {
  const tr = useTr();
  const p = route.params ?? {};
  const args = [
    p.topicId !== undefined ? `topicId ${p.topicId}` : null,
    p.lessonId !== undefined ? `lessonId ${p.lessonId}` : null,
    p.switchSubject ? 'switchSubject' : null,
    p.assignment !== undefined ? `assignment ${p.assignment}` : null,
  ].filter((a) => a !== null);
  return (
    <StandInPage
      title={tr('Məşq')}
      subtitle={args.join(' · ')}
      actions={[{ label: tr('Geri'), onPress: () => void goBack(), testID: 'practice-back' }]}
      testID="practice-screen"
    />
  );
}
