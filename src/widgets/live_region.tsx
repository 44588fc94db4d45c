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
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" style={style} testID={testID}>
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
