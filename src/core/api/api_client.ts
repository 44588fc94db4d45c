// The default import alone: Metro then loads axios where it is first used, not with this module
// (a named value import beside it would load it at start).
import axios, {
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { I18n } from '../../i18n/i18n';
import { isJsonObject } from '../json/json_readers';
import { BusyOverlay } from '../busy/busy_overlay';
import type { TokenStorage } from '../storage/token_storage';
import { ApiConfig } from './api_config';
import { textForm, textFormOrNull } from '../../base/text_form';

export type RequestExtras = {
  /** The busy overlay's text for this request. */
  busy_message?: string;
  /** True keeps a write request off the busy overlay. */
  silent?: boolean;
  /** Set by the client on a request counted on the busy overlay. */
  busy?: boolean;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: RequestExtras;
    /** The token the request went out with, kept by the client. */
    sentToken?: string | null;
  }
}

// axios joins the base only to an address without a scheme and without a leading "//".
const absoluteAddress = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** True when the request goes to the API's own origin; a relative path always does. */
export function goesToApi(base: string, url: string): boolean {
  if (!absoluteAddress.test(url)) return true;
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The address an answer came from after any redirect (the XMLHttpRequest's); null when unknown. */
function answeredFrom(request: unknown): string | null {
  const url = (request as { responseURL?: unknown } | null | undefined)?.responseURL;
  return typeof url === 'string' && url !== '' ? url : null;
}

export type SessionHooks = {
  onUnauthorized: (() => void) | null;
  onLegalPending: (() => void) | null;
  onAccountClosed: (() => void) | null;
  onAccountDisabled: ((message: string | null) => void) | null;
  onReachable: (() => void) | null;
};

const genericServerTexts = ['Server Error', 'Service Unavailable', 'Too Many Attempts.', 'Too Many Requests'];

function busyFor(config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toUpperCase();
  if (method === 'GET' || method === 'HEAD') return false;
  if (config.extras?.silent === true) return false;
  return !BusyOverlay.isSilent(config.url ?? '');
}

/** Replaces an empty or generic server message of a 429 or 5xx with a friendly one. */
export function friendlyMessage(status: number, body: unknown, language: string): unknown {
  if (status !== 429 && status < 500) return body;
  const raw = isJsonObject(body) ? body.message : undefined;
  const message = raw === undefined || raw === null ? '' : textForm(raw).trim();
  if (message !== '' && !genericServerTexts.includes(message)) return body;
  const translated =
    status === 429
      ? I18n.t('Çox cəhd — bir az gözlə və yenidən cəhd et.', language)
      : status === 503
        ? I18n.t('Texniki iş gedir — bir neçə dəqiqədən sonra yenidən cəhd et.', language)
        : I18n.t('Gözlənilməz xəta. Yenidən cəhd et.', language);
  return isJsonObject(body) ? { ...body, message: translated } : { message: translated };
}

export class ApiClient {
  private instance: AxiosInstance | undefined;
  /** Read when the client is made, so a wrong setting stops the start, not the first request. */
  readonly baseUrl: string = ApiConfig.baseUrl;
  readonly hooks: SessionHooks = {
    onUnauthorized: null,
    onLegalPending: null,
    onAccountClosed: null,
    onAccountDisabled: null,
    onReachable: null,
  };

  constructor(
    readonly storage: TokenStorage,
    readonly language: () => string,
    private readonly adapter?: AxiosAdapter,
  ) {}

  /** The HTTP client, made on first use: a start that sends nothing does not load axios. */
  get http(): AxiosInstance {
    return (this.instance ??= this.createHttp());
  }

  private createHttp(): AxiosInstance {
    const adapter = this.adapter;
    const http = axios.create({
      baseURL: this.baseUrl,
      headers: { Accept: 'application/json' },
      // axios has one time-out for the whole exchange: the receive limit.
      timeout: 20_000,
      // The bearer token is the only credential: no cookie is copied into a header. On the web
      // axios would read it through the browser's asynchronous cookie store, which holds every
      // request back until the main thread is free again.
      withXSRFToken: false,
      ...(adapter ? { adapter } : {}),
    });
    http.interceptors.request.use(async (config) => {
      // The token and the language go to our API only; another host is never asked.
      if (!goesToApi(this.baseUrl, config.url ?? '')) {
        throw new axios.AxiosError('Request to another origin refused', 'ERR_FOREIGN_ORIGIN', config);
      }
      if (busyFor(config)) {
        config.extras = { ...config.extras, busy: true };
        BusyOverlay.locale = this.language();
        BusyOverlay.show(config.extras.busy_message);
      }
      config.headers.set('Accept-Language', this.language());
      const token = await this.storage.read();
      config.sentToken = token || null;
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
    http.interceptors.response.use(
      (response) => {
        if (response.config.extras?.busy === true) BusyOverlay.hide();
        if (!this.answeredByApi(response.request)) throw foreignAnswer(response.config, response.request);
        this.hooks.onReachable?.();
        return response;
      },
      async (error: unknown) => {
        // A failure answered by another origin says nothing of our session: it is no answer at all.
        if (error instanceof axios.AxiosError && error.response && !this.answeredByApi(error.request)) {
          if (error.config?.extras?.busy === true) BusyOverlay.hide();
          throw foreignAnswer(error.config, error.request);
        }
        await this.onError(error);
        throw error;
      },
    );
    return http;
  }

  /** False when a redirect took the request away from the API's origin. */
  private answeredByApi(request: unknown): boolean {
    const from = answeredFrom(request);
    return from === null || goesToApi(this.baseUrl, from);
  }

  private async onError(error: unknown): Promise<void> {
    if (!(error instanceof axios.AxiosError)) return;
    if (error.config?.extras?.busy === true) BusyOverlay.hide();
    const response = error.response;
    if (!response) return;
    response.data = friendlyMessage(response.status, response.data, this.language());
    const sentToken = error.config?.sentToken;
    // A 401 to an older token (a role switch, a new sign-in) says nothing of the session in force.
    if (response.status === 401 && sentToken && (await this.storage.read()) === sentToken) {
      this.hooks.onUnauthorized?.();
    }
    if (response.status === 403 && isJsonObject(response.data)) {
      const body = response.data;
      if (body.legal_pending === true) this.hooks.onLegalPending?.();
      if (body.account_closed === true) this.hooks.onAccountClosed?.();
      if (body.account_disabled === true) {
        this.hooks.onAccountDisabled?.(textFormOrNull(body.message));
      }
    }
  }
}

function foreignAnswer(config: InternalAxiosRequestConfig | undefined, request: unknown): AxiosError {
  return new axios.AxiosError('Answer from another origin refused', 'ERR_FOREIGN_ORIGIN', config, request);
}

/** The failure's HTTP status, or null when there was no answer. */
export function httpStatusOf(error: unknown): number | null {
  return error instanceof axios.AxiosError && error.response ? error.response.status : null;
}

/** The failure's answer body, or undefined when there was no answer. */
export function errorBodyOf(error: unknown): unknown {
  return error instanceof axios.AxiosError ? error.response?.data : undefined;
}

export function isHttpFailure(error: unknown): error is AxiosError {
  return error instanceof axios.AxiosError && error.response !== undefined;
}

/** A request that failed without any reply: no connection, a time-out, a connection cut off. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof axios.AxiosError && error.response === undefined;
}
