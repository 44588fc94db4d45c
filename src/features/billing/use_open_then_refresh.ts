import { useRef } from 'react';

/**
 * Opens one page at a time from a plans page (a second tap while one is open does nothing) and,
 * once it is gone, refreshes the plans: the payment may have changed them.
 */
export function useOpenThenRefresh(refresh: () => void) {
  const opening = useRef(false);
  return async (open: () => Promise<void>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
      refresh();
    }
  };
}
