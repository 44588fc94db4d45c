/*
 * Answers with a session for another account under the signed-in user's e-mail, picked by the role
 * the request names.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoState } from '../state';

export function register(router: Router, state: DemoState): void {
  // One person, one e-mail, an account per role: the switch opens a session of another of them.
  router.post('/role-switch', (req, res) => {
    const account = requireUser(req, state);
    const role = bodyObject(req).role;
    // The search covers only the caller's own e-mail, so a role held under another address is
    // refused with 422, as is a role that is not a string.
    const target =
      typeof role === 'string'
        ? state.accountsByEmail(account.user.email).find((a) => a.user.role === role)
        : undefined;
    if (!target) {
      const error = 'Bu e-poçtda seçilən rolda hesab yoxdur.';
      throw new ApiError(422, { message: error, error });
    }
    demoLog(`role switch: ${account.user.email} from ${account.user.role} to ${target.user.role}`);
    json(res, 200, state.sessionAnswer(target));
  });
}
