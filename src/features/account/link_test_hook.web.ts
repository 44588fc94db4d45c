import { pendingPushIdProvider, pendingPushLinkProvider } from '../../core/push/push_service';

type LinkHooks = Record<string, (link: string) => boolean>;
type TestWindow = {
  __mentivoraLinks?: LinkHooks;
  __mentivoraPush?: (id: number | null, link: string | null) => void;
};

/**
 * The browser build receives no push messages, so its tests open a notification's link through
 * `window.__mentivoraLinks[role](link)`, the way a tapped notification reaches the router, or
 * hand a whole push message to the app root with `window.__mentivoraPush(id, link)`: the same
 * road a tapped push takes on a device (the opener of the signed-in role).
 */
export function installLinkTestHook(role: string, route: (link: string) => boolean): void {
  if (typeof window === 'undefined') return;
  const holder = window as unknown as TestWindow;
  holder.__mentivoraLinks = { ...holder.__mentivoraLinks, [role]: route };
  holder.__mentivoraPush = (id, link) => {
    pendingPushIdProvider.set(id);
    pendingPushLinkProvider.set(link);
  };
}
