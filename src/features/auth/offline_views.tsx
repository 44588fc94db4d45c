/*
 * Two views for a missing connection, both asking the auth controller to retry. The banner is a
 * strip announcing that saved data is shown, and it keeps no state about the retry. The full page
 * has nothing else to offer, so it follows the call and blocks its button until the call ends.
 * Neither view reads a result: what is shown after a retry is decided outside them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { authControllerProvider } from './auth_controller';
import { Spinner } from '../../widgets/spinner';

/**
 * The coloured area itself takes the top inset, so its background also fills the space under the
 * status bar. The retry's promise is dropped and nothing disables the button, so each tap starts
 * another call.
 */
export function OfflineBanner() {
  const tr = useTr();
  return (
    <SafeAreaView edges={['top']} style={styles.bannerArea} testID="offline-banner">
      <View style={styles.banner}>
        <MaterialCommunityIcons aria-hidden name="wifi-off" size={18} color="#1F3BB3" />
        <Text style={styles.bannerText}>
          {tr('İnternet yoxdur — son yadda saxlanmış məlumatlar göstərilir.')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Yenidən cəhd et')}
          onPress={() => void authControllerProvider.read().retryConnection()}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>{tr('Yenidən cəhd et')}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

export function NoConnectionScreen() {
  const tr = useTr();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // The `finally` frees the button whether the retry succeeds or throws; without it one failure
  // would leave the page stuck on the spinner. An error is not caught here and still rejects this
  // promise.
  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await authControllerProvider.read().retryConnection();
    } finally {
      // The page may have been replaced by the time the call ends, so the state is touched only
      // while it is still mounted.
      if (mounted.current) setBusy(false);
    }
  };
  // The button's label is given apart from its text, so it keeps its name for a screen reader
  // while the spinner stands in place of the words.
  return (
    <SafeAreaView style={styles.page} testID="no-connection">
      <View style={styles.column}>
        <MaterialCommunityIcons aria-hidden name="wifi-off" size={48} color="#5C6789" />
        <Text style={styles.pageText}>{tr('Şəbəkə xətası. İnternet bağlantını və serveri yoxla.')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Yenidən cəhd et')}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={retry}
          style={[styles.filled, busy && styles.filledDisabled]}
          testID="no-connection-retry"
        >
          {busy ? (
            <Spinner size={18} color="#FFFFFF" />
          ) : (
            <Text style={styles.filledLabel}>{tr('Yenidən cəhd et')}</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The retry button keeps its height when the spinner comes in: the label's 24 plus twice 12 of
 * padding is 48, while the 18 spinner would give only 42, so `minHeight` holds it at 48.
 */
const styles = StyleSheet.create({
  bannerArea: { backgroundColor: '#E8EDFB' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
  },
  bannerText: { flex: 1, marginLeft: 8, fontSize: 13.5, lineHeight: 17.55, color: '#0A1B4D' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  textButtonLabel: { color: '#1F3BB3', fontSize: 14, fontWeight: '600' },
  page: { flex: 1, backgroundColor: '#F2F4F9', justifyContent: 'center', alignItems: 'center' },
  column: { padding: 24, alignItems: 'center' },
  pageText: { marginTop: 16, fontSize: 16, lineHeight: 24, textAlign: 'center', color: '#0A1B4D' },
  filled: {
    marginTop: 20,
    backgroundColor: '#1F3BB3',
    borderRadius: 10,
    paddingHorizontal: 21,
    paddingVertical: 12,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  filledDisabled: { opacity: 0.5 },
  filledLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', lineHeight: 24 },
});
