import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { hideMessage, showMessage } from '../../core/overlay/message_bar';
import { showDialog } from '../../core/overlay/overlay_store';
import { queryClientProvider } from '../../core/query_client';
import { trNow } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { teacherKeys } from '../context/teacher_queries';

/**
 * A yes-or-no question: the text as given, "Geri qayıt" (false) and "Bəli, davam et" (true, in the
 * danger colour when `danger`). Closing it any other way answers false.
 */
export async function tConfirm(
  text: string,
  { danger = false }: { danger?: boolean } = {},
): Promise<boolean> {
  return ask(text, trNow('Bəli, davam et'), danger);
}

/** The question before a question is withdrawn from review. */
export function confirmWithdrawQuestion(): Promise<boolean> {
  return ask(
    trNow(
      'Sual geri çəkilsin? Admin onu görməyəcək, bonusa sayılmayacaq. İstəsən sonra yenidən göndərə bilərsən.',
    ),
    trNow('Geri çək'),
    true,
  );
}

async function ask(text: string, yes: string, danger: boolean): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} testID="teacher-confirm">
        <Text style={[archivo(400), styles.text]}>{text}</Text>
        <View style={styles.actions}>
          <Button
            {...buttonProps('text')}
            contentStyle={styles.target}
            onPress={() => close(false)}
            testID="teacher-confirm-no"
          >
            {trNow('Geri qayıt')}
          </Button>
          <Button
            {...buttonProps('text')}
            contentStyle={styles.target}
            textColor={danger ? palette.red : palette.primary}
            onPress={() => close(true)}
            testID="teacher-confirm-yes"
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

/** A write's message in the message bar, replacing any shown; nothing for none or an empty text. */
export function tSnack(text: string | null | undefined, { bad = false }: { bad?: boolean } = {}): void {
  if (text === null || text === undefined || text === '') return;
  hideMessage();
  void showMessage(text, { error: bad });
}

/** After a change that concerns the whole cabinet: its context and its cabinet-wide pages. */
export function tRefreshAll(): Promise<void> {
  const client = queryClientProvider.read();
  const groups = [
    teacherKeys.contextAll,
    teacherKeys.dashboardAll,
    teacherKeys.cabinetPageAll,
    teacherKeys.profileAll,
    teacherKeys.packageAll,
    teacherKeys.allocationAll,
  ];
  return Promise.all(groups.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  text: { fontSize: 15.5, lineHeight: 23, color: palette.ink },
  target: { minHeight: 48 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
