import { AccessibilityInfo } from 'react-native';

/** Has TalkBack read a message now, for what appears without taking focus. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Props for the always-drawn frame that a message view (the message bar) appears in: in the
 * browser the frame is the polite live region, since a browser reads only what changes in a
 * region that was there before; TalkBack reads the message view's own region as it appears.
 */
export function arrivingMessageFrame(): object {
  return {};
}

/** Makes the page's announcer ready before its first message (the browser's). */
export function installAnnouncer(): void {}

/** Tells whether TalkBack is on, at once and on every change; the returned function stops it. */
export function watchScreenReader(listener: (on: boolean) => void): () => void {
  let watching = true;
  AccessibilityInfo.isScreenReaderEnabled().then(
    (on) => {
      if (watching) listener(on);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
  return () => {
    watching = false;
    subscription.remove();
  };
}
