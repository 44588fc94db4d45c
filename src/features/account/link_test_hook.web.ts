type LinkHooks = Record<string, (link: string) => boolean>;

/**
 * The browser build receives no push messages, so its tests open a notification's link through
 * `window.__mentivoraLinks[role](link)`, the way a tapped notification reaches the router.
 */
export function installLinkTestHook(role: string, route: (link: string) => boolean): void {
  if (typeof window === 'undefined') return;
  const holder = window as unknown as { __mentivoraLinks?: LinkHooks };
  holder.__mentivoraLinks = { ...holder.__mentivoraLinks, [role]: route };
}
