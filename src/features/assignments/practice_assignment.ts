import type { PracticeRouteAssignment } from '../../core/navigation/route_params';
import type { AssignmentItem } from './assignment_models';

/** What the assignments page passes for a practice assignment: plain values, for route params. */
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
