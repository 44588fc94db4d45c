import { useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';

/**
 * A page whose write messages stand at its top, maybe far above the button pressed: each new
 * message scrolls the page back up to it.
 */
export function useRevealTop(...messages: (string | null)[]) {
  const scroll = useRef<ScrollView>(null);
  const key = messages.map((m) => m ?? '').join('\u0000');
  useEffect(() => {
    if (messages.some((m) => m !== null && m !== '')) {
      afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
    }
    // The joined key says when a message changed.
  }, [key]);
  return scroll;
}
