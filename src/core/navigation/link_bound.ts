/**
 * The longest link the app reads. A site link is a path, a short query and a fragment; a link of a
 * megabyte costs seconds in the URL parser on a phone, so a longer one is refused unread.
 */
export const MAX_LINK_LENGTH = 4096;

export function linkWithinBound(link: string): boolean {
  return link.length <= MAX_LINK_LENGTH;
}
