/*
 * Builds an ApiClient over a fake transport, so tests exercise the client without a network. Each
 * request reaches an adapter that records it, looks up its answer and returns a response or throws
 * an AxiosError. The recorded requests and the token storage are handed back beside the client for
 * the test to inspect.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../core/api/api_client';
import type { TokenStorage } from '../core/storage/token_storage';

export type FakeAnswer =
  { status: number; body?: unknown; headers?: Record<string, string | string[]> } | 'network';
export type SentRequest = {
  method: string;
  path: string;
  body: unknown;
  params: unknown;
  headers: Record<string, unknown>;
};

/** In-memory token storage with the same never-failing contract. */
export function memoryTokenStorage(token: string | null = null) {
  const store = {
    token,
    cached: null as string | null,
    // Reads go through store, so a test may also set store.token directly.
    read: async () => store.token,
    save: async (t: string) => {
      store.token = t;
    },
    readCachedUser: async () => store.cached,
    saveCachedUser: async (json: string) => {
      store.cached = json;
    },
    clear: async () => {
      store.token = null;
      store.cached = null;
    },
  };
  return store;
}

/**
 * An ApiClient whose answers come from a table keyed by "METHOD /path" (or a function),
 * recording what was sent. Unknown paths answer 404.
 */
export function fakeApi(
  answers: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)> = {},
  storage = memoryTokenStorage('tok'),
) {
  const sent: SentRequest[] = [];
  const api = new ApiClient(
    storage as unknown as TokenStorage,
    () => 'az',
    async (config: InternalAxiosRequestConfig) => {
      const method = (config.method ?? 'get').toUpperCase();
      const path = config.url ?? '';
      // By now axios has usually turned a JSON body into a string; parsing it back lets tests
      // compare objects.
      const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
      const req: SentRequest = { method, path, body, params: config.params, headers: { ...config.headers } };
      // Recorded before the answer is chosen, so failed requests are listed too.
      sent.push(req);
      const entry = answers[`${method} ${path}`];
      const answer: FakeAnswer =
        typeof entry === 'function' ? entry(req) : (entry ?? { status: 404, body: { message: 'Not found' } });
      // Thrown without a response, unlike a bad status, which carries one.
      if (answer === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response: AxiosResponse = {
        data: answer.body,
        status: answer.status,
        statusText: String(answer.status),
        headers: new AxiosHeaders(answer.headers),
        config,
      };
      // Axios leaves the status check to its adapter, so this one has to reject anything outside
      // 200 to 299 itself.
      if (answer.status >= 200 && answer.status < 300) return response;
      throw new AxiosError(`Status ${answer.status}`, 'ERR_BAD_RESPONSE', config, undefined, response);
    },
  );
  return { api, sent, storage };
}
