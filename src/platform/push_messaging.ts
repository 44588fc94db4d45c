import * as Notifications from 'expo-notifications';

import { listenerSet } from './listener_set';
import { textForm } from '../base/text_form';

export type PushMessage = { title?: string; body?: string; data: Record<string, string> };

export type PushMessaging = {
  requestPermission(): Promise<boolean>;
  /** The FCM device token, or null when the device cannot give one. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(cb: (token: string) => void): () => void;
  /** A message that arrives while the app is open; it is not shown by itself. */
  onForegroundMessage(cb: (m: PushMessage) => void): () => void;
  /** The user tapped a notification, a remote one or one shown with `showLocal`. */
  onMessageOpened(cb: (m: PushMessage) => void): () => void;
  /** The notification whose tap launched the app, handed out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** An Android channel with the highest importance. */
  createChannel(id: string, name: string, description?: string): Promise<void>;
  showLocal(m: {
    title: string;
    body: string;
    data: Record<string, string>;
    channelId: string;
  }): Promise<void>;
};

// Notifications we schedule ourselves carry this data key: the handler shows only those, and the
// listeners keep them out of the foreground stream (showing a message must not re-deliver it).
const LOCAL_MARK_KEY = 'mv_local';

function isOwnLocal(n: Notifications.Notification): boolean {
  return n.request.content.data?.[LOCAL_MARK_KEY] === '1';
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

function toPushMessage(n: Notifications.Notification): PushMessage {
  const { content, trigger } = n.request;
  const remote = trigger && 'remoteMessage' in trigger ? trigger.remoteMessage : undefined;
  const data: Record<string, string> = {};
  const source: Record<string, unknown> = content.data ?? remote?.data ?? {};
  for (const [key, value] of Object.entries(source)) {
    const text = asText(value);
    if (key !== LOCAL_MARK_KEY && text !== null) data[key] = text;
  }
  const message: PushMessage = { data };
  const title = content.title ?? remote?.notification?.title;
  const body = content.body ?? remote?.notification?.body;
  if (title) message.title = title;
  if (body) message.body = body;
  return message;
}

Notifications.setNotificationHandler({
  handleNotification: async (n) => {
    const show = isOwnLocal(n);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

// A tap can reach us twice: as the launch response and through the listener. Each goes out once, to
// every subscriber; a tap nobody listened to stays for getInitialMessage.
const handedOut = new Set<string>();
const openedListeners = listenerSet<PushMessage>();

function firstTime(r: Notifications.NotificationResponse): boolean {
  const key = `${r.notification.request.identifier}@${r.notification.date}`;
  if (handedOut.has(key)) return false;
  handedOut.add(key);
  return true;
}

Notifications.addNotificationResponseReceivedListener((r) => {
  if (openedListeners.size > 0 && firstTime(r)) openedListeners.emit(toPushMessage(r.notification));
});

// Push is never what a flow depends on, so failures end as "no permission", "no token" or nothing.
export const pushMessaging: PushMessaging = {
  async requestPermission() {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch {
      return null;
    }
  },
  async deleteToken() {
    try {
      await Notifications.unregisterForNotificationsAsync();
    } catch {
      // Nothing to undo: the server forgets the token on its own side.
    }
  },
  onTokenRefresh(cb) {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') cb(token.data);
    });
    return () => sub.remove();
  },
  onForegroundMessage(cb) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      if (!isOwnLocal(n)) cb(toPushMessage(n));
    });
    return () => sub.remove();
  },
  onMessageOpened: (cb) => openedListeners.add(cb),
  async getInitialMessage() {
    try {
      const r = Notifications.getLastNotificationResponse();
      return r && firstTime(r) ? toPushMessage(r.notification) : null;
    } catch {
      return null;
    }
  },
  async createChannel(id, name, description) {
    try {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        description: description ?? null,
        importance: Notifications.AndroidImportance.HIGH,
      });
    } catch {
      // Without the channel Android falls back to the default one from app.json.
    }
  },
  async showLocal(m) {
    try {
      await Notifications.scheduleNotificationAsync({
        content: {
          title: m.title,
          body: m.body,
          data: { ...m.data, [LOCAL_MARK_KEY]: '1' },
          priority: Notifications.AndroidNotificationPriority.MAX,
        },
        trigger: { channelId: m.channelId },
      });
    } catch {
      // A notification that cannot be shown is dropped; the app already has the message.
    }
  },
};
