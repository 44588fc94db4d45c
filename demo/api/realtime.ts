import { demoLog } from '../log';
import { SOCKET_ID_PATTERN, userChannel } from '../realtime';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoState } from '../state';

// The socket lives on the API's own https port: the port the request came in on.
function portOf(req: ApiRequest): number {
  const host = req.headers.host ?? '';
  const match = /:(\d+)$/.exec(host);
  return match ? Number(match[1]) : 443;
}

export function register(router: Router, state: DemoState): void {
  router.get('/realtime/config', (req, res) => {
    const account = requireUser(req, state);
    json(res, 200, {
      enabled: true,
      key: state.realtime.settings.key,
      channel: `user.${account.user.id}`,
      self_hosted: true,
      // The app puts the REST host in place of a loopback host.
      host: '127.0.0.1',
      scheme: 'https',
      port: portOf(req),
    });
  });

  // Signs a subscription for the caller's own channel only.
  router.post('/broadcasting/auth', (req, res) => {
    const account = requireUser(req, state);
    const body = bodyObject(req);
    const socketId = body.socket_id;
    const channel = body.channel_name;
    if (typeof socketId !== 'string' || !SOCKET_ID_PATTERN.test(socketId)) {
      throw new ApiError(422, { message: 'socket_id yanlışdır.' });
    }
    if (typeof channel !== 'string' || channel !== userChannel(account.user.id)) {
      demoLog(`broadcasting auth refused: user ${account.user.id} asked for ${String(channel)}`);
      throw new ApiError(403, { message: 'Bu kanala qoşulmaq icazəniz yoxdur.' });
    }
    state.realtime.noteSocketUser(socketId, account.user.id);
    json(res, 200, { auth: state.realtime.sign(socketId, channel) });
  });
}
