import { hideMessage, showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { trNow } from '../../i18n/tr';
import { textButtonConfirm } from '../../widgets/text_button_confirm';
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

function ask(text: string, yes: string, danger: boolean): Promise<boolean> {
  return textButtonConfirm(text, { no: trNow('Geri qayıt'), yes, danger, testID: 'teacher-confirm' });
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
