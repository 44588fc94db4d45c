import { AccessibilityInfo } from 'react-native';

/** Has TalkBack read a message now, for what appears without taking focus. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
