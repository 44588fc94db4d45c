// Stand-ins for the guardian pages of modules that are not built yet: the billing history.
// Each has its final name, route and switcher rule and shows its title until the real page lands.
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PlaceholderBody } from '../../widgets/placeholder_screen';
import { GuardianChildSwitcher, type GuardianSwitchAfter } from './guardian_child_switcher';

function PushedStandIn({
  title,
  after,
  testID,
}: {
  title: string;
  after?: GuardianSwitchAfter;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar backTestID={`${testID}-back`} title={title} below={GuardianChildSwitcher.bar({ after })} />
      <PlaceholderBody title={title} testID={`${testID}-title`} />
    </View>
  );
}

export function GuardianBillingHistoryScreen() {
  const tr = useTr();
  return <PushedStandIn title={tr('Ödənişlər')} testID="guardian-billing-history" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
});
