// The key of the pupil's dashboard data; the dashboard's query lives under it.
export const dashboardKeys = { all: ['dashboard'] as const };

/** The pupil's dashboard (GET "/dashboard") is read under this key. */
export const dashboardProvider = { queryKey: dashboardKeys.all };
