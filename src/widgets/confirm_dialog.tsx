/*
 * Asks a yes or no question in a dialog and turns the outcome into a plain boolean. The content is
 * handed to showDialog as a function that receives close; each button calls it with its own
 * answer, which settles the awaited promise. The title serves both as the visible heading and as
 * the dialog's label.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './button';

import { showDialog } from '../core/overlay/overlay_store';
import { buttonProps } from '../theme/app_styles';
import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';
import { headingRole } from '../theme/headings';

export type ConfirmOptions = {
  title: string;
  message: string;
  /** The text button; answers false. */
  no: string;
  /** The filled button; answers true. */
  yes: string;
  /** The filled button in red, for a deletion. */
  danger?: boolean;
  /**
   * Names the dialog body; the buttons add "-no" and "-yes" to it, and get no id of their own when
   * it is absent.
   */
  testID?: string;
};

/** A two-button question over the page; true only for the filled button, a dismissal is false. */
export async function confirmDialog({
  title,
  message,
  no,
  yes,
  danger,
  testID,
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} testID={testID}>
        <Text style={styles.title} {...headingRole(2)}>
          {title}
        </Text>
        <Text style={styles.text}>{message}</Text>
        <View style={styles.actions}>
          <Button
            {...buttonProps('text')}
            onPress={() => close(false)}
            testID={testID ? `${testID}-no` : undefined}
          >
            {no}
          </Button>
          <Button
            {...buttonProps('filled')}
            {...(danger ? { buttonColor: palette.red, style: styles.danger } : {})}
            onPress={() => close(true)}
            testID={testID ? `${testID}-yes` : undefined}
          >
            {yes}
          </Button>
        </View>
      </View>
    ),
    { label: title },
  );
  // Only an explicit true counts as consent, so an outcome without an answer becomes false and
  // callers need no third case.
  return answer === true;
}

/**
 * For a deletion, the danger style is spread after the filled button's props and replaces any
 * style they carry as a whole, which is why it states the corner radius along with the colour. The
 * actions wrap, so long labels move to a second line.
 */
const styles = StyleSheet.create({
  danger: { borderRadius: 10, backgroundColor: palette.red },
  dialog: { padding: 24 },
  title: { ...archivo(700), fontSize: 20, color: palette.ink, marginBottom: 12 },
  text: { ...archivo(400), fontSize: 15.5, lineHeight: 23, color: palette.ink },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
