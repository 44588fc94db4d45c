import { ApiError, bearerToken, type ApiRequest } from './router';
import type { DemoAccount, DemoState } from './state';

// The account behind the request's bearer token; anything else ends the request with 401.
export function requireUser(req: ApiRequest, state: DemoState): DemoAccount {
  const account = state.accountForToken(bearerToken(req.headers));
  if (!account) throw new ApiError(401, { message: 'Unauthenticated.' });
  return account;
}
