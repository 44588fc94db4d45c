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

// The longest the first home's later work waits for that home's content.
const HOME_WAIT_MS = 4000;

/**
 * Runs `task` once the first home has drawn its content, so that later work (the other sections'
 * code, the live side) does not hold that content back; a frame from now when it already has, and
 * after a wait when it never says so. Gives the cancel.
 */
export function afterHomeDrawn(task: () => void): () => void {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    stop();
    clearTimeout(timer);
    task();
  };
  const stop = homeDrawnProvider.subscribe((drawn) => {
    if (drawn) run();
  });
  const timer = setTimeout(run, HOME_WAIT_MS);
  if (homeDrawnProvider.get()) afterFrame(run);
  return () => {
    pending = false;
    stop();
    clearTimeout(timer);
  };
}
