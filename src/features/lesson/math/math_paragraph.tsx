import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { MathParagraphContext, paragraphWidth } from './math_paragraph_context';

export { MathParagraphContext, type MathParagraphInfo } from './math_paragraph_context';

type Props = {
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  testID?: string;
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
export function MathParagraph({ style, selectable, testID, children }: Props) {
  const [width] = useState(paragraphWidth);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width - horizontalPadding(style)),
    [style, width],
  );
  return (
    <Text style={style} selectable={selectable} testID={testID} onLayout={onLayout}>
      <MathParagraphContext.Provider value={width}>{children}</MathParagraphContext.Provider>
    </Text>
  );
}
