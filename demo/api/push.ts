/*
 * Keeps the push tokens of devices in the demo state, one set per user. Both routes first require
 * a signed-in user, then read the token from the body, and only then change the sets. Registering
 * moves a token to the caller, and deleting touches the caller's set alone.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoState } from '../state';

// Device tokens per user id. A token names one device, so it belongs to whoever registered it last.
export function deviceTokens(state: DemoState): Map<number, Set<string>> {
  return state.store('device_tokens', () => new Map<number, Set<string>>());
}

/**
 * A token that isn't text counts as missing, and so does one of spaces only.
 */
function tokenFrom(body: Record<string, unknown>): string {
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  if (token === '') {
    const message = 'Token daxil edilməlidir.';
    throw new ApiError(422, { message, errors: { token: [message] } });
  }
  return token;
}

export function register(router: Router, state: DemoState): void {
  router.post('/device-token', (req, res) => {
    const account = requireUser(req, state);
    const body = bodyObject(req);
    const token = tokenFrom(body);
    const platform = typeof body.platform === 'string' ? body.platform : 'android';
    const tokens = deviceTokens(state);
    // Runs over the caller's own set as well, so registering the same token twice does no harm.
    for (const set of tokens.values()) set.delete(token);
    const own = tokens.get(account.user.id) ?? new Set<string>();
    own.add(token);
    tokens.set(account.user.id, own);
    demoLog(`device token for user ${account.user.id} (${platform}): ${token.slice(0, 12)}…`);
    json(res, 200, { ok: true });
  });

  router.delete('/device-token', (req, res) => {
    const account = requireUser(req, state);
    const token = tokenFrom(bodyObject(req));
    // A token the caller doesn't hold changes nothing and still gets 200.
    deviceTokens(state).get(account.user.id)?.delete(token);
    json(res, 200, { ok: true });
  });
}
