import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// Room enough for the row at its natural width; what is left over is clipped away.
const ROOM = 1200;

/** The scale that makes content of that width fit the box: 1 when it fits or is not measured yet. */
export function scaleToFit(box: number, content: number): number {
  return box > 0 && content > box ? box / content : 1;
}

/**
 * A row drawn at its natural size and, when that is wider than its place, scaled down as a whole
 * (aligned left, centred in height), so nothing of it is cut or ellipsised.
 */
export function ScaleDownRow({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const scale = scaleToFit(box, content);
  return (
    <View style={[styles.box, style]} onLayout={(e) => setBox(e.nativeEvent.layout.width)} testID={testID}>
      <View
        style={[
          styles.room,
          // Scaling keeps the centre; the shift puts the row's left edge back at the box's.
          scale < 1 ? { transform: [{ translateX: (-ROOM / 2) * (1 - scale) }, { scale }] } : null,
        ]}
        testID={testID ? `${testID}-room` : undefined}
      >
        <View
          style={styles.row}
          onLayout={(e) => setContent(e.nativeEvent.layout.width)}
          testID={testID ? `${testID}-content` : undefined}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  room: { width: ROOM, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
});
