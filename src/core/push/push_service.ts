import { createProvider } from '../provider';
import { createStateHolder } from '../state_holder';

/** A tapped push message's link, waiting for a ready user. */
export const pendingPushLinkProvider = createStateHolder<string | null>(null);
/** A tapped push message's notification id, waiting for a ready user. */
export const pendingPushIdProvider = createStateHolder<number | null>(null);

export class PushService {
  /** Never fails. */
  async init(): Promise<void> {}
  async registerToken(): Promise<void> {}
  async refreshRegistration(): Promise<void> {}
  async unregister(): Promise<void> {}
}

export const pushServiceProvider = createProvider(() => new PushService());
