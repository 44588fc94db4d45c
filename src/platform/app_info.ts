import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type AppInfo = { version(): string; buildNumber(): string };

const FALLBACK_VERSION = '1.0.0';
const FALLBACK_BUILD = '1';

// The installed package knows best; app.json covers builds where the native values are missing.
export const appInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion || Constants.expoConfig?.version || FALLBACK_VERSION,
  buildNumber: () => {
    const configured = Constants.expoConfig?.android?.versionCode;
    return Application.nativeBuildVersion || (configured ? String(configured) : FALLBACK_BUILD);
  },
};
