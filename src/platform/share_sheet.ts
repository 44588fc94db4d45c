import * as Sharing from 'expo-sharing';

export type ShareOptions = { mimeType?: string; dialogTitle?: string };

/** Offers a local file to other apps; false when sharing is unavailable or failed. */
export async function shareFile(uri: string, opts: ShareOptions = {}): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType: opts.mimeType, dialogTitle: opts.dialogTitle });
    return true;
  } catch {
    return false;
  }
}
