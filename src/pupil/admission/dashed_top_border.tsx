/*
 * Draws the dashed line as a one-pixel SVG laid over the top of a normal view. The line needs a
 * width in numbers, so the first layout reports it, the state keeps it and the next render adds
 * the line; the children are shown from the start.
 */
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { palette } from '../../theme/palette';

/** A box whose only border is a dashed line along its top: 3 px dashes every 6 px. */
export function DashedTopBorder({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Zero means not measured yet, and no SVG is drawn.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[{ paddingTop: 1 }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {width > 0 ? (
        <Svg
          width={width}
          height={1}
          style={{ position: 'absolute', top: 0, left: 0 }}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Line
            x1={0}
            y1={0.5}
            x2={width}
            y2={0.5}
            stroke={palette.line}
            strokeWidth={1}
            strokeDasharray="3 3"
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
