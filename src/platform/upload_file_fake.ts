import { fileNameOfPath } from './file_names';
import type {
  bytesFilePart as nativeBytesFilePart,
  uploadFilePart as nativeUploadFilePart,
} from './upload_file';

export type { UploadPart } from './upload_file';

const parts: string[] = [];

/** Records each path; the part names the file so a test can see what was sent. */
export const uploadFilePart: typeof nativeUploadFilePart = async (path) => {
  parts.push(path);
  return { uri: path, name: fileNameOfPath(path), type: 'application/octet-stream' };
};

/** A part a test can read back: a File of the bytes under the picked name. */
export const bytesFilePart: typeof nativeBytesFilePart = (file, bytes) =>
  new File([bytes as BlobPart], file.name, { type: 'application/octet-stream' });

export const __fake = {
  parts: () => [...parts],
  reset() {
    parts.length = 0;
  },
};
