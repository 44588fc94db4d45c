import type { RootStackParamList, RouteName } from './route_params';

// A page asked for before the navigator exists (the signed-out landing is drawn before the app's
// navigator has loaded). Imports nothing of the navigation library, so the landing stays light.
type Opener = (name: RouteName, params: object | undefined) => void;

let opener: Opener | null = null;
let waiting: { name: RouteName; params: object | undefined } | null = null;

/**
 * Opens a page now, or as soon as the navigator is there. While it is on its way only the first
 * request is kept: a second tap on a landing button must not open the page twice.
 */
export function requestPage<K extends RouteName>(
  name: K,
  ...args: undefined extends RootStackParamList[K]
    ? [params?: RootStackParamList[K]]
    : [params: RootStackParamList[K]]
): void {
  const params = args[0] as object | undefined;
  if (opener) opener(name, params);
  else waiting ??= { name, params };
}

/** Set by the app root once its navigator is ready; a waiting request is opened at once. */
export function setPageOpener(next: Opener | null): void {
  opener = next;
  if (!next || !waiting) return;
  const request = waiting;
  waiting = null;
  next(request.name, request.params);
}
