/*
 * Gives tests app info they can change; both functions read `current` when called, so a later set
 * shows at once.
 */
import type { AppInfo } from './app_info';

const initial = { version: '1.0.0', buildNumber: '1' };
let current = { ...initial };

export const appInfo: AppInfo = {
  version: () => current.version,
  buildNumber: () => current.buildNumber,
};

export const __fake = {
  set(values: Partial<typeof initial>): void {
    current = { ...current, ...values };
  },
  reset(): void {
    current = { ...initial };
  },
};
