import { safeFileName } from './file_names';
import type { FileOpener, OpenResult } from './file_opener';

const TEMP_DIR = 'file:///fake-cache/downloads/';

type Download = { url: string; headers: Record<string, string>; fileName: string; path: string };
type Written = { fileName: string; length: number; mimeType?: string; path: string };

const files = new Map<string, string>();
const downloads: Download[] = [];
const written: Written[] = [];
const opened: { pathOrUri: string; mimeType?: string }[] = [];
let openResult: OpenResult = 'done';
let downloadError: Error | null = null;
let writeError: Error | null = null;

export const fileOpener: FileOpener = {
  tempDir: () => TEMP_DIR,
  listTemp: async () => [...files.keys()],
  async deleteTemp(name) {
    files.delete(safeFileName(name));
  },
  async download(url, headers, fileName) {
    if (downloadError) throw downloadError;
    const name = safeFileName(fileName);
    const path = TEMP_DIR + name;
    files.set(name, url);
    downloads.push({ url, headers: { ...headers }, fileName, path });
    return path;
  },
  async writeTemp(fileName, bytes, mimeType) {
    if (writeError) throw writeError;
    const name = safeFileName(fileName);
    const path = TEMP_DIR + name;
    files.set(name, 'written');
    written.push({
      fileName,
      length: bytes.byteLength,
      ...(mimeType === undefined ? {} : { mimeType }),
      path,
    });
    return path;
  },
  async open(pathOrUri, mimeType) {
    opened.push(mimeType === undefined ? { pathOrUri } : { pathOrUri, mimeType });
    if (pathOrUri.startsWith(TEMP_DIR) && !files.has(pathOrUri.slice(TEMP_DIR.length))) return 'notFound';
    return openResult;
  },
};

export const __fake = {
  tempDir: TEMP_DIR,
  /** What `open` answers for a file that exists (a missing temp file is always 'notFound'). */
  setOpenResult(result: OpenResult): void {
    openResult = result;
  },
  /** Downloads reject with this error until reset (null to succeed again). */
  failDownloads(error: Error | null = new Error('Download failed: HTTP 500')): void {
    downloadError = error;
  },
  /** Writes reject with this error until reset (null to succeed again), as on a full storage. */
  failWrites(error: Error | null = new Error('ENOSPC')): void {
    writeError = error;
  },
  /** A file already in the temp folder, as left by an earlier session. */
  addTempFile(name: string): string {
    files.set(safeFileName(name), 'seeded');
    return TEMP_DIR + safeFileName(name);
  },
  get downloads(): readonly Download[] {
    return downloads;
  },
  get written(): readonly Written[] {
    return written;
  },
  get opened(): readonly { pathOrUri: string; mimeType?: string }[] {
    return opened;
  },
  reset(): void {
    files.clear();
    downloads.length = 0;
    written.length = 0;
    opened.length = 0;
    openResult = 'done';
    downloadError = null;
    writeError = null;
  },
};
