/**
 * The parts of a link that routing reads: scheme and authority are dropped, the path is kept as
 * written (no decoding, no dot-segment removal), and the query's values are decoded.
 */
export type LinkParts = { readonly path: string; readonly query: URLSearchParams };

const SCHEME_AND_AUTHORITY = /^(?:[a-z][a-z0-9+.-]*:)?(?:\/\/[^/?#]*)?/i;

export function linkParts(link: string): LinkParts {
  const rest = link.replace(SCHEME_AND_AUTHORITY, '');
  const cut = rest.search(/[?#]/);
  const path = cut < 0 ? rest : rest.slice(0, cut);
  let query = new URLSearchParams();
  if (cut >= 0 && rest[cut] === '?') {
    const hash = rest.indexOf('#', cut);
    try {
      query = new URLSearchParams(rest.slice(cut + 1, hash < 0 ? undefined : hash));
    } catch {
      // a malformed query reads as none
    }
  }
  return { path, query };
}

/** The path of a link, as the routers match it. */
export function linkPath(link: string): string {
  return linkParts(link).path;
}

/**
 * The whole-number id in the segment right after `prefix`: digits only, a safe integer.
 * "12abc", "-3", "1e3", "12%2F5" and a 20-digit number are no id.
 */
export function idAfter(path: string, prefix: string): number | null {
  const segment = segmentAfter(path, prefix);
  if (segment === null || !/^\d{1,16}$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

/** The text after `prefix` up to the next "/" or the end; null when the path lacks the prefix. */
export function segmentAfter(path: string, prefix: string): string | null {
  if (!path.startsWith(prefix)) return null;
  return path.slice(prefix.length).split('/', 1)[0];
}

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/**
 * The address a link opens in the browser, http or https only, else null: an absolute address
 * as it is; any other link resolved against the site root the way the browser's parser does (a
 * backslash is a slash), and opened only when it stays on the site root's host, so "//x.az",
 * "/\x.az" or "\\x.az" never reach another host.
 */
export function externalAddressOf(link: string, siteRoot: string): string | null {
  const root = siteRoot.endsWith('/') ? siteRoot : `${siteRoot}/`;
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    return isWeb(url) ? url.href : null;
  } catch {
    // not an absolute address
  }
  try {
    base = new URL(root);
    url = new URL(link, base);
  } catch {
    return null;
  }
  return isWeb(url) && url.host === base.host ? url.href : null;
}
