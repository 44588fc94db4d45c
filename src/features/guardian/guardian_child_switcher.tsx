import type { ReactNode } from 'react';

/** What follows a switch of child: stay, close the page, or select a shell section. */
export type GuardianSwitchAfter = { kind: 'stay' } | { kind: 'close' } | { kind: 'tab'; index: number };

/**
 * Stand-in until the guardian's child switcher is built: the bar under a guardian page's app bar.
 * It shows nothing, as the real bar does for a guardian with fewer than two children.
 */
export const GuardianChildSwitcher = {
  bar(_props: { after?: GuardianSwitchAfter }): ReactNode {
    return null;
  },
};
