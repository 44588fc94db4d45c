/*
 * Renders the body of the optional-update dialog: a title, a sentence naming the offered version,
 * the notes when there are any, and two buttons. It keeps no state: the offer, the language and
 * the way to close all come from the caller, and both buttons finish by calling `close`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { I18n } from '../../i18n/i18n';
import { appStyles, buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { openDownloadAddress } from './download_address';
import { UpdateNotes } from './update_texts';
import { headingRole } from '../../theme/headings';

/**
 * `notes` may be null or empty; `UpdateNotes` then renders nothing, so no bare label is left
 * behind.
 */
export type UpdateOffer = { latestVersion: string; notes: string | null; url: string };

/** The optional update: "Sonra" puts it off, "Yenilə" opens the download address. */
export function UpdateDialog({
  offer,
  lang,
  close,
}: {
  offer: UpdateOffer;
  /** Read once when the dialog opens. */
  lang: string;
  /**
   * The dialog doesn't remove itself; taking it off the screen is left to this callback.
   */
  close: () => void;
}) {
  return (
    <View style={styles.body} testID="update-dialog">
      <Text style={styles.title} {...headingRole(2)}>
        {I18n.t('Yeni versiya var', lang)}
      </Text>
      <Text style={styles.text}>
        {I18n.t('Versiya :v hazırdır. «Yenilə» bas — fayl yüklənəcək, sonra «Quraşdır» seç.', lang, {
          v: offer.latestVersion,
        })}
      </Text>
      <UpdateNotes label={I18n.t('Bu versiyada:', lang)} notes={offer.notes} />
      <View style={styles.actions}>
        <Button {...buttonProps('text')} onPress={close} testID="update-later">
          {I18n.t('Sonra', lang)}
        </Button>
        <Button
          {...buttonProps('filled')}
          onPress={async () => {
            // Awaited, so the dialog stays up until the call for the address has settled.
            await openDownloadAddress(offer.url);
            close();
          }}
          testID="update-open"
        >
          {I18n.t('Yenilə', lang)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  title: { ...archivo(700), fontSize: 20, color: palette.ink, marginBottom: 16 },
  text: { ...appStyles.body },
  actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
