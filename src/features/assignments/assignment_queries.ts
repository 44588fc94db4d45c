import { queryOptions } from '@tanstack/react-query';

import { assignmentRepositoryProvider } from './assignment_repository';

export const assignmentKeys = {
  all: ['assignments'] as const,
  list: (language: string) => ['assignments', language] as const,
};

/** The pupil's assignments; invalidate `assignmentKeys.all` after practice or an exam. */
export const assignmentsProvider = (language: string) =>
  queryOptions({
    queryKey: assignmentKeys.list(language),
    queryFn: () => assignmentRepositoryProvider.read().list(),
  });
