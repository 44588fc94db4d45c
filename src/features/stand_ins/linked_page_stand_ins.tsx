// Stand-ins for pages that the pupil's links open before their own pages exist: each takes the
// route name and params of the real page and shows what it was opened with.
import { StyleSheet, Text, View } from 'react-native';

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

export function MyStandIn() {
  const tr = useTr();
  return <StandIn title={tr('Paketlər')} line="" testID="my-stand-in" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '800', color: palette.ink },
  line: { fontSize: 15, color: palette.muted },
});
