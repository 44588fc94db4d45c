// Stand-ins for the guardian pages of modules that are not built yet: the billing history, the
// teacher announcements and the notification detail.
// Each has its final name, route and switcher rule and shows its title until the real page lands.
import { StyleSheet, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { trNow, useTr } from '../../i18n/tr';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PlaceholderBody } from '../../widgets/placeholder_screen';
import type { NotifDetail } from '../notifications/notification_records';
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

/** The child's teacher announcements: the body alone in the shell, a page of its own when pushed. */
export function GuardianAnnouncementsScreen({ embedded = false }: { embedded?: boolean }) {
  const tr = useTr();
  if (embedded) return <PlaceholderBody title={tr('Müəllimdən')} testID="section-placeholder" />;
  return <PushedStandIn title={tr('Müəllim elanları')} testID="guardian-announcements" />;
}

export function GuardianAnnouncementsPage() {
  return <GuardianAnnouncementsScreen embedded={false} />;
}

/** A notification whose link leads nowhere in the app: its own page (its title, for now). */
export function showNotificationDetail(detail: NotifDetail | null): void {
  if (!detail) return;
  pushPage('Placeholder', { title: detail.title !== '' ? detail.title : trNow('Bildiriş') });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
});
