import { queryClientProvider } from './query_client';

/**
 * The query keys that one kind of change makes stale, each added by the area that owns it (when
 * its module loads: a query whose module never loaded has nothing cached). The area that makes
 * the change invalidates the group without knowing the areas above it.
 */
export class QueryKeyGroup {
  private readonly keys: (readonly unknown[])[] = [];

  add(...keys: (readonly unknown[])[]): void {
    for (const key of keys) if (!this.keys.includes(key)) this.keys.push(key);
  }

  /** `refetch` false only marks the data stale: a query fetches when next watched. */
  invalidate({ refetch = true }: { refetch?: boolean } = {}): Promise<void> {
    const client = queryClientProvider.read();
    return Promise.all(
      this.keys.map((queryKey) =>
        client.invalidateQueries(refetch ? { queryKey } : { queryKey, refetchType: 'none' }),
      ),
    ).then(() => undefined);
  }
}
