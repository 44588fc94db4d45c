import type { PushMessaging } from './push_messaging';

// Browsers get no device push here: nothing is registered and nothing ever arrives.
const none = () => () => undefined;

export const pushMessaging: PushMessaging = {
  requestPermission: async () => false,
  getToken: async () => null,
  deleteToken: async () => undefined,
  onTokenRefresh: none,
  onForegroundMessage: none,
  onMessageOpened: none,
  getInitialMessage: async () => null,
  createChannel: async () => undefined,
  showLocal: async () => undefined,
};
