import { createContext } from 'react';

/**
 * Present inside a paragraph of running text. Its formulas read the paragraph's inner width once it
 * is laid out, and tell it how wide they are, so that a new width draws the paragraph again only when
 * it squeezes or frees a formula.
 */
export type MathParagraphInfo = {
  readonly width: () => number | undefined;
  /** A fitting formula of this natural width stands in the paragraph. */
  readonly holds: (width: number) => void;
};

export type ParagraphRoom = MathParagraphInfo & {
  /**
   * Takes the paragraph's measured width; true when a formula in it is drawn differently at that
   * width than at the one it was drawn at (`standIn` before the first measurement).
   */
  readonly resize: (width: number, standIn: number) => boolean;
};

export function paragraphRoom(): ParagraphRoom {
  let current: number | undefined;
  let widest = 0;
  return {
    width: () => current,
    holds: (width) => {
      if (width > widest) widest = width;
    },
    resize: (width, standIn) => {
      const before = current ?? standIn;
      current = width;
      return width !== before && widest > Math.min(width, before);
    },
  };
}

export const MathParagraphContext = createContext<MathParagraphInfo | null>(null);
