import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from '../../core/overlay/overlay_store';
import { queryClientProvider } from '../../core/query_client';
import { trNow } from '../../i18n/tr';
import { palette } from '../../theme/palette';
import { notificationKeys } from './notification_queries';

/** The pupil's notification panel: a sheet with its heading until the list is built. */
export function showNotificationPanel(): Promise<void> {
  void queryClientProvider.read().invalidateQueries({ queryKey: notificationKeys.recentAll });
  return showBottomSheet<void>((close) => (
    <View style={styles.sheet} testID="notification-panel" aria-modal>
      <Text style={styles.title} accessibilityRole="header">
        {trNow('Bildirişlər')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trNow('Bağla')}
        onPress={() => close()}
        style={styles.close}
        testID="notification-panel-close"
      >
        <Text style={styles.closeText}>{trNow('Bağla')}</Text>
      </Pressable>
    </View>
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 16 },
  title: { fontSize: 18, fontWeight: '800', color: palette.ink },
  close: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
  },
  closeText: { color: palette.primary, fontWeight: '600', fontSize: 15 },
});
