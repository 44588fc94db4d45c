import { AxiosHeaders, type AxiosResponse } from 'axios';

import { fileOpener } from '../../platform/file_opener';
import { mimeTypeForName } from '../../platform/file_names';
import { apiClientProvider } from '../api/api_client_provider';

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

/** The answer's "content-type" in lower case, "" when absent; more than one value is a broken answer. */
function _contentType(headers: AxiosResponse['headers']): string {
  const value = AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
  if (Array.isArray(value)) {
    if (value.length > 1) throw new Error('more than one content-type');
    return (value[0] ?? '').toLowerCase();
  }
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

const EXTENSION_BY_TYPE: [string, string][] = [
  ['pdf', '.pdf'],
  ['png', '.png'],
  ['jpeg', '.jpg'],
  ['jpg', '.jpg'],
];

/**
 * The extension, dot included: from the answer's type when it names one we know, else from the
 * address's last path segment: "" when it has none, when the segment starts with its only dot, or
 * when it is longer than ".docx". A dot in a folder name ("/a.b/c") never counts, so the file name
 * can never take a "/" from it.
 */
function _extension(headers: AxiosResponse['headers'], address: string): string {
  const type = _contentType(headers);
  const known = EXTENSION_BY_TYPE.find(([part]) => type.includes(part));
  if (known) return known[1];
  const url = parseAny(address);
  if (!url) return '';
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = segment.slice(dot);
  return extension.length > MAX_EXTENSION ? '' : extension;
}

/** Only the latest opening's file is kept: earlier ones go before the next one is written. */
async function _cleanOld(): Promise<void> {
  try {
    for (const name of await fileOpener.listTemp()) {
      if (name.startsWith(FILE_PREFIX)) await fileOpener.deleteTemp(name);
    }
  } catch {
    // the opening goes on
  }
}

/**
 * What axios is given: a route below the base stays relative so the base resolves it, like every
 * other request; anything else on our origin goes whole. "//host" would be read as another host.
 */
function _requestUrl(base: string, ownUrl: string): string {
  const prefix = base.replace(/\/+$/, '');
  if (!ownUrl.startsWith(`${prefix}/`)) return ownUrl;
  const route = ownUrl.slice(prefix.length);
  return route.startsWith('//') ? ownUrl : route;
}

function _bytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * Fetches a file of our server through the REST client (so it carries the session's headers and a
 * 401 signs out as anywhere else) and hands it to the device's viewer. True only when the viewer
 * opened it; every failure, an empty answer and every address of another host give false (another
 * host is never fetched: it would get the token).
 */
export async function openAuthedFile(address: string): Promise<boolean> {
  try {
    const { http } = apiClientProvider.read();
    const base = http.defaults.baseURL ?? '';
    const ownUrl = _ownServerUrl(base, _apiRelative(base, address));
    if (ownUrl === null) return false;
    const response = await http.get<unknown>(_requestUrl(base, ownUrl), { responseType: 'arraybuffer' });
    const bytes = _bytes(response.data);
    if (!bytes || bytes.byteLength === 0) return false;
    const extension = _extension(response.headers, address);
    await _cleanOld();
    const name = `${FILE_PREFIX}${Date.now()}${extension}`;
    const mimeType =
      mimeTypeForName(name) ?? (_contentType(response.headers).split(';')[0].trim() || undefined);
    const path = await fileOpener.writeTemp(name, bytes, mimeType);
    return (await fileOpener.open(path, mimeType)) === 'done';
  } catch {
    return false;
  }
}
