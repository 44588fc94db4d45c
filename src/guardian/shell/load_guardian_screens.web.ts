import type { GuardianScreens } from './load_guardian_screens';

/** The guardian's screens past the home: a chunk of their own, fetched on first use. */
export function loadGuardianScreens(): GuardianScreens | Promise<GuardianScreens> {
  return import('./guardian_screens');
}
