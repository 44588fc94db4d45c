import { localeProvider } from '../../i18n/locale_controller';
import { fileOpener } from '../../platform/file_opener';
import { ApiConfig } from '../api/api_config';
import { tokenStorageProvider } from '../storage/token_storage_provider';

const FILE_PREFIX = 'answer-';
const MAX_EXTENSION = 5;

const hasScheme = (address: string) => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address);

function parseAbsolute(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

// A stand-in origin only for reading the path and query of a relative address.
function parseAny(address: string): URL | null {
  try {
    return new URL(address, 'https://relative.invalid');
  } catch {
    return null;
  }
}

/**
 * An address whose path lies under the API's path is a route of our API, whatever host the server
 * wrote into it: it becomes that route ("/files/x?v=2"), to be fetched through the configured base.
 */
function _apiRelative(base: string, address: string): string {
  const baseUrl = parseAbsolute(base);
  const url = parseAny(address);
  if (!baseUrl || !url) return address;
  const basePath = baseUrl.pathname.replace(/\/$/, '');
  if (basePath === '') return address;
  if (!url.pathname.startsWith(`${basePath}/`)) return address;
  return url.pathname.slice(basePath.length) + url.search;
}

/**
 * The address the download goes to, or null when it is not ours. The check runs on the resolved
 * address, so no spelling of another host ("//host", "/\host", userinfo) ever gets the token.
 */
function _ownServerUrl(base: string, address: string): string | null {
  const baseUrl = parseAbsolute(base);
  if (!baseUrl) return null;
  let target: URL | null;
  if (hasScheme(address)) {
    target = parseAbsolute(address);
  } else {
    // A relative address must be a path; "files/x" or "?q" has no place under the base.
    if (!address.startsWith('/')) return null;
    target = parseAbsolute(base.replace(/\/+$/, '') + address);
  }
  if (!target || target.origin !== baseUrl.origin) return null;
  target.username = '';
  target.password = '';
  target.hash = '';
  return target.href;
}

/**
 * The extension of the address's last path segment, dot included: "" when it has none, when the
 * segment starts with its only dot, or when it is longer than ".docx". A dot in a folder name
 * ("/a.b/c") never counts, so the file name can never take a "/" from it.
 */
function _extension(address: string): string {
  const url = parseAny(address);
  if (!url) return '';
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = segment.slice(dot);
  return extension.length > MAX_EXTENSION ? '' : extension;
}

/** Only the latest opening's file is kept: earlier ones go before the next download. */
async function _cleanOld(): Promise<void> {
  try {
    for (const name of await fileOpener.listTemp()) {
      if (name.startsWith(FILE_PREFIX)) await fileOpener.deleteTemp(name);
    }
  } catch {
    // the opening goes on
  }
}

async function _sessionHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': localeProvider.read().state,
  };
  const token = await tokenStorageProvider.read().read();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * Downloads a file of our server with the session's headers and hands it to the device's viewer.
 * True only when the viewer opened it; every failure, and every address of another host, gives false
 * (another host is never fetched: it would get the token).
 */
export async function openAuthedFile(address: string): Promise<boolean> {
  try {
    const base = ApiConfig.baseUrl;
    const url = _ownServerUrl(base, _apiRelative(base, address));
    if (url === null) return false;
    const headers = await _sessionHeaders();
    await _cleanOld();
    const name = `${FILE_PREFIX}${Date.now()}${_extension(address)}`;
    const path = await fileOpener.download(url, headers, name);
    return (await fileOpener.open(path)) === 'done';
  } catch {
    return false;
  }
}
