// The web build keeps downloaded files in memory, each under its name and an object URL; the file
// opener and the share sheet find them again by either.
type Entry = { name: string; blob: Blob; url: string };

const byName = new Map<string, Entry>();
// Object URLs given out and revoked since: they name a file that is gone.
const revoked = new Set<string>();

export const WEB_TEMP_DIR = 'memory://downloads/';

export const webTempFiles = {
  /** Keeps the blob under the name, replacing an older one; returns its object URL. */
  put(name: string, blob: Blob): string {
    webTempFiles.remove(name);
    const url = URL.createObjectURL(blob);
    byName.set(name, { name, blob, url });
    return url;
  },
  find(nameOrUri: string): Entry | undefined {
    const name = nameOrUri.startsWith(WEB_TEMP_DIR) ? nameOrUri.slice(WEB_TEMP_DIR.length) : nameOrUri;
    return byName.get(name) ?? [...byName.values()].find((e) => e.url === nameOrUri);
  },
  wasRemoved(uri: string): boolean {
    return revoked.has(uri);
  },
  names(): string[] {
    return [...byName.keys()];
  },
  remove(name: string): void {
    const entry = byName.get(name);
    if (!entry) return;
    byName.delete(name);
    revoked.add(entry.url);
    URL.revokeObjectURL(entry.url);
  },
};

// Files the user picked in the browser, each under a path of its own that ends in its name (the
// browser gives no local path): the upload finds the file again by that path.
const picked = new Map<string, File>();
let pickedCount = 0;

export const webPickedFiles = {
  /** Keeps the picked file; returns its path. */
  put(file: File): string {
    const path = `memory://picked/${++pickedCount}/${file.name.replace(/[/\\]/g, '_')}`;
    picked.set(path, file);
    return path;
  },
  get(path: string): File | undefined {
    return picked.get(path);
  },
};
