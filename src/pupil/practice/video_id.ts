import { isYoutubeId } from '../../widgets/youtube_embed';

// Scheme, authority, path, query: parsed by hand, the same on Hermes and in the browser.
const urlPattern = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+([^?#\s]*)(?:\?([^#\s]*))?(?:#\S*)?$/i;

function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    try {
      return decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The video id of an explanation video's address: the "v" query parameter when there is one
 * ("watch?v=…"), else the last path segment ("youtu.be/…", "/embed/…"). None unless it is a
 * well-formed video id, so the player never gets "watch" or a stray path.
 */
export function videoIdOf(url: string | null | undefined): string | null {
  const m = urlPattern.exec((url ?? '').trim());
  if (!m) return null;
  const fromQuery = m[2] === undefined ? null : queryValue(m[2], 'v');
  const candidate = fromQuery ?? m[1].split('/').pop() ?? '';
  return isYoutubeId(candidate) ? candidate : null;
}
