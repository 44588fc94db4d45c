import type { NotificationEventData } from './shell_services';

/**
 * The browser build lets its tests hand a pushed notification to the shell's toast while its
 * realtime connection is not there (see the .web file); a device has no such entry.
 */
export function installToastTestHook(_deliver: (data: NotificationEventData) => void): () => void {
  return () => undefined;
}
