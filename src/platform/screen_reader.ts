import { AccessibilityInfo } from 'react-native';

/** Has TalkBack read a message now, for what appears without taking focus. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Has a message read that appears in a view of its own (the message bar): TalkBack reads the
 * view's live region as it appears, a browser only what changes in a region that was there
 * before, so the page's announcer says it.
 */
export function announceShown(_text: string): void {}

/** Makes the page's announcer ready before its first message (the browser's). */
export function installAnnouncer(): void {}
