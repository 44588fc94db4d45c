import * as screens from './guardian_screens';

export type GuardianScreens = typeof screens;

/** The guardian's screens past the home: read on first use (one bundle on Android). */
export function loadGuardianScreens(): GuardianScreens | Promise<GuardianScreens> {
  return screens;
}
