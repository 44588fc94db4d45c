import { mimeTypeForName } from './file_names';
import { webPickedFiles } from './web_temp_files';
import type {
  bytesFilePart as nativeBytesFilePart,
  uploadFilePart as nativeUploadFilePart,
} from './upload_file';

export type { UploadPart } from './upload_file';

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'application/pdf': 'pdf',
};

// A picked image goes under its own name. Other picks are blob: addresses, which carry no name:
// the form takes the file's bytes under a name made from its type.
export const uploadFilePart: typeof nativeUploadFilePart = async (path) => {
  const file = webPickedFiles.get(path);
  if (file) return new File([file], file.name, { type: file.type || (mimeTypeForName(file.name) ?? '') });
  const blob = await (await fetch(path)).blob();
  const extension = EXTENSION_BY_TYPE[blob.type] ?? 'bin';
  return new File([blob], `answer.${extension}`, { type: blob.type });
};

// The browser sends the bytes themselves, under the picked name.
export const bytesFilePart: typeof nativeBytesFilePart = (file, bytes) =>
  new File([bytes as BlobPart], file.name, {
    type: mimeTypeForName(file.name) ?? 'application/octet-stream',
  });
