import { createContext } from 'react';

/** Present inside a paragraph of running text; width is its inner width once laid out. */
export type MathParagraphInfo = { readonly width: number | undefined };

export const MathParagraphContext = createContext<MathParagraphInfo | null>(null);
