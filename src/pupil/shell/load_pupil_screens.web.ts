import type { PupilScreens } from './load_pupil_screens';

/** The pupil's screens past the home: a chunk of their own, fetched on first use. */
export function loadPupilScreens(): PupilScreens | Promise<PupilScreens> {
  return import('./pupil_screens');
}
