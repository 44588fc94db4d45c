import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { mimeTypeForName, safeFileName } from './file_names';

export type OpenResult = 'done' | 'noApp' | 'notFound' | 'permissionDenied' | 'error';

export type FileOpener = {
  /** The folder downloads go to, as a URI. */
  tempDir(): string;
  /** Names of the files in `tempDir`. */
  listTemp(): Promise<string[]>;
  deleteTemp(name: string): Promise<void>;
  /** Downloads into `tempDir` under the (sanitised) name, replacing an older file; returns its URI. */
  download(url: string, headers: Record<string, string>, fileName: string): Promise<string>;
  /** Writes the bytes into `tempDir` under the (sanitised) name, replacing an older file; returns its URI. */
  writeTemp(fileName: string, bytes: Uint8Array, mimeType?: string): Promise<string>;
  /** Hands the file to a viewer app. */
  open(pathOrUri: string, mimeType?: string): Promise<OpenResult>;
};

const FLAG_GRANT_READ_URI_PERMISSION = 1;

// A folder of its own in the cache, so listing and cleaning never touch other cached files.
function tempDirectory(): Directory {
  return new Directory(Paths.cache, 'downloads');
}

function toFile(pathOrUri: string): File {
  return new File(pathOrUri.startsWith('/') ? `file://${pathOrUri}` : pathOrUri);
}

/** What a failed start of the viewer means to the user. */
function openResultFor(error: unknown): OpenResult {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (/ActivityNotFound|No Activity found/i.test(text)) return 'noApp';
  if (/SecurityException|Permission Denial|permission/i.test(text)) return 'permissionDenied';
  if (/FileNotFound|ENOENT|No such file|does not exist/i.test(text)) return 'notFound';
  return 'error';
}

export const fileOpener: FileOpener = {
  tempDir: () => tempDirectory().uri,
  async listTemp() {
    const dir = tempDirectory();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name);
  },
  async deleteTemp(name) {
    const file = new File(tempDirectory(), safeFileName(name));
    if (file.exists) file.delete();
  },
  async download(url, headers, fileName) {
    const dir = tempDirectory();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, safeFileName(fileName));
    const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return file.uri;
  },
  async writeTemp(fileName, bytes) {
    const dir = tempDirectory();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, safeFileName(fileName));
    file.write(bytes);
    return file.uri;
  },
  async open(pathOrUri, mimeType) {
    try {
      let data = pathOrUri;
      let type = mimeType ?? mimeTypeForName(pathOrUri) ?? undefined;
      if (!pathOrUri.startsWith('content://')) {
        const file = toFile(pathOrUri);
        if (!file.exists) return 'notFound';
        // Other apps cannot read our file:// paths; the content URI comes with a read grant.
        data = file.contentUri;
        type ??= file.type || undefined;
      }
      // Settles when the viewer closes; a missing viewer fails at once.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data,
        type,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return 'done';
    } catch (error) {
      return openResultFor(error);
    }
  },
};
