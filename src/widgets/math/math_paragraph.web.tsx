import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Text, type StyleProp, type TextStyle } from 'react-native';

import { MathParagraphContext, paragraphRoom, type MathParagraphInfo } from './math_paragraph_context';

export { MathParagraphContext, type MathParagraphInfo } from './math_paragraph_context';

type Props = {
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  testID?: string;
  /** A heading's line is its heading. */
  accessibilityRole?: 'header';
  children: ReactNode;
};

// One observer for every paragraph. Its entries carry the content width (inside the padding), so a
// paragraph is told its width without the timer and the position walk of a layout event per
// paragraph, which for a long lesson cost a forced layout of the whole text after its first frame.
const listeners = new WeakMap<Element, (width: number) => void>();
let observer: ResizeObserver | null = null;

function watchWidth(node: Element, tell: (width: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.contentRect.width);
  });
  listeners.set(node, tell);
  observer.observe(node);
  return () => {
    observer?.unobserve(node);
    listeners.delete(node);
  };
}

/**
 * A paragraph of text in which formulas stand inline. It learns its inner width so that a formula
 * wider than the line can scale itself down, and tells its formulas they sit in a line of text.
 */
export function MathParagraph({ style, selectable, testID, accessibilityRole, children }: Props) {
  const ref = useRef<Text>(null);
  const [room] = useState(paragraphRoom);
  // A new object draws the formulas again; most widths leave them as they are.
  const [info, redraw] = useState<MathParagraphInfo>(() => ({ width: room.width, holds: room.holds }));
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    return watchWidth(node, (inner) => {
      if (room.resize(inner, Dimensions.get('window').width))
        redraw({ width: room.width, holds: room.holds });
    });
  }, [room]);
  return (
    <Text
      ref={ref}
      style={style}
      selectable={selectable}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      <MathParagraphContext.Provider value={info}>{children}</MathParagraphContext.Provider>
    </Text>
  );
}
