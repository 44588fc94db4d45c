/**
 * The browser build lets its tests hand a link to a role's router (see the .web file); a
 * device has no such entry.
 */
export function installLinkTestHook(_role: string, _route: (link: string) => boolean): void {}
