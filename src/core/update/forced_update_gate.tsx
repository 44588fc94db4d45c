import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../../i18n/tr';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette, withOpacity } from '../../theme/palette';
import { forcedUpdateProvider, type ForcedUpdate } from './app_updater';
import { openDownloadAddress } from './download_address';
import { UpdateNotes } from './update_texts';

function ForcedUpdateCard({ update }: { update: ForcedUpdate }) {
  const tr = useTr();
  return (
    <View style={styles.card} testID="forced-update-card" accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {tr('Yeni versiya var')}
      </Text>
      <Text style={styles.warning}>{tr('Bu versiya artıq işləmir — davam etmək üçün tətbiqi yenilə.')}</Text>
      <Text style={styles.text}>
        {tr('Versiya :v hazırdır. «Yenilə» bas — fayl yüklənəcək, sonra «Quraşdır» seç.', {
          v: update.latestVersion,
        })}
      </Text>
      <UpdateNotes label={tr('Bu versiyada:')} notes={update.notes} />
      <View style={styles.actions}>
        {/* The card stays after the tap: only the new build lifts it. */}
        <Button
          {...buttonProps('filled')}
          onPress={() => void openDownloadAddress(update.url)}
          testID="forced-update-open"
        >
          {tr('Yenilə')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Covers everything it wraps (pages, dialogs, the busy overlay) once the server requires an
 * update. Nothing lifts it again while the process lives.
 */
export function ForcedUpdateGate({ children }: { children: ReactNode }) {
  const update = forcedUpdateProvider.use();
  const covered = update !== null;

  // Nothing below may be used, the back key included; it leaves the app instead.
  useEffect(() => {
    if (!covered) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, [covered]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {update ? (
        <View style={styles.layer} testID="forced-update" onStartShouldSetResponder={() => true}>
          <SafeAreaView style={styles.centre}>
            <ForcedUpdateCard update={update} />
          </SafeAreaView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(palette.ink, 0xb3 / 255) },
  // The padding is the card's margin: a stretched card with a margin would not stay centred.
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 420,
    alignItems: 'flex-start',
  },
  title: { ...archivo(800), fontSize: 20, color: palette.ink },
  warning: { ...appStyles.body, ...archivo(600), marginTop: 12, color: palette.red },
  text: { ...appStyles.body, marginTop: 8 },
  actions: { marginTop: 18, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
});
