import { createContext } from 'react';

/**
 * Present inside a paragraph of running text: its inner width once laid out, and a way to hear of
 * changes. A store rather than a value, so that a new width re-renders only the formulas it affects
 * (those wider than the line), not the whole paragraph.
 */
export type MathParagraphInfo = {
  readonly width: () => number | undefined;
  readonly subscribe: (listener: () => void) => () => void;
};

export type ParagraphWidth = MathParagraphInfo & { readonly set: (width: number) => void };

export function paragraphWidth(): ParagraphWidth {
  let current: number | undefined;
  const listeners = new Set<() => void>();
  return {
    width: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (width) => {
      if (width === current) return;
      current = width;
      for (const listener of [...listeners]) listener();
    },
  };
}

export const MathParagraphContext = createContext<MathParagraphInfo | null>(null);
