/**
 * A value from outside (a token from a link or typed by the user) as one path segment of a
 * request: percent-encoded, so "/", "?" and "#" stay inside it.
 *
 * "." and ".." survive encodeURIComponent, and their plain escapes do not help: URL parsers
 * (WHATWG in the browser and Node, OkHttp on Android) resolve "%2E" and "%2E%2E" as dot segments
 * too. So they are escaped once more; the server then reads "%2E" / "%2E%2E", which is no token
 * it knows, and the request stays on its own path.
 */
export function pathSegment(value: string): string {
  if (value === '.') return '%252E';
  if (value === '..') return '%252E%252E';
  return encodeURIComponent(value);
}
