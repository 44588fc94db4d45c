import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { defaultFlexItemValues, type FlexItemValues, type FlexWrapAlign } from './flex_wrap_layout';

export type FlexItemProps = Partial<FlexItemValues> & { children?: ReactNode };

/** Sets one child's layout values inside a FlexWrap; elsewhere it is just its child. */
export function FlexItem({ children }: FlexItemProps) {
  return <>{children}</>;
}

/**
 * FlexWrap fills lines from left to right, starts a new line when the next child does not fit, and
 * shares a line's free width by the children's grow factors without going below their minimums.
 */
export type FlexWrapProps = {
  /** Horizontal space between neighbours in a line. */
  gap?: number;
  /** Vertical space between lines; null means `gap`. */
  rowGap?: number | null;
  align?: FlexWrapAlign;
  /** A line's free width goes between its children instead of staying at the end. */
  spaceBetween?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type FlexWrapEntry = { key: string; values: FlexItemValues; content: ReactNode };

function valuesOf(props: FlexItemProps): FlexItemValues {
  return {
    basis: props.basis ?? defaultFlexItemValues.basis,
    grow: props.grow ?? defaultFlexItemValues.grow,
    minWidth: props.minWidth ?? defaultFlexItemValues.minWidth,
    contentMin: props.contentMin ?? defaultFlexItemValues.contentMin,
    pushEnd: props.pushEnd ?? defaultFlexItemValues.pushEnd,
  };
}

export function flexWrapEntries(children: ReactNode): FlexWrapEntry[] {
  return Children.toArray(children).map((child, i) => {
    const key = isValidElement(child) && child.key !== null ? String(child.key) : String(i);
    if (isValidElement(child) && child.type === FlexItem) {
      const props = (child as ReactElement<FlexItemProps>).props;
      return { key, values: valuesOf(props), content: props.children };
    }
    return { key, values: defaultFlexItemValues, content: child };
  });
}

export const flexWrapAlignItems: Record<FlexWrapAlign, ViewStyle['alignItems']> = {
  stretch: 'stretch',
  center: 'center',
  end: 'flex-end',
};

/** The wrapping row as plain flexbox: the gaps between children and between lines, no mirroring. */
export function flexWrapRowStyle(
  gap: number,
  rowGap: number | null,
  align: FlexWrapAlign,
  spaceBetween: boolean,
): ViewStyle {
  return {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: gap,
    rowGap: rowGap ?? gap,
    alignItems: flexWrapAlignItems[align],
    alignContent: 'flex-start',
    justifyContent: spaceBetween ? 'space-between' : 'flex-start',
    direction: 'ltr',
  };
}

/** A child as a plain flex item: it grows but never shrinks, and is never wider than its line. */
export function flexWrapItemStyle(values: FlexItemValues): ViewStyle {
  return {
    flexGrow: values.grow,
    flexShrink: 0,
    flexBasis: values.basis ?? 'auto',
    minWidth: values.minWidth,
    maxWidth: '100%',
    marginLeft: values.pushEnd ? 'auto' : 0,
  };
}
