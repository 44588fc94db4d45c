import { AccessibilityInfo } from 'react-native';

/** Has TalkBack read a message now, for what appears without taking focus. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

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
