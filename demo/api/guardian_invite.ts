/*
 * Serves invitation links that add a pupil to a guardian account's childIds. A guardian can
 * register a new account, attach an existing one by password, or confirm from a signed-in session.
 * Each way looks the token up with openInvite, and a new connection must pass the guardian limit
 * before link writes both the guardian's childIds and the invitation's usedBy. Invitations are
 * kept in the DemoState, so a change made by one route is seen by the others. Checks come before
 * writes, so a refusal by them leaves accounts and invitations unchanged.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoRole, DemoState } from '../state';
import { guardiansOf } from '../world/world';
import {
  followResendClock,
  isEmail,
  normalizePhone,
  passwordProblem,
  sendCode,
  validationError,
} from './registration';

// A pupil may have this many guardians; an invitation past it is refused.
export const MAX_GUARDIANS = 2;
/**
 * One text covers an unknown e-mail and a wrong password, so the reply does not tell which it was.
 */
const WRONG_CREDENTIALS = 'E-poçt və ya şifrə yanlışdır.';
/**
 * Shared by unknown, expired and already used tokens, and by an invitation whose pupil has no
 * account.
 */
const INVALID = 'Dəvət linki etibarsızdır və ya vaxtı keçib.';

/**
 * Entries are changed in place: link sets usedBy on the object held in the map.
 */
export type GuardianInvite = {
  token: string;
  /**
   * The pupil's user id, the same value that goes into a guardian's childIds.
   */
  studentId: number;
  // The guardian's e-mail as the pupil typed it when inviting, if at all.
  email: string | null;
  /**
   * Epoch milliseconds. The invitation still opens at exactly this moment, since the check is a
   * strict "later than".
   */
  expiresAt: number;
  // The guardian account that joined through it; a used invitation opens for nobody else.
  usedBy: number | null;
};

/**
 * The map is keyed by token. nextId numbers the guardian accounts registered here, not the
 * invitations.
 */
type InviteStore = { invites: Map<string, GuardianInvite>; nextId: number };

// Seeded invitations: one fresh from Aysel, one of Nərmin's that has run out.
const SEEDS: { token: string; studentId: number; email: string | null; days: number }[] = [
  { token: 'inv-aysel-2026', studentId: 101, email: 'lale@mentivora.test', days: 7 },
  { token: 'inv-nermin-2026', studentId: 102, email: null, days: 7 },
  { token: 'inv-nermin-2025', studentId: 102, email: null, days: -1 },
];

/**
 * Used marks and the id counter must outlast a request, so they are kept in the state and not
 * rebuilt per call. Expiry counts from the moment the factory runs: 7 days adds 604,800,000 ms,
 * and -1 gives a time one day in the past.
 */
export function inviteStore(state: DemoState): InviteStore {
  return state.store<InviteStore>('guardian_invites', () => ({
    invites: new Map(
      SEEDS.map((s) => [
        s.token,
        {
          token: s.token,
          studentId: s.studentId,
          email: s.email,
          expiresAt: Date.now() + s.days * 86_400_000,
          usedBy: null,
        },
      ]),
    ),
    nextId: 2001,
  }));
}

/**
 * Accepts a JSON number too, so a phone sent as 501112233 is read as its digits. Missing, null and
 * object values become an empty string, which the callers report as a missing field.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * With a limit of 2, one guardian leaves room and two do not. A guardian already linked is counted
 * as well, so callers that may meet one test for that first.
 */
function limitReached(state: DemoState, studentId: number): boolean {
  return guardiansOf(state, studentId).length >= MAX_GUARDIANS;
}

function limitMessage(pupil: DemoAccount): string {
  return `${pupil.user.first_name} üçün valideyn limiti dolub (${MAX_GUARDIANS} valideyn).`;
}

/** The invitation and its pupil, when the token may still be used by `guardian` (or anyone). */
function openInvite(
  state: DemoState,
  token: string,
  guardian?: DemoAccount,
): { invite: GuardianInvite; pupil: DemoAccount } | null {
  const invite = inviteStore(state).invites.get(token);
  // Unknown and expired tokens give the same null, so callers cannot tell them apart.
  if (!invite || Date.now() > invite.expiresAt) return null;
  // Without a guardian the right side is undefined, so a used invitation stays closed. With usedBy
  // 201, guardian 201 still gets in and can repeat the request, while 202 does not.
  if (invite.usedBy !== null && invite.usedBy !== guardian?.user.id) return null;
  const pupil = state.account(invite.studentId);
  return pupil ? { invite, pupil } : null;
}

/**
 * Other roles are stopped with 403 before the token is examined, so they learn nothing about the
 * invitation.
 */
function requireGuardian(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian') {
    throw new ApiError(403, { message: 'Bu əməliyyat yalnız valideyn hesabı üçündür.' });
  }
  return account;
}

