import { useCallback, useState } from 'react';

import { useMounted } from './use_mounted';

/**
 * A pull-to-refresh: `refreshing` while `task` runs, cleared however it ends (a failed reload
 * must not leave the spinner turning), and not at all once the page is gone.
 */
export function usePullRefresh(task: () => Promise<unknown>): {
  refreshing: boolean;
  pull: () => Promise<void>;
} {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const pull = useCallback(async () => {
    setRefreshing(true);
    try {
      await task();
    } catch {
      // The page shows its own error state; the pull only ends.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted, task]);
  return { refreshing, pull };
}
