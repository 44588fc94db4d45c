import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { announce } from '../platform/screen_reader';

/**
 * Where errors and notices appear. It stays mounted while empty: a screen reader reads what
 * changes inside a polite live region that was already there (TalkBack and browsers alike).
 */
export function LiveRegion({
  children,
  style,
  nativeID,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** For fields that point to the message inside (`invalidField`). */
  nativeID?: string;
  testID?: string;
}) {
  return (
    <View
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={style}
      nativeID={nativeID}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Announces `text` when it appears or changes, for a view that replaces the page's content. */
export function useAnnouncement(text: string | null): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}

/** Announces `text` once it is drawn; for a view that appears in place of the page's content. */
export function Announce({ text }: { text: string }) {
  useAnnouncement(text);
  return null;
}

/**
 * The props of a field whose value the last answer refused: marked invalid and pointing to the
 * message that says why (a `LiveRegion` or text with that `nativeID`). Nothing while valid.
 */
export function invalidField(
  invalid: boolean,
  messageId: string,
): { 'aria-invalid'?: boolean; 'aria-describedby'?: string } {
  return invalid ? { 'aria-invalid': true, 'aria-describedby': messageId } : {};
}
