import type { AxiosRequestConfig } from 'axios';

/**
 * Request options that keep a request from following a redirect. On a phone there are none: React
 * Native's OkHttp follows every redirect itself (dropping only "Authorization" on another host) and
 * takes no per-request setting, so the client refuses an answer that came from another origin instead.
 */
export const noRedirects: Pick<AxiosRequestConfig, 'adapter' | 'fetchOptions'> = {};
