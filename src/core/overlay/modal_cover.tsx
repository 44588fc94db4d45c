import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';

import { setInert } from '../../platform/web_document';
import { useBusyShown } from '../busy/busy_overlay';
import { overlayStore } from './overlay_store';

/**
 * Wraps what an overlay can cover. While `covered`, nothing inside is read by a screen reader
 * (TalkBack or the browser's) nor reached by focus, so the overlay on top is modal.
 */
export function ModalCover({
  covered,
  style,
  testID,
  children,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current;
    setInert(node, covered);
    return () => setInert(node, false);
  }, [covered]);
  return (
    <View
      ref={ref}
      style={style}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Whether a dialog, a sheet or the busy card covers the pages now. */
export function usePagesCovered(): boolean {
  const overlays = useStore(overlayStore, (s) => s.entries.length > 0);
  const busy = useBusyShown();
  return overlays || busy;
}
