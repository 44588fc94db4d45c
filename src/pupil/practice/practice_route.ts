import type { AssignmentItem } from '../../features/assignments/assignment_models';

/** An assignment as the practice page gets it: plain values, so it can travel as route params. */
export type PracticeRouteAssignment = {
  readonly id: number;
  readonly answered: number;
  readonly title?: string;
  readonly group?: string | null;
  readonly teacher?: string | null;
  readonly sourceLabel?: string | null;
  readonly questionCount?: number | null;
};

/** The params of the pushed practice page ('Practice'); none of the three is general practice. */
export type PracticeRouteParams = {
  readonly lessonId?: number | null;
  readonly topicId?: number | null;
  readonly switchSubject?: boolean;
  readonly assignment?: PracticeRouteAssignment | null;
};

/** What the assignments page passes for a practice assignment. */
export function practiceAssignmentOf(item: AssignmentItem): PracticeRouteAssignment {
  return {
    id: item.id,
    answered: item.answered,
    title: item.title,
    group: item.group,
    teacher: item.teacher,
    sourceLabel: item.sourceLabel,
    questionCount: item.questionCount,
  };
}
