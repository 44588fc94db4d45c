/**
 * The pupil dashboard's query keys (GET /dashboard); invalidating `all` reloads the dashboard
 * wherever it is shown.
 */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  page: (language: string) => ['dashboard', language] as const,
};
