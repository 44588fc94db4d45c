import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';

export const dashboardKeys = {
  all: ['dashboard'] as const,
  pupil: (lang: string) => ['dashboard', lang] as const,
};

/** The pupil's dashboard (GET "/dashboard"): for now the answer's object as it came. */
export const dashboardProvider = (lang: string) =>
  queryOptions({
    queryKey: dashboardKeys.pupil(lang),
    queryFn: async (): Promise<Readonly<JsonObject>> => {
      const answer = await apiClientProvider.read().http.get('/dashboard');
      return asJsonObject(answer.data);
    },
  });

/** Whether the dashboard names an admission score and a teacher assignments block. */
export function dashboardSections(dashboard: Readonly<JsonObject> | undefined): {
  admission: boolean;
  assignments: boolean;
} {
  return {
    admission: isJsonObject(dashboard?.admission),
    assignments: isJsonObject(dashboard?.assignments),
  };
}
