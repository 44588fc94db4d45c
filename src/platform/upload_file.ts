import { File } from 'expo-file-system';

import { fileNameOfPath, mimeTypeForName } from './file_names';

/** A form-data part for a local file: React Native's networking reads the file at `uri` itself. */
export type UploadPart = { uri: string; name: string; type: string };

/**
 * The multipart value of the file at a local path, under its own file name. A file that is gone
 * fails here, before anything is sent (the networking layer would only fail the request later).
 */
export async function uploadFilePart(path: string): Promise<UploadPart | Blob> {
  if (path.startsWith('file:') && !new File(path).exists) throw new Error(`file is gone: ${path}`);
  const name = fileNameOfPath(path);
  return { uri: path, name, type: mimeTypeForName(name) ?? 'application/octet-stream' };
}

/**
 * The multipart value of a picked file whose bytes were read: React Native's networking sends the
 * file at `uri` (the bytes it holds), under the picked name.
 */
export function bytesFilePart(file: { name: string; uri: string }, _bytes: Uint8Array): UploadPart | Blob {
  return { uri: file.uri, name: file.name, type: mimeTypeForName(file.name) ?? 'application/octet-stream' };
}
