/*
 * Simulates links for tests: the starting link is a plain variable, later ones go through a
 * listener set, and reset empties both, so subscriptions do not carry over between tests.
 */
import type { AppLinks } from './app_links';
import { listenerSet } from './listener_set';

const links = listenerSet<string>();
let initialLink: string | null = null;

export const appLinks: AppLinks = {
  getInitialLink: async () => initialLink,
  subscribe: (cb) => links.add(cb),
};

export const __fake = {
  setInitialLink(url: string | null): void {
    initialLink = url;
  },
  /** A link opened while the app runs. */
  emit(url: string): void {
    links.emit(url);
  },
  get subscriberCount(): number {
    return links.size;
  },
  reset(): void {
    initialLink = null;
    links.clear();
  },
};
