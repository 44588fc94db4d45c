// Stand-ins for pages that the pupil's links and assignments open before their own pages exist:
// each takes the route name and params of the real page and shows what it was opened with.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';

function StandIn({ title, line, testID }: { title: string; line: string; testID: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <PageAppBar backTestID={`${testID}-back`} />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.line} testID={`${testID}-params`}>
          {line}
        </Text>
      </View>
    </View>
  );
}

type P<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

export function ExamResultStandIn({ route }: P<'ExamResult'>) {
  const tr = useTr();
  return <StandIn title={tr('Nəticə')} line={`#${route.params.examId}`} testID="exam-result-stand-in" />;
}

export function ExamRunStandIn({ route }: P<'ExamRun'>) {
  const tr = useTr();
  return <StandIn title={tr('Sınaq')} line={`${route.params.ticket}`} testID="exam-run-stand-in" />;
}

export function LessonStandIn({ route }: P<'Lesson'>) {
  const tr = useTr();
  const { lessonId, switchSubject } = route.params;
  return (
    <StandIn
      title={tr('Dərslər')}
      line={`#${lessonId} · ${switchSubject ? '1' : '0'}`}
      testID="lesson-stand-in"
    />
  );
}

export function MyStandIn() {
  const tr = useTr();
  return <StandIn title={tr('Paketlər')} line="" testID="my-stand-in" />;
}

export function GuardianExamStandIn({ route }: P<'GuardianExam'>) {
  const tr = useTr();
  return <StandIn title={tr('Nəticə')} line={`#${route.params.examId}`} testID="guardian-exam-stand-in" />;
}

let nextTicket = 1;

/** Opens the running exam; resolves once its page has gone (null: the stand-in ends nothing). */
export async function openExamRun(): Promise<true | null> {
  await pushPageUntilGone('ExamRun', { ticket: nextTicket++ });
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '800', color: palette.ink },
  line: { fontSize: 15, color: palette.muted },
});
