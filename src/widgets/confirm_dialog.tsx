import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { showDialog } from '../core/overlay/overlay_store';
import type { Translator } from '../i18n/tr';
import { buttonProps } from '../theme/app_styles';
import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';

/** "Təsdiq" with the message; true only for "Bəli, davam et", dismissing counts as no. */
export async function confirmDialog(
  tr: Translator,
  message: string,
  opts: { danger?: boolean; testID?: string } = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <View style={styles.dialog} testID={opts.testID ?? 'confirm-dialog'}>
      <Text style={styles.title} accessibilityRole="header">
        {tr('Təsdiq')}
      </Text>
      <Text style={styles.text}>{message}</Text>
      <View style={styles.actions}>
        <Button {...buttonProps('text')} onPress={() => close(false)} testID="confirm-no">
          {tr('Geri qayıt')}
        </Button>
        <Button
          {...buttonProps('filled')}
          {...(opts.danger ? { buttonColor: palette.red, style: styles.danger } : {})}
          onPress={() => close(true)}
          testID="confirm-yes"
        >
          {tr('Bəli, davam et')}
        </Button>
      </View>
    </View>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  title: { ...archivo(700), fontSize: 20, color: palette.ink, marginBottom: 12 },
  text: { ...archivo(400), fontSize: 15.5, lineHeight: 23, color: palette.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 20 },
  danger: { borderRadius: 10, backgroundColor: palette.red },
});
