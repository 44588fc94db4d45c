import { queryClientProvider } from '../../core/query_client';
import { dashboardKeys } from '../dashboard/dashboard_providers';
import { lessonKeys } from '../lesson/lesson_queries';
import { progressKeys } from '../progress/progress_repository';
import { navContextKeys } from './nav_context';

/**
 * The server moved the pupil's subject or grade: everything that depends on it loads again.
 * The exam list's key joins this list once the exam list exists.
 */
export function refreshSubjectContext(): Promise<void> {
  const client = queryClientProvider.read();
  return Promise.all(
    [navContextKeys.all, dashboardKeys.all, progressKeys.all, lessonKeys.index].map((queryKey) =>
      client.invalidateQueries({ queryKey }),
    ),
  ).then(() => undefined);
}
