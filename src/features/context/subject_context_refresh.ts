import { queryClientProvider } from '../../core/query_client';
import { dashboardKeys } from '../../pupil/dashboard/dashboard_providers';
import { examKeys } from '../../pupil/exam/exam_queries';
import { lessonKeys } from '../../pupil/lesson/lesson_queries';
import { progressKeys } from '../../pupil/progress/progress_repository';
import { navContextKeys } from './nav_context';

/**
 * The server moved the pupil's subject or grade: everything that depends on it loads again.
 */
export function refreshSubjectContext(): Promise<void> {
  const client = queryClientProvider.read();
  return Promise.all(
    [navContextKeys.all, dashboardKeys.all, progressKeys.all, lessonKeys.index, examKeys.indexAll].map(
      (queryKey) => client.invalidateQueries({ queryKey }),
    ),
  ).then(() => undefined);
}
