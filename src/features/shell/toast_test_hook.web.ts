import type { NotificationEventData } from './shell_services';

type Holder = { __mentivoraNotify?: (data: NotificationEventData) => void };

/**
 * Until the browser build's realtime connection reaches the demo server, its tests deliver a
 * pushed notification through `window.__mentivoraNotify(data)`, as the realtime service would.
 */
export function installToastTestHook(deliver: (data: NotificationEventData) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const holder = window as unknown as Holder;
  holder.__mentivoraNotify = deliver;
  return () => {
    if (holder.__mentivoraNotify === deliver) delete holder.__mentivoraNotify;
  };
}
