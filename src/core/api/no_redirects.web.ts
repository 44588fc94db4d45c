import type { AxiosRequestConfig } from 'axios';

/**
 * Request options that keep a request from following a redirect. The browser's XMLHttpRequest
 * follows one with every header but the token; fetch can be told not to follow at all, so a
 * redirect fails the request before any header reaches the address it names.
 */
export const noRedirects: Pick<AxiosRequestConfig, 'adapter' | 'fetchOptions'> = {
  adapter: 'fetch',
  fetchOptions: { redirect: 'error' },
};
