/*
 * An in-memory push messaging: `pushMessaging` answers the app's calls, and `__fake` lets a test
 * set those answers, raise events and read what was recorded. Both work on the same module-level
 * state and listener sets, so whatever one test leaves behind stays for the next until `reset`
 * runs. Events reach only callbacks subscribed at that time, while the launch message waits in the
 * state until it is asked for.
 */
import { listenerSet } from './listener_set';
import type { PushMessage, PushMessaging } from './push_messaging';

type LocalNotification = Parameters<PushMessaging['showLocal']>[0];

const tokenListeners = listenerSet<string>();
const foregroundListeners = listenerSet<PushMessage>();
const openedListeners = listenerSet<PushMessage>();

type State = { permission: boolean; token: string | null; initialMessage: PushMessage | null };
const initial: State = { permission: true, token: 'fake-push-token', initialMessage: null };
/**
 * A copy, so the changes made to `state` never reach `initial` and `reset` can start from it
 * again.
 */
let state: State = { ...initial };
let permissionRequests = 0;
let deletedTokens = 0;
const channels: { id: string; name: string; description?: string }[] = [];
const shown: LocalNotification[] = [];

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    permissionRequests += 1;
    return state.permission;
  },
  async getToken() {
    return state.token;
  },
  async deleteToken() {
    // Only the call is counted: `getToken` goes on giving the stored token until `setToken` or
    // `refreshToken` replaces it.
    deletedTokens += 1;
  },
  onTokenRefresh: (cb) => tokenListeners.add(cb),
  onForegroundMessage: (cb) => foregroundListeners.add(cb),
  onMessageOpened: (cb) => openedListeners.add(cb),
  async getInitialMessage() {
    const m = state.initialMessage;
    state.initialMessage = null;
    return m;
  },
  async createChannel(id, name, description) {
    channels.push({ id, name, description });
  },
  async showLocal(m) {
    // The message and its `data` are copied, so a caller changing its object later does not alter
    // the record.
    shown.push({ ...m, data: { ...m.data } });
  },
};

export const __fake = {
  setPermission(granted: boolean): void {
    state.permission = granted;
  },
  setToken(token: string | null): void {
    state.token = token;
  },
  /** The message that launched the app; `getInitialMessage` hands it out once. */
  setInitialMessage(m: PushMessage | null): void {
    state.initialMessage = m;
  },
  /** A new token from FCM: stored and announced. */
  refreshToken(token: string): void {
    state.token = token;
    tokenListeners.emit(token);
  },
  emitForeground(m: PushMessage): void {
    foregroundListeners.emit(m);
  },
  emitOpened(m: PushMessage): void {
    openedListeners.emit(m);
  },
  /** Taps the n-th local notification shown so far, as the user would. */
  tapShown(index = shown.length - 1): void {
    // With two shown, the default index is 1, the latest; with none it is -1, which finds nothing
    // and throws.
    const n = shown[index];
    if (!n) throw new Error(`No local notification #${index} was shown`);
    openedListeners.emit({ title: n.title, body: n.body, data: { ...n.data } });
  },
  get shown(): readonly LocalNotification[] {
    return shown;
  },
  get channels(): readonly { id: string; name: string; description?: string }[] {
    return channels;
  },
  get permissionRequests(): number {
    return permissionRequests;
  },
  get deletedTokens(): number {
    return deletedTokens;
  },
  get subscriberCounts() {
    return {
      tokenRefresh: tokenListeners.size,
      foreground: foregroundListeners.size,
      opened: openedListeners.size,
    };
  },
  reset(): void {
    state = { ...initial };
    permissionRequests = 0;
    deletedTokens = 0;
    // Emptied in place, so an array a test took from the getter earlier empties too.
    channels.length = 0;
    shown.length = 0;
    tokenListeners.clear();
    foregroundListeners.clear();
    openedListeners.clear();
  },
};
