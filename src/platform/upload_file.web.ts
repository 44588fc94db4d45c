import type { uploadFilePart as nativeUploadFilePart } from './upload_file';

export type { UploadPart } from './upload_file';

// The browser's picker hands out blob: addresses; the form takes the file's bytes.
export const uploadFilePart: typeof nativeUploadFilePart = async (path) => {
  const response = await fetch(path);
  return response.blob();
};
