/*
 * Opens the browser's file chooser by clicking a hidden file input, and turns its `change` or
 * `cancel` event into a promise. Whichever event comes first settles the pick and removes the
 * input. A document is checked against the allowed extensions and wrapped with its reader, while
 * an image is handed to `webPickedFiles` and only the resulting string is returned.
 */
import type {
  PickedFile,
  pickDocument as nativePickDocument,
  pickImage as nativePickImage,
} from './document_picker';
import { isAllowedFile, normalizeExtension } from './file_names';
import { webPickedFiles } from './web_temp_files';

function toPickedFile(file: File): PickedFile {
  return {
    name: file.name,
    uri: URL.createObjectURL(file),
    size: file.size,
    mimeType: file.type || null,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

// The input is clicked in the same turn as the press that called us, which browsers require. Browsers
// without the input's "cancel" event (all current ones have it) leave a cancelled pick pending.
export const pickDocument: typeof nativePickDocument = (opts) =>
  new Promise<PickedFile | null>((resolve) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      // Extensions are normalised and given one dot: 'PDF' and '.docx' become '.pdf,.docx'.
      input.accept = opts.extensions.map((e) => `.${normalizeExtension(e)}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        // A file that fails the check gives null, just as a cancel does.
        resolve(
          file && isAllowedFile(file.name, file.type || null, opts.extensions) ? toPickedFile(file) : null,
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    } catch {
      // A failed setup also resolves to null, so callers need no rejection path.
      resolve(null);
    }
  });

export const pickImage: typeof nativePickImage = (): Promise<string | null> =>
  new Promise<string | null>((resolve) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        // Unlike a document, the file is not checked again, so `accept` is the only filter here.
        resolve(file ? webPickedFiles.put(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    } catch {
      resolve(null);
    }
  });
