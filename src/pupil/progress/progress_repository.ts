import { keepPreviousData, queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { createStateHolder } from '../../base/state_holder';
import { useLocale } from '../../i18n/locale_controller';
import { ProgressData } from './progress_models';
import { subjectContextKeys } from '../../features/context/subject_context_refresh';

export class ProgressRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/progress", with "map_subject" only when a subject was picked on the map. */
  async progress(subjectId: number | null): Promise<ProgressData> {
    const params = subjectId === null ? undefined : { map_subject: subjectId };
    const answer = await this.api.http.get('/progress', { params });
    return ProgressData.fromJson(answer.data);
  }
}

export const progressRepositoryProvider = createProvider(
  () => new ProgressRepository(apiClientProvider.read()),
);

/** The subject the pupil picked on the mastery map; forgotten when the progress page goes away. */
export const masteryMapSubjectProvider = createStateHolder<number | null>(null);

export const progressKeys = {
  all: ['progress'] as const,
  pupil: (language: string, subjectId: number | null) => ['progress', language, subjectId] as const,
};
subjectContextKeys.add(progressKeys.all);

/** The pupil's progress; a new language or map subject fetches it again, the old one stays shown. */
export const progressProvider = (language: string, subjectId: number | null) =>
  queryOptions({
    queryKey: progressKeys.pupil(language, subjectId),
    queryFn: () => progressRepositoryProvider.read().progress(subjectId),
    placeholderData: keepPreviousData,
    gcTime: 0,
  });

export type ProgressQueryOptions = ReturnType<typeof progressProvider>;

/** The pupil's progress provider as a page watches it: the language and the map subject. */
export function usePupilProgressOptions(): ProgressQueryOptions {
  const language = useLocale();
  const subjectId = masteryMapSubjectProvider.use();
  return progressProvider(language, subjectId);
}
