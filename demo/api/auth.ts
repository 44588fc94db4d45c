/*
 * Signs users in and out and returns the signed-in user. An e-mail can belong to several accounts
 * with different roles, so a login first narrows them by password, then by the requested role; if
 * more than one remains and no role was named, the client gets the choices and has to repeat the
 * login with one.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bearerToken, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoRole, DemoState } from '../state';
import { cabinetsOfTeacher } from '../world/teaching';
import { worldOf } from '../world/world';

const WRONG_CREDENTIALS = 'E-poçt və ya şifrə yanlışdır.';
const ROLES: DemoRole[] = ['student', 'guardian', 'teacher'];

function validationError(errors: Record<string, string[]>): ApiError {
  // Uses the first message of the first field as the summary, so the record must not be empty.
  // With both fields missing, the summary is the e-mail message and `errors` lists both.
  const first = Object.values(errors)[0][0];
  return new ApiError(422, { message: first, errors });
}

// What the role choice needs to describe each account on the e-mail.
function roleChoiceBody(state: DemoState, accounts: DemoAccount[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    message: 'Bu e-poçt bir neçə hesaba aiddir. Davam etmək üçün hesabı seçin.',
    roles: accounts.map((a) => a.user.role),
  };
  for (const account of accounts) {
    const name = state.fullName(account);
    if (account.user.role === 'student') {
      body.student = { name, points: account.user.points, current_streak: account.user.current_streak };
    } else if (account.user.role === 'guardian') {
      // Child ids that have no account are skipped, so the names may be fewer than the ids.
      const children = account.childIds.map((id) => state.account(id)).filter((a) => a !== undefined);
      body.guardian = { name, children: children.map((c) => state.fullName(c)) };
    } else {
      const cabinets = cabinetsOfTeacher(worldOf(state).cabinets, account.user.id);
      body.teacher = { name, cabinets: cabinets.map((c) => c.name) };
    }
  }
  return body;
}

export function register(router: Router, state: DemoState): void {
  router.post('/login', (req, res) => {
    const body = bodyObject(req);
    // The e-mail is trimmed but the password is compared exactly as typed, spaces included.
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const missing: Record<string, string[]> = {};
    if (!email) missing.email = ['E-poçt daxil edilməlidir.'];
    if (!password) missing.password = ['Parol daxil edilməlidir.'];
    if (Object.keys(missing).length > 0) throw validationError(missing);

    // Accounts on the same e-mail whose password differs drop out here, so the role choice appears
    // only among accounts this password opens. An unknown e-mail and a wrong password lead to the
    // same message.
    const matching = state.accountsByEmail(email).filter((a) => a.password === password);
    if (matching.length === 0) throw validationError({ email: [WRONG_CREDENTIALS] });

    let account: DemoAccount | undefined;
    // A null role counts as not given. A role outside the list and a role this e-mail does not
    // have are both 422, with different messages.
    if (body.role !== undefined && body.role !== null) {
      const role = body.role;
      if (typeof role !== 'string' || !ROLES.includes(role as DemoRole)) {
        throw validationError({ role: ['Rol düzgün deyil.'] });
      }
      account = matching.find((a) => a.user.role === role);
      if (!account) throw validationError({ role: ['Bu e-poçtda seçilən rolda hesab yoxdur.'] });
    } else if (matching.length > 1) {
      // 409 creates no session; it describes the accounts so that the user can pick one.
      return json(res, 409, roleChoiceBody(state, matching));
    } else {
      account = matching[0];
    }

    demoLog(`sign-in: ${account.user.email} as ${account.user.role} (id ${account.user.id})`);
    json(res, 200, state.sessionAnswer(account));
  });

  router.post('/logout', (req, res) => {
    const account = requireUser(req, state);
    const token = bearerToken(req.headers);
    // The token this very request carries is the one revoked, after requireUser has accepted it.
    if (token) state.revokeToken(token);
    demoLog(`sign-out: ${account.user.email} (${account.user.role})`);
    json(res, 200, { ok: true });
  });

  router.get('/me', (req, res) => {
    json(res, 200, state.userAnswer(requireUser(req, state)));
  });
}
