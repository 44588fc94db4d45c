import * as screens from './pupil_screens';

export type PupilScreens = typeof screens;

/** The pupil's screens past the home: read on first use (one bundle on Android). */
export function loadPupilScreens(): PupilScreens | Promise<PupilScreens> {
  return screens;
}
