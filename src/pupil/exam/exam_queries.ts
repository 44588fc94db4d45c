import { queryOptions } from '@tanstack/react-query';

import { examRepositoryProvider } from './exam_repository';
import { subjectContextKeys } from '../../features/context/subject_context_refresh';

export const examKeys = {
  all: ['exam'] as const,
  indexAll: ['exam', 'index'] as const,
  index: (language: string) => ['exam', 'index', language] as const,
};
subjectContextKeys.add(examKeys.indexAll);

/** The exam list; invalidate `examKeys.indexAll` after a run ends or the pupil's context changes. */
export const examIndexProvider = (language: string) =>
  queryOptions({
    queryKey: examKeys.index(language),
    queryFn: () => examRepositoryProvider.read().index(),
  });
