import type { CreatePusherClient } from './pusher_channels_types';

export type * from './pusher_channels_types';

// The library is fetched once the page is idle, so a start draws its first content before it.
const IDLE_TIMEOUT_MS = 3000;
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else resolve();
  });

/** Browser: pusher-js's web build, loaded when the first connection is made. */
export const createPusherClient: CreatePusherClient = async (options, onConnectionError) => {
  await whenIdle();
  const [{ default: Pusher }, { pusherJsClient }] = await Promise.all([
    import('pusher-js'),
    import('./pusher_js_adapter'),
  ]);
  return pusherJsClient(Pusher, options, onConnectionError);
};
