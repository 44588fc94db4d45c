import { QueryClient, QueryClientProvider, queryOptions, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fetchAhead, refetchUnlessFetchedAhead } from './fetch_ahead';
import { queryClientProvider } from './query_client';

let client: QueryClient;

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClientProvider.override(client);
});

afterEach(() => client.clear());

/** A query whose answers count up, so a second request shows in the data. */
function counted(options: { staleTime?: number; gcTime?: number } = {}) {
  const calls = { n: 0 };
  let release: (() => void) | null = null;
  const hold = { on: false };
  const opts = queryOptions({
    queryKey: ['home', 'az'],
    queryFn: async () => {
      calls.n += 1;
      const n = calls.n;
      if (hold.on) await new Promise<void>((r) => (release = r));
      return { n };
    },
    refetchOnMount: refetchUnlessFetchedAhead,
    ...options,
  });
  return { calls, opts, hold, finish: () => release?.() };
}

function watch(opts: ReturnType<typeof counted>['opts']) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useQuery(opts), { wrapper });
}

const flush = () => act(async () => await new Promise((r) => setTimeout(r, 10)));

describe('fetchAhead', () => {
  it('a screen mounting on the answer fetched ahead shows it at once without asking again; a later mount asks', async () => {
    const { calls, opts } = counted();
    fetchAhead(opts);
    await flush();
    expect(calls.n).toBe(1);

    const first = watch(opts);
    expect(first.result.current.data).toEqual({ n: 1 });
    await flush();
    expect(calls.n).toBe(1);
    first.unmount();

    const second = watch(opts);
    await waitFor(() => expect(second.result.current.data).toEqual({ n: 2 }));
    expect(calls.n).toBe(2);
  });

  it('a screen mounting while the request is under way joins it', async () => {
    const { calls, opts, hold, finish } = counted();
    hold.on = true;
    fetchAhead(opts);
    await flush();
    const screen = watch(opts);
    expect(screen.result.current.isPending).toBe(true);
    await act(async () => finish());
    await waitFor(() => expect(screen.result.current.data).toEqual({ n: 1 }));
    expect(calls.n).toBe(1);
  });

  it('keeps an answer of a query dropped once unwatched until its first screen, then drops it as before', async () => {
    const { calls, opts } = counted({ staleTime: Infinity, gcTime: 0 });
    fetchAhead(opts);
    await flush();
    await flush();
    expect(client.getQueryData(opts.queryKey)).toEqual({ n: 1 });

    const screen = watch(opts);
    expect(screen.result.current.data).toEqual({ n: 1 });
    screen.unmount();
    await flush();
    expect(client.getQueryData(opts.queryKey)).toBeUndefined();
    expect(calls.n).toBe(1);
  });

  it('asks nothing when a screen already watches the query, and lets go when the cache is cleared', async () => {
    const { calls, opts } = counted();
    const screen = watch(opts);
    await waitFor(() => expect(screen.result.current.data).toEqual({ n: 1 }));
    fetchAhead(opts);
    await flush();
    expect(calls.n).toBe(1);
    screen.unmount();

    const other = counted({ gcTime: 0 });
    fetchAhead({ ...other.opts, queryKey: ['other'] });
    await flush();
    client.clear();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    await flush();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
