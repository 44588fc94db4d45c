import { createContext, useCallback, useContext, useMemo, useRef, type RefObject } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  type View,
} from 'react-native';

import { AnchorScrollView } from '../anchor_target';

/** The part of a view that the reader sees now, in the view's own coordinates. */
export type SeenRange = { readonly top: number; readonly bottom: number };

/** The scroller a long lesson stands in: what it shows, and when that may have changed. */
export type LessonWindow = {
  /** Told after every scroll and new layout of the scroller. */
  subscribe(listener: () => void): () => void;
  /** Where the scroller's visible box falls on `view` now (asynchronous on a phone). */
  locate(view: View, found: (range: SeenRange) => void): void;
  /** The visible box's height (the window's until the scroller is laid out). */
  height(): number;
};

const LessonWindowContext = createContext<LessonWindow | null>(null);

/** For a scroller of its own (and tests): the lessons inside draw only what is near its view. */
export const LessonWindowProvider = LessonWindowContext.Provider;

/** The enclosing lesson scroller, or null: a lesson outside one draws its whole text at once. */
export function useLessonWindow(): LessonWindow | null {
  return useContext(LessonWindowContext);
}

/**
 * The page scroller of a long lesson text: an AnchorScrollView (anchors inside scroll themselves
 * into view) whose `LessonMarkdown` mounts the blocks in view and a screenful around it, and the
 * rest as the reader comes near them.
 */
export function LessonScrollView({
  onScroll,
  onLayout,
  ...props
}: ScrollViewProps & { scrollRef?: RefObject<ScrollView | null> }) {
  const ownRef = useRef<ScrollView>(null);
  const ref = props.scrollRef ?? ownRef;
  const listeners = useRef(new Set<() => void>());
  const viewport = useRef(0);
  const tell = useCallback(() => {
    for (const listener of [...listeners.current]) listener();
  }, []);
  const window = useMemo<LessonWindow>(
    () => ({
      subscribe: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
      locate: (view, found) => {
        const scroller = ref.current as unknown as View | null;
        if (!scroller) return;
        scroller.measureInWindow((_x, boxTop, _w, boxHeight) => {
          if (boxHeight > 0) viewport.current = boxHeight;
          view.measureInWindow((_vx, viewTop) => {
            const top = boxTop - viewTop;
            found({ top, bottom: top + (boxHeight > 0 ? boxHeight : windowHeight()) });
          });
        });
      },
      height: () => (viewport.current > 0 ? viewport.current : windowHeight()),
    }),
    [ref],
  );
  return (
    <LessonWindowProvider value={window}>
      <AnchorScrollView
        scrollEventThrottle={32}
        {...props}
        scrollRef={ref}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          tell();
          onScroll?.(e);
        }}
        onLayout={(e: LayoutChangeEvent) => {
          viewport.current = e.nativeEvent.layout.height;
          tell();
          onLayout?.(e);
        }}
      />
    </LessonWindowProvider>
  );
}

function windowHeight(): number {
  return Dimensions.get('window').height;
}
