import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../core/use_mounted';

export type OwnLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'done'; readonly data: T };

/**
 * A page's own request: every `start` replaces the one before and shows the spinner until it
 * ends; an earlier request that answers later is ignored, and nothing lands once the page is gone.
 */
export function useOwnLoad<T>(): {
  state: OwnLoad<T>;
  start: (load: () => Promise<T>) => Promise<void>;
} {
  const mounted = useMounted();
  const [state, setState] = useState<OwnLoad<T>>({ status: 'loading' });
  const generation = useRef(0);
  const start = useCallback(
    (load: () => Promise<T>) => {
      const mine = ++generation.current;
      setState({ status: 'loading' });
      const current = () => mounted.current && mine === generation.current;
      let pending: Promise<T>;
      try {
        pending = load();
      } catch (error) {
        pending = Promise.reject(error);
      }
      return pending.then(
        (data) => {
          if (current()) setState({ status: 'done', data });
        },
        (error: unknown) => {
          if (current()) setState({ status: 'error', error });
        },
      );
    },
    [mounted],
  );
  return { state, start };
}
