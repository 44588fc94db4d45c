import type { ViewStyle } from 'react-native';

/** Space around or inside a box: one number for every side, or sides picked out. */
export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/** The insets as padding or margin style keys. */
export function insetStyle(kind: 'padding' | 'margin', insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { [kind]: insets };
  const style: Record<string, number> = {};
  const sides = {
    Top: insets.top ?? insets.vertical,
    Bottom: insets.bottom ?? insets.vertical,
    Left: insets.left ?? insets.horizontal,
    Right: insets.right ?? insets.horizontal,
  };
  for (const [side, value] of Object.entries(sides)) {
    if (value !== undefined) style[kind + side] = value;
  }
  return style;
}
