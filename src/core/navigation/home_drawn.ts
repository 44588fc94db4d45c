import { useEffect } from 'react';

import { createStateHolder } from '../../base/state_holder';
import { afterFrame } from './after_frame';

/**
 * Set once a role's home has drawn what it opens with (its content, or why it has none): the root
 * mounts its dialogs and starts its later services only then, so that they do not hold that
 * first frame back.
 */
export const homeDrawnProvider = createStateHolder(false);

/** A role's home tells the root when its first content is on screen. */
export function useHomeDrawn(drawn: boolean): void {
  useEffect(() => {
    if (drawn && !homeDrawnProvider.get()) afterFrame(() => homeDrawnProvider.set(true));
  }, [drawn]);
}
