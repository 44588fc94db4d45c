import { ApiConfig } from '../../core/api/api_config';

/** Scheme, host and a non-default port of the API's address: where lesson pictures live. */
export function siteOrigin(): string {
  const url = new URL(ApiConfig.baseUrl);
  return `${url.protocol}//${url.host}`;
}

/**
 * The address a lesson picture is loaded from, or null when it may not be loaded: a relative
 * address goes to the site origin, an absolute one must be https (no http, data:, file: …).
 */
export function lessonImageAddress(uri: string): string | null {
  const trimmed = uri.trim();
  if (trimmed === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return /^https:\/\/[^\s/?#]+/i.test(trimmed) ? trimmed : null;
  // "//host/x" would leave the site; it is taken as a path on it like any other.
  const path = trimmed.replace(/^\/+/, '');
  return `${siteOrigin()}/${path}`;
}

/** An SVG picture by the address's path, whatever its case. */
export function isSvgAddress(address: string): boolean {
  const path = address.split(/[?#]/)[0];
  return path.toLowerCase().endsWith('.svg');
}
