import Constants from 'expo-constants';

import type { AppInfo } from './app_info';

// The web build has no package: the numbers come from app.json.
export const appInfo: AppInfo = {
  version: () => Constants.expoConfig?.version || '1.0.0',
  buildNumber: () => {
    const configured = Constants.expoConfig?.android?.versionCode;
    return configured ? String(configured) : '1';
  },
};
