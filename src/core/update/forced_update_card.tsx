/*
 * Draws the card for a required update from the offer it is given: the warning, the version, the
 * notes and one button. It keeps no state of its own and has no way to close. The tap hands the
 * address to `openDownloadAddress`, which swallows its failures, so the promise can be left
 * unawaited.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTr } from '../../i18n/tr';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { openDownloadAddress } from './download_address';
import type { UpdateOffer } from './update_dialog';
import { UpdateNotes } from './update_texts';

/** What the forced-update gate shows over everything. */
export function ForcedUpdateCard({ update }: { update: UpdateOffer }) {
  // The texts are translated on each render, so a change of language shows on an open card.
  const tr = useTr();
  return (
    <View style={styles.card} testID="forced-update-card">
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
 * Order matters inside these styles: the shared body style is spread first so that the entries
 * after it win. The card fills its parent up to 420: 320 wide in a parent of 320, but 420 in one
 * of 560.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 420,
    alignItems: 'flex-start',
  },
  title: { ...archivo(800), fontSize: 20, color: palette.ink },
  // The red of the palette passes the contrast rule only as large text: bold at 19 px (14 pt).
  warning: {
    ...appStyles.body,
    ...archivo(700),
    fontSize: 19,
    lineHeight: 26,
    marginTop: 12,
    color: palette.red,
  },
  text: { ...appStyles.body, marginTop: 8 },
  actions: { marginTop: 18, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
});
