import { QueryKeyGroup } from '../../core/query_key_group';
import { navContextKeys } from './nav_context';

/** Every query that depends on the pupil's subject or grade; each area adds its own key. */
export const subjectContextKeys = new QueryKeyGroup();
subjectContextKeys.add(navContextKeys.all);

/**
 * The server moved the pupil's subject or grade: everything that depends on it loads again.
 */
export function refreshSubjectContext(): Promise<void> {
  return subjectContextKeys.invalidate();
}
