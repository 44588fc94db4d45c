/*
 * Configures the React Query client so that failures are not retried and neither window focus nor
 * reconnection triggers a refetch.
 */
import { QueryClient } from '@tanstack/react-query';

import { createProvider } from '../base/provider';

export const queryClientProvider = createProvider(
  () =>
    new QueryClient({
      defaultOptions: {
        queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
        mutations: { retry: false },
      },
    }),
);
