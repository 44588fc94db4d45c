import { useCallback, useState, type ReactNode } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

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

function horizontalPadding(style: StyleProp<TextStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const side = (own: TextStyle['paddingLeft']) => {
    const value = own ?? flat.paddingHorizontal ?? flat.padding;
    return typeof value === 'number' ? value : 0;
  };
  return side(flat.paddingLeft ?? flat.paddingStart) + side(flat.paddingRight ?? flat.paddingEnd);
}

/**
 * A paragraph of text in which formulas stand inline. It measures its own width so that a formula
 * wider than the line can scale itself down, and tells its formulas they sit in a line of text.
 */
export function MathParagraph({ style, selectable, testID, accessibilityRole, children }: Props) {
  const [room] = useState(paragraphRoom);
  // A new object draws the formulas again; most widths leave them as they are.
  const [info, redraw] = useState<MathParagraphInfo>(() => ({ width: room.width, holds: room.holds }));
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const inner = event.nativeEvent.layout.width - horizontalPadding(style);
      if (room.resize(inner, Dimensions.get('window').width))
        redraw({ width: room.width, holds: room.holds });
    },
    [style, room],
  );
  return (
    <Text
      style={style}
      selectable={selectable}
      testID={testID}
      accessibilityRole={accessibilityRole}
      onLayout={onLayout}
    >
      <MathParagraphContext.Provider value={info}>{children}</MathParagraphContext.Provider>
    </Text>
  );
}
