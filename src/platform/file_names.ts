// The few kinds of files the app exchanges; the picker filters by these and viewers are chosen by them.
const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/** "PDF", ".pdf" and " .Pdf" all name the extension "pdf". */
export function normalizeExtension(extension: string): string {
  return extension.trim().replace(/^\.+/, '').toLowerCase();
}

/** The extension of the last path segment, without query or fragment, in lower case; "" when none. */
export function extensionOf(nameOrUri: string): string {
  const segment = nameOrUri.split(/[?#]/)[0].split(/[\\/]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
}

export function mimeTypeForName(nameOrUri: string): string | null {
  return MIME_BY_EXTENSION[extensionOf(nameOrUri)] ?? null;
}

/** MIME types for a picker; one unknown extension widens the filter to everything. */
export function mimeTypesForExtensions(extensions: string[]): string[] {
  const types = extensions.map((e) => MIME_BY_EXTENSION[normalizeExtension(e)]);
  if (types.length === 0 || types.some((t) => t === undefined)) return ['*/*'];
  return [...new Set(types as string[])];
}

/**
 * Pickers treat their filter as a hint, so the picked file is checked again. A name without an
 * extension (some document providers give one) passes when its MIME type is one of the allowed.
 */
export function isAllowedFile(name: string, mimeType: string | null, extensions: string[]): boolean {
  if (extensions.length === 0) return true;
  const allowed = extensions.map(normalizeExtension);
  const extension = extensionOf(name);
  if (extension !== '') return allowed.includes(extension);
  return mimeType !== null && allowed.some((e) => MIME_BY_EXTENSION[e] === mimeType.toLowerCase());
}

/** A file name that stays inside the folder it is written to. */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '_')
    .trim();
  return cleaned === '' ? 'file' : cleaned;
}

/** The last path segment of a local path or address, decoded; "file" when there is none. */
export function fileNameOfPath(path: string): string {
  const name = path.split(/[?#]/)[0].split(/[\\/]/).pop() ?? '';
  if (name === '') return 'file';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
