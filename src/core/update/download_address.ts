import { openExternal } from '../../platform/external_url';

// The store page or a direct download; any other scheme from the answer is not handed on.
const openableSchemes = ['https:', 'http:', 'market:'];

/** The address when it is one the device may open, else null. */
export function downloadAddress(url: string): string | null {
  const text = url.trim();
  if (text === '' || [...text].some((c) => c <= ' ' || c === '\u007f' || /\s/.test(c))) return null;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(text)?.[1].toLowerCase();
  if (!scheme || !openableSchemes.includes(scheme)) return null;
  if ((scheme === 'https:' || scheme === 'http:') && !/^https?:\/\/[^/?#\s]+/i.test(text)) return null;
  return text;
}

/** Opens the download address in another app; an address that does not parse opens nothing. */
export async function openDownloadAddress(url: string): Promise<void> {
  const address = downloadAddress(url);
  if (address === null) return;
  try {
    await openExternal(address);
  } catch {
    // the dialog or the gate stays as it was
  }
}
