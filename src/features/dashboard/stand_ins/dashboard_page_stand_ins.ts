// The pupil's announcements page and the assignment opener in their smallest form, kept here
// until the notifications feature brings the full ones.
import { pushPage, pushPageUntilGone } from '../../../core/navigation/root_navigator';
import { trNow } from '../../../i18n/tr';
import type { AssignmentItem } from '../../assignments/assignment_models';
import { practiceAssignmentOf } from '../../practice/practice_route';

/** The pupil's announcements page; resolves when it closes. */
export const AnnouncementsScreen = {
  open: (): Promise<void> => pushPageUntilGone('Placeholder', { title: trNow('Müəllim elanları') }),
};

/** Opens an assignment: practice through the practice page, an exam on its result page. */
export const AssignmentsScreen = {
  open: (item: AssignmentItem): void => {
    if (item.isPractice) pushPage('Practice', { assignment: practiceAssignmentOf(item) });
    else if (item.examId !== null) pushPage('ExamResult', { examId: item.examId });
    else pushPage('Placeholder', { title: item.title });
  },
};
