import { createContext, useContext, type ReactNode } from 'react';

import { headingRole } from './headings';

// How many sections a card is drawn inside: a card's title is level 2 on a page of cards, level 3
// when the cards sit in a titled section of the page.
const SectionDepth = createContext(0);

/** Wraps the cards of one titled section: their titles read a level deeper. */
export function HeadingSection({ children }: { children: ReactNode }) {
  const depth = useContext(SectionDepth);
  return <SectionDepth.Provider value={depth + 1}>{children}</SectionDepth.Provider>;
}

/** `headingRole(level)`, a level deeper for each section around the caller (3 at most). */
export function useHeadingRole(level: 2 | 3): ReturnType<typeof headingRole> {
  const depth = useContext(SectionDepth);
  return headingRole(Math.min(3, level + depth) as 2 | 3);
}
