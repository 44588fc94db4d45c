// The key of the pupil's progress data; the progress page's query lives under it.
export const progressKeys = { all: ['progress'] as const };

/** The pupil's progress (GET "/progress") is read under this key. */
export const progressProvider = { queryKey: progressKeys.all };
