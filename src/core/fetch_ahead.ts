import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { queryClientProvider } from './query_client';

// The queries whose data came from a fetch ahead and that no screen has watched yet.
const unseen = new WeakSet<object>();

/**
 * Starts a query before any screen watches it (a home's data while the home's code is still being
 * drawn) and holds it until the first screen does, however short the query's own cache time: that
 * screen finds the answer, or the request under way, instead of sending one of its own. Nothing is
 * done when a screen already watches it; the hold ends when the query leaves the cache (the session
 * ended) too.
 */
export function fetchAhead<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>): void {
  const client = queryClientProvider.read();
  const cache = client.getQueryCache();
  if ((cache.find({ queryKey: options.queryKey, exact: true })?.getObserversCount() ?? 0) > 0) return;
  const observer = new QueryObserver(client, options);
  const query = observer.getCurrentQuery();
  let stopObserving: (() => void) | null = null;
  const stopWatching = cache.subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'updated' && event.action.type === 'success') unseen.add(query);
    const watched = event.type === 'observerAdded' && event.observer !== observer;
    if (!watched && event.type !== 'removed') return;
    stopWatching();
    stopObserving?.();
    stopObserving = null;
    // The first screen's own mount has still to ask whether to fetch again.
    if (watched) queueMicrotask(() => unseen.delete(query));
    else unseen.delete(query);
  });
  stopObserving = observer.subscribe(() => undefined);
}

/**
 * A query's `refetchOnMount`: a screen that mounts on an answer fetched ahead for it takes that
 * answer as it is; later mounts refetch as usual.
 */
export function refetchUnlessFetchedAhead(query: object): boolean {
  return !unseen.has(query);
}
