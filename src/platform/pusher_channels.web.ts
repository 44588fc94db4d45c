import type { CreatePusherClient } from './pusher_channels_types';

export type * from './pusher_channels_types';

/** Browser: pusher-js's web build, loaded when the first connection is made. */
export const createPusherClient: CreatePusherClient = async (options, onConnectionError) => {
  const [{ default: Pusher }, { pusherJsClient }] = await Promise.all([
    import('pusher-js'),
    import('./pusher_js_adapter'),
  ]);
  return pusherJsClient(Pusher, options, onConnectionError);
};
