import type { FileOpener, OpenResult } from './file_opener';
import { safeFileName } from './file_names';
import { WEB_TEMP_DIR, webTempFiles } from './web_temp_files';

function openTab(url: string): OpenResult {
  try {
    const tab = window.open(url, '_blank');
    if (!tab) return 'error'; // blocked as a popup
    tab.opener = null;
    return 'done';
  } catch {
    return 'error';
  }
}

// Downloads stay in memory for the life of the tab; opening one shows it in a new tab.
export const fileOpener: FileOpener = {
  tempDir: () => WEB_TEMP_DIR,
  listTemp: async () => webTempFiles.names(),
  async deleteTemp(name) {
    webTempFiles.remove(safeFileName(name));
  },
  async download(url, headers, fileName) {
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
    return webTempFiles.put(safeFileName(fileName), await response.blob());
  },
  async writeTemp(fileName, bytes, mimeType) {
    // A typed blob lets the new tab show the file instead of offering a download.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], mimeType ? { type: mimeType } : {});
    return webTempFiles.put(safeFileName(fileName), blob);
  },
  async open(pathOrUri, mimeType) {
    const entry = webTempFiles.find(pathOrUri);
    if (entry) {
      if (!mimeType || entry.blob.type === mimeType) return openTab(entry.url);
      const typed = URL.createObjectURL(new Blob([entry.blob], { type: mimeType }));
      const result = openTab(typed);
      // The new tab has read the blob by then; a blocked popup never will.
      setTimeout(() => URL.revokeObjectURL(typed), 60_000);
      return result;
    }
    if (webTempFiles.wasRemoved(pathOrUri)) return 'notFound';
    if (/^(https?|blob|data):/i.test(pathOrUri)) return openTab(pathOrUri);
    return 'notFound';
  },
};
