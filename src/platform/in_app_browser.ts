import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** A browser tab over the app (Custom Tabs); the full browser when no tab can be shown. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    try {
      await Linking.openURL(url);
    } catch {
      // No browser at all: nothing more to try.
    }
  }
}
