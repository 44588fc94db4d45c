import { StyleSheet, Text, View } from 'react-native';
import { Button } from './button';

import { showDialog } from '../core/overlay/overlay_store';
import { buttonProps } from '../theme/app_styles';
import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';

export type TextButtonConfirmOptions = {
  /** The button that answers false. */
  no: string;
  /** The button that answers true. */
  yes: string;
  /** The answering button's text in the danger colour. */
  danger?: boolean;
  testID: string;
};

/**
 * A question with no title and two text buttons: the text as given, `no` (false) and `yes` (true,
 * in the danger colour when `danger`, else the primary one). Closing it any other way answers false.
 */
export async function textButtonConfirm(
  text: string,
  { no, yes, danger = false, testID }: TextButtonConfirmOptions,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} testID={testID}>
        <Text style={[archivo(400), styles.text]}>{text}</Text>
        <View style={styles.actions}>
          <Button
            {...buttonProps('text')}
            contentStyle={styles.target}
            onPress={() => close(false)}
            testID={`${testID}-no`}
          >
            {no}
          </Button>
          <Button
            {...buttonProps('text')}
            contentStyle={styles.target}
            textColor={danger ? palette.red : palette.primary}
            onPress={() => close(true)}
            testID={`${testID}-yes`}
          >
            {yes}
          </Button>
        </View>
      </View>
    ),
    // A question without a title: the question names its dialog.
    { label: text },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  text: { fontSize: 15.5, lineHeight: 23, color: palette.ink },
  target: { minHeight: 48 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
