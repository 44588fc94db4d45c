import { fileNameOfPath } from './file_names';
import type { uploadFilePart as nativeUploadFilePart } from './upload_file';

export type { UploadPart } from './upload_file';

const parts: string[] = [];

/** Records each path; the part names the file so a test can see what was sent. */
export const uploadFilePart: typeof nativeUploadFilePart = async (path) => {
  parts.push(path);
  return { uri: path, name: fileNameOfPath(path), type: 'application/octet-stream' };
};

export const __fake = {
  parts: () => [...parts],
  reset() {
    parts.length = 0;
  },
};
