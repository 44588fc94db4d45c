import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusPageStart } from '../platform/keyboard_focus';

/**
 * For a view whose content is replaced in place (a drawer's section, a wizard's step): when `key`
 * changes, the focus goes to the start of the new content (its heading), not to the page's body.
 * Gives the ref for the view.
 */
export function useFocusStartOnChange(key: unknown) {
  const node = useRef<View>(null);
  const shown = useRef(key);
  useEffect(() => {
    if (Object.is(shown.current, key)) return;
    shown.current = key;
    focusPageStart(node.current);
  }, [key]);
  return node;
}
