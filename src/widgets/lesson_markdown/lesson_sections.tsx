import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** On a phone the blocks stand as they are. */
export function lessonSections(blocks: readonly ReactNode[]): ReactNode {
  return blocks;
}

/** The box of a mounted section of a long lesson: a plain view on a phone. */
export const sectionStyle: ViewStyle | undefined = undefined;
