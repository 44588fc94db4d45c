import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { isAllowedFile, mimeTypesForExtensions } from './file_names';

export type PickedFile = {
  name: string;
  uri: string;
  size: number | null;
  mimeType: string | null;
  readBytes(): Promise<Uint8Array>;
};

/** Lets the user pick one file with one of the extensions; null when nothing fitting was picked. */
export async function pickDocument(opts: { extensions: string[] }): Promise<PickedFile | null> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({
      type: mimeTypesForExtensions(opts.extensions),
      copyToCacheDirectory: true,
      multiple: false,
    });
  } catch {
    // A second picker while one is open, or no picker app at all: the same as picking nothing.
    return null;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const mimeType = asset.mimeType ?? null;
  if (!isAllowedFile(asset.name, mimeType, opts.extensions)) return null;
  return {
    name: asset.name,
    uri: asset.uri,
    size: asset.size ?? null,
    mimeType,
    readBytes: () => new File(asset.uri).bytes(),
  };
}

/** Lets the user pick one image of any kind; its local path, or null when nothing was picked. */
export async function pickImage(): Promise<string | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'image/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset?.uri ?? null;
  } catch {
    return null;
  }
}
