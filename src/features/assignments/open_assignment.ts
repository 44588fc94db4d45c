import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { openExamRun } from '../../core/navigation/open_exam_run';
import { showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { trNow } from '../../i18n/tr';
import type { AssignmentItem } from './assignment_models';
import { assignmentKeys } from './assignment_queries';
import { assignmentRepositoryProvider } from './assignment_repository';
import { practiceAssignmentOf } from './practice_assignment';

const reload = () => queryClientProvider.read().invalidateQueries({ queryKey: assignmentKeys.all });

// Items whose open is under way, so a quick second tap sends no second start.
const opening = new Map<number, symbol>();

/**
 * Where working on an assignment leads: practice, a new or running exam, or a finished exam's
 * result. `isMounted` tells whether the page that asked is still shown when the start answers.
 */
export async function openAssignment(
  item: AssignmentItem,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (opening.has(item.id)) return;
  const mine = Symbol(item.id);
  opening.set(item.id, mine);
  // Free for a new open once a page is up, or the flow has ended without one.
  const release = () => {
    if (opening.get(item.id) === mine) opening.delete(item.id);
  };
  try {
    if (item.isPractice) {
      const gone = pushPageUntilGone('Practice', { assignment: practiceAssignmentOf(item) });
      release();
      await gone;
      await reload();
      return;
    }
    if (item.examId !== null && item.examStatus !== null && item.examStatus !== 'in_progress') {
      const gone = pushPageUntilGone('ExamResult', { examId: item.examId });
      release();
      await gone;
      return;
    }
    const start = await assignmentRepositoryProvider.read().start(item.id);
    if (!isMounted()) return;
    if (!start.ok) {
      void showMessage(trNow(start.message ?? 'Xəta baş verdi.'), { error: true });
      return;
    }
    if (start.examId === null) {
      await reload();
      return;
    }
    const gone = start.finished ? pushPageUntilGone('ExamResult', { examId: start.examId }) : openExamRun();
    release();
    await gone;
    await reload();
  } finally {
    release();
  }
}
