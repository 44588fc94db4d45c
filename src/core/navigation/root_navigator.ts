import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { createStateHolder } from '../../base/state_holder';
import type { RootStackParamList, RouteName } from './route_params';

/** The one root navigator, for code without a page context (routers, overlays, session end). */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

export function navigatorReady(): boolean {
  return rootNavigatorKey.isReady();
}

// Work that needs the navigator, held until the navigation container reports it ready.
const waitingForNavigator = createStateHolder<(() => void)[]>(() => []);

/** Runs `callback` now when the navigator exists, else once the container reports it ready. */
export function whenNavigatorReady(callback: () => void): void {
  if (rootNavigatorKey.isReady()) callback();
  else waitingForNavigator.set([...waitingForNavigator.get(), callback]);
}

/** Called by the navigation container once it is ready. */
export function announceNavigatorReady(): void {
  const waiting = waitingForNavigator.get();
  waitingForNavigator.set([]);
  for (const callback of waiting) callback();
}

type ParamArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** Pushes a new page on the root stack; false when the navigator does not exist yet. */
export function pushPage<K extends RouteName>(name: K, ...args: ParamArgs<K>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  rootNavigatorKey.dispatch(StackActions.push(name, args[0] as object | undefined));
  return true;
}

/** Pops to the first route (the home page). */
export function popToFirst(): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  const state = rootNavigatorKey.getRootState();
  if (state && state.routes.length > 1) rootNavigatorKey.dispatch(StackActions.popToTop());
  return true;
}

/** Pops to the first route, then pushes the page above it. */
export function popToFirstAndPush<K extends RouteName>(name: K, ...args: ParamArgs<K>): boolean {
  if (!popToFirst()) return false;
  return pushPage(name, ...args);
}

export function goBack(): boolean {
  if (!rootNavigatorKey.isReady() || !rootNavigatorKey.canGoBack()) return false;
  rootNavigatorKey.goBack();
  return true;
}

/** Replaces the top page by another, so going back skips the replaced one. */
export function replacePage<K extends RouteName>(name: K, ...args: ParamArgs<K>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  rootNavigatorKey.dispatch(StackActions.replace(name, args[0] as object | undefined));
  return true;
}

/**
 * Pushes a page and resolves once it has left the stack (popped, or replaced by another page);
 * resolves at once when the navigator does not exist.
 */
export function pushPageUntilGone<K extends RouteName>(name: K, ...args: ParamArgs<K>): Promise<void> {
  if (!pushPage(name, ...args)) return Promise.resolve();
  const state = rootNavigatorKey.getRootState();
  const key = state?.routes[state.routes.length - 1]?.key;
  if (!key) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = rootNavigatorKey.addListener('state', () => {
      const routes = rootNavigatorKey.getRootState()?.routes ?? [];
      if (routes.some((r) => r.key === key)) return;
      unsubscribe();
      resolve();
    });
  });
}
