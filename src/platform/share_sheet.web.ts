/*
 * Turns a URI into a named File, then offers it to the browser's share sheet or saves it through a
 * temporary download link. A share that fails for a reason other than the user closing the sheet
 * falls through to the download. True after a download means only that the link was clicked, not
 * that the file was saved.
 */
import type { shareFile as nativeShareFile } from './share_sheet';
import { webTempFiles } from './web_temp_files';

async function loadFile(uri: string, mimeType: string | undefined): Promise<File> {
  const kept = webTempFiles.find(uri);
  const blob = kept ? kept.blob : await (await fetch(uri)).blob();
  // Without a kept name, the last path segment serves, less query and fragment:
  // `/a/my%20doc.pdf?x=1` gives `my doc.pdf`, and a path ending in a slash gives `file`.
  const name = kept?.name ?? (decodeURIComponent(uri.split(/[?#]/)[0].split('/').pop() ?? '') || 'file');
  return new File([blob], name, { type: mimeType ?? blob.type });
}

function saveAs(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may still be reading the URL after `click()` returns, so revoking it at once could
  // break the download.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The system share sheet where the browser has one for files, otherwise a plain download.
export const shareFile: typeof nativeShareFile = async (uri, opts = {}) => {
  try {
    const file = await loadFile(uri, opts.mimeType);
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: opts.dialogTitle });
        return true;
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return false; // the user closed the sheet
      }
    }
    saveAs(file);
    return true;
  } catch {
    return false;
  }
};