/**
 * Repeating it for the same guardian adds no duplicate child. It does not check the limit or the
 * token; the caller must have done both.
 */
function link(guardian: DemoAccount, invite: GuardianInvite): void {
  if (!guardian.childIds.includes(invite.studentId)) guardian.childIds.push(invite.studentId);
  invite.usedBy = guardian.user.id;
}

export function register(router: Router, state: DemoState): void {
  // The assertion holds while SEEDS has an entry with positive days. The log line names one pupil,
  // so that pupil's entry has to stay the first unexpired one.
  const seeded = SEEDS.find((s) => s.days > 0)!;
  demoLog(`guardian invitation from aysel@mentivora.test: /valideyn/devet/${seeded.token}`);

  // Public: what the invitation page shows before registration or attach.
  router.get('/register/guardian/:token', (req, res) => {
    const found = openInvite(state, req.params.token);
    if (!found) throw new ApiError(404, { message: INVALID });
    json(res, 200, { student_name: found.pupil.user.first_name, email: found.invite.email });
  });

  router.post('/register/guardian/:token', (req, res) => {
    // The token is checked before the form, so a dead link answers 404 even when the fields are
    // wrong too.
    const found = openInvite(state, req.params.token);
    if (!found) throw new ApiError(404, { message: INVALID });
    const { invite, pupil } = found;
    const body = bodyObject(req);
    const firstName = text(body, 'first_name').trim();
    const email = text(body, 'email').trim();
    const phoneText = text(body, 'phone').trim();
    // Passwords are not trimmed, as spaces may belong to them, and a number counts as missing
    // instead of being converted.
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';

    // Messages are gathered per field and thrown together, so one reply reports all faulty fields.
    const errors: Record<string, string[]> = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    if (!firstName) add('first_name', 'Adınızı yazın.');
    else if (firstName.length > 50) add('first_name', 'Ad 50 simvoldan uzun ola bilməz.');

    // An e-mail already in use is refused only if one of its accounts is a guardian; a teacher's
    // address can gain the guardian role here.
    const sameEmail = email ? state.accountsByEmail(email) : [];
    if (!email) add('email', 'E-poçtu yazın.');
    else if (!isEmail(email)) add('email', 'E-poçt ünvanı düzgün deyil.');
    else if (sameEmail.some((a) => a.user.role === 'guardian')) {
      add('email', 'Bu e-poçtla artıq valideyn hesabı var — «Hesabım var» bölməsindən daxil olun.');
    }

    const phone = normalizePhone(phoneText);
    if (!phoneText) add('phone', 'Telefon nömrəsini yazın.');
    else if (!phone) add('phone', 'Telefon nömrəsi düzgün deyil. Nümunə: 050 123 45 67.');

    if (!password) add('password', 'Parolu yazın.');
    else {
      // At most one password message is given: the password's own problem, then the confirmation,
      // then the match with an existing account. The last is skipped when the e-mail has an error,
      // because the address must change anyway.
      const problem = passwordProblem(password);
      if (problem) add('password', problem);
      else if (password !== confirmation) add('password', 'Parollar eyni deyil.');
      else if (!errors.email && sameEmail.length > 0 && sameEmail[0].password !== password) {
        // One sign-in opens every role of an e-mail, so a new role takes the existing password.
        add('password', 'Bu e-poçtla başqa rolda hesabınız var — həmin hesabın parolunu yazın.');
      }
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
    if (limitReached(state, pupil.user.id)) throw new ApiError(422, { message: limitMessage(pupil) });

    const store = inviteStore(state);
    // Taken after all the checks, so a refused form uses up no id. The first account gets 2001.
    const id = store.nextId++;
    // An e-mail with a single account keeps an empty list. For an existing teacher it becomes
    // teacher, guardian, and the next line gives each older account its own copy so that no array
    // is shared.
    const roles: DemoRole[] = sameEmail.length > 0 ? [...sameEmail.map((a) => a.user.role), 'guardian'] : [];
    for (const other of sameEmail) other.user.roles = [...roles];
    const account: DemoAccount = {
      user: {
        id,
        role: 'guardian',
        first_name: firstName,
        last_name: '',
        email,
        phone,
        phone_verified: false,
        roles,
        points: 0,
        current_streak: 0,
        grade: null,
        locale: 'az',
      },
      password,
      note: 'guardian registered through an invitation in this run',
      legalPending: false,
      deletion: null,
      otpResendIn: 0,
      localeChosen: false,
      childIds: [],
    };
    state.accounts.push(account);
    // The object linked is the one just pushed, so later look-ups in the state see the pupil among
    // its children.
    link(account, invite);
    followResendClock(state, account);
    // The phone cannot be null here, since that would have added an error above. A failed send
    // does not undo the registration: the reply is still 201, with sms_sent false and a different
    // message.
    const smsSent = sendCode(state, phone!, 'verify');
    demoLog(`registered guardian ${email} (id ${id}) through ${invite.token}: linked to ${pupil.user.email}`);
    json(res, 201, {
      ...state.sessionAnswer(account),
      message: smsSent
        ? 'Hesabınız yaradıldı! Telefonunuza 6 rəqəmli təsdiq kodu göndərdik.'
        : 'Hesab yaradıldı, amma SMS göndərilə bilmədi. Bir az sonra «Kodu yenidən göndər» düyməsinə basın.',
      sms_sent: smsSent,
    });
  });

  // An existing guardian account signs in and receives the pupil.
  router.post('/register/guardian/:token/attach', (req, res) => {
    // Credentials come before the token here, because openInvite needs to know which guardian is
    // asking.
    const body = bodyObject(req);
    const email = text(body, 'email').trim();
    const password = typeof body.password === 'string' ? body.password : '';
    const missing: Record<string, string[]> = {};
    if (!email) missing.email = ['E-poçt daxil edilməlidir.'];
    if (!password) missing.password = ['Parol daxil edilməlidir.'];
    if (Object.keys(missing).length > 0) throw validationError(missing);

    // Filtering by password before looking at roles separates two refusals: no match means wrong
    // credentials, a match without a guardian means the account has to be created first.
    const accounts = state.accountsByEmail(email).filter((a) => a.password === password);
    if (accounts.length === 0) throw validationError({ email: [WRONG_CREDENTIALS] });
    const guardian = accounts.find((a) => a.user.role === 'guardian');
    if (!guardian) {
      throw validationError({
        email: ['Bu e-poçtla valideyn hesabı yoxdur. Yuxarıdakı formadan valideyn hesabı yaradın.'],
      });
    }
    const found = openInvite(state, req.params.token, guardian);
    if (!found) throw new ApiError(404, { message: INVALID });
    const { invite, pupil } = found;
    const name = pupil.user.first_name;
    let message: string;
    // A guardian already linked skips the limit. If the pupil has two guardians and this is one of
    // them, the limit check would refuse a connection that already exists.
    if (guardian.childIds.includes(pupil.user.id)) {
      message = `${name} artıq hesabınıza bağlıdır.`;
    } else {
      if (limitReached(state, pupil.user.id)) throw new ApiError(422, { message: limitMessage(pupil) });
      message = `${name} hesabınıza əlavə olundu.`;
    }
    // Runs for an already linked guardian too: childIds stays the same, but the invitation is
    // marked as used by this account.
    link(guardian, invite);
    demoLog(`guardian ${guardian.user.email} attached ${pupil.user.email} through ${invite.token}`);
    json(res, 200, { ...state.sessionAnswer(guardian), message, student_id: pupil.user.id });
  });

  // A signed-in guardian: what the confirmation page shows, then the confirmation.
  router.get('/guardian/invite/:token', (req, res) => {
    const guardian = requireGuardian(req, state);
    const found = openInvite(state, req.params.token, guardian);
    // The signed-in routes send the text under both message and error; the public ones above send
    // message alone.
    if (!found) throw new ApiError(404, { message: INVALID, error: INVALID });
    const { pupil } = found;
    // Reading changes nothing. Both flags can be true at once, for a linked guardian of a pupil
    // with no room left.
    json(res, 200, {
      student_id: pupil.user.id,
      student_name: pupil.user.first_name,
      guardian_email: guardian.user.email,
      already_linked: guardian.childIds.includes(pupil.user.id),
      limit_reached: limitReached(state, pupil.user.id),
    });
  });

  router.post('/guardian/invite/:token/confirm', (req, res) => {
    const guardian = requireGuardian(req, state);
    const found = openInvite(state, req.params.token, guardian);
    if (!found) throw new ApiError(404, { message: INVALID, error: INVALID });
    const { invite, pupil } = found;
    const name = pupil.user.first_name;
    // Tested before the limit so that repeating a confirmation succeeds. It returns without
    // calling link, so usedBy keeps its value.
    if (guardian.childIds.includes(pupil.user.id)) {
      return json(res, 200, { student_id: pupil.user.id, message: `${name} artıq hesabınıza bağlıdır.` });
    }
    if (limitReached(state, pupil.user.id)) {
      const error = limitMessage(pupil);
      throw new ApiError(422, { message: error, error });
    }
    // Reached only by a guardian not yet linked, with room left for the pupil.
    link(guardian, invite);
    demoLog(`guardian ${guardian.user.email} confirmed ${pupil.user.email} through ${invite.token}`);
    json(res, 200, { ok: true, student_id: pupil.user.id, message: `${name} hesabınıza əlavə olundu.` });
  });
}
