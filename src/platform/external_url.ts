import { Linking } from 'react-native';

/** Hands the address to whichever app handles it; callers have already checked the scheme. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
