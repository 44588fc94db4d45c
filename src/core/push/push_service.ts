import { trNow } from '../../i18n/tr';
import {
  pushMessaging as platformPushMessaging,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push_messaging';
import type { ApiClient } from '../api/api_client';
import { apiClientProvider } from '../api/api_client_provider';
import { createProvider } from '../../base/provider';
import { createStateHolder } from '../../base/state_holder';
import { textFormOrNull } from '../../base/text_form';

/** A tapped push message's link ("" when it came with an id only), waiting for a ready user. */
export const pendingPushLinkProvider = createStateHolder<string | null>(null);
/** A tapped push message's notification id, waiting for a ready user. */
export const pendingPushIdProvider = createStateHolder<number | null>(null);

export const PUSH_CHANNEL_ID = 'high_importance_channel';

/** Registrations on a return to the foreground are sent at most this often. */
export const REGISTRATION_INTERVAL_MS = 10 * 60 * 1000;

function debugLog(prefix: string, error: unknown): void {
  console.log(prefix + String(error));
}

/** An integer id as it is, otherwise its decimal text; anything else gives none. */
function readId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  const text = (textFormOrNull(id) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Push messages through FCM: shows foreground messages on the one Android channel, registers the
 * device token with the server and turns a tapped notification into a pending link and id, which
 * the app root routes once the user may see it. Every public operation never fails.
 */
export class PushService {
  private initialised = false;
  private lastRegistration: number | null = null;

  constructor(
    private readonly api: () => ApiClient = () => apiClientProvider.read(),
    private readonly messaging: PushMessaging = platformPushMessaging,
    private readonly now: () => number = Date.now,
  ) {}

  /** Called once by the app root after the first frame. */
  async init(): Promise<void> {
    // Raised first, so a set-up that failed half-way is not tried again.
    if (this.initialised) return;
    this.initialised = true;
    try {
      await this.ensureChannel();
      this.messaging.onForegroundMessage((m) => this.showForeground(m));
      // Remote notifications tapped in the background and our own local ones arrive here alike.
      this.messaging.onMessageOpened((m) => this.setPending(m.data.link, m.data.id));
      const launch = await this.messaging.getInitialMessage();
      if (launch) this.setPending(launch.data.link, launch.data.id);
      this.messaging.onTokenRefresh((token) => void this.sendToken(token));
    } catch (error) {
      debugLog('PushService init xətası: ', error);
    }
  }

  /** Called by each role shell after its first frame; not throttled. */
  async registerToken(): Promise<void> {
    // Noted before anything can fail, so a failing registration is not retried on every resume.
    this.lastRegistration = this.now();
    try {
      await this.ensureChannel();
      await this.messaging.requestPermission();
      const token = await this.messaging.getToken();
      if (token) await this.sendToken(token);
    } catch (error) {
      debugLog('PushService registerToken xətası: ', error);
    }
  }

  /** Called by each role shell on a return to the foreground. */
  async refreshRegistration(): Promise<void> {
    if (this.lastRegistration !== null && this.now() - this.lastRegistration < REGISTRATION_INTERVAL_MS)
      return;
    await this.registerToken();
  }

  /** At logout and before a role switch: the server forgets the token, the device gets a new one. */
  async unregister(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (token) await this.api().http.delete('/device-token', { data: { token } });
    } catch (error) {
      debugLog('PushService unregister xətası: ', error);
    }
    try {
      await this.messaging.deleteToken();
    } catch (error) {
      debugLog('FCM deleteToken xətası: ', error);
    }
  }

  // Creating the channel again renames it, so its name follows the language of the latest call.
  private async ensureChannel(): Promise<void> {
    await this.messaging.createChannel(
      PUSH_CHANNEL_ID,
      trNow('Bildirişlər'),
      trNow('Sınaq nəticələri, valideyn bildirişləri, ödənişlər'),
    );
  }

  private showForeground(message: PushMessage): void {
    // A data-only message has nothing to show.
    if (message.title === undefined && message.body === undefined) return;
    const data: Record<string, string> = {};
    if (message.data.link !== undefined) data.link = message.data.link;
    if (message.data.id !== undefined) data.id = message.data.id;
    this.messaging
      .showLocal({ title: message.title ?? '', body: message.body ?? '', data, channelId: PUSH_CHANNEL_ID })
      .catch(() => undefined);
  }

  private async sendToken(token: string): Promise<void> {
    try {
      await this.api().http.post('/device-token', { token, platform: 'android' });
    } catch (error) {
      debugLog('device-token qeydiyyatı xətası: ', error);
    }
  }

  private setPending(link: string | null | undefined, id: unknown): void {
    const pendingId = readId(id);
    if ((link ?? '') === '' && pendingId === null) return;
    pendingPushLinkProvider.set(link ?? '');
    pendingPushIdProvider.set(pendingId);
  }
}

export const pushServiceProvider = createProvider(() => new PushService());
