import type { ReactNode } from 'react';

/** On a phone the blocks stand as they are. */
export function lessonSections(blocks: readonly ReactNode[]): ReactNode {
  return blocks;
}
