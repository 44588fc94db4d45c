/*
 * Shows a guardian's profile and takes its changes. The name and password change at once; a new
 * email or phone first waits in a store, one entry per guardian and channel, until its code is
 * confirmed or the change is cancelled. A newer request for a channel replaces the one waiting
 * there, and the other channel's entry is kept. The profile answer joins the account, the waiting
 * targets, the unread count and the linked children with their plans.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import { planById } from '../data/plans';
import { gradeLabel, langOf } from '../lang';
import { childrenOf as linkedChildren, worldOf } from '../world/world';
import { guardianUnread } from './guardian_notifications';
import { normalizePhone, pupilSectorOf, recordChangeCode, type Channel } from './profile';

/**
 * `target` is already in its final form, lower-cased or normalized, and is written to the account
 * unchanged on confirming.
 */
type Pending = { target: string; code: string };
/**
 * Keyed by the guardian's user id; a missing channel means no change waits there.
 */
type Store = { pending: Map<number, Partial<Record<Channel, Pending>>> };
const storeOf = (state: DemoState) => state.store<Store>('guardian_profile', () => ({ pending: new Map() }));

function requireGuardian(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  return account;
}

/** A refusal the way the server's validation gives it: a message and the fields' texts. */
function invalid(field: string, text: string): never {
  // The return type `never` tells TypeScript that nothing runs after a call, which is why `phone`
  // counts as non-null once its check has passed.
  throw new ApiError(422, { message: text, errors: { [field]: [text] } });
}

/**
 * A missing field and one of another type both become an empty text, so the ordinary checks refuse
 * them.
 */
const textOf = (body: Record<string, unknown>, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string) : '';

/**
 * One name gives one letter, and two empty names give "?", as `charAt` on an empty text is empty.
 */
const initialsOf = (a: string, b = '') => `${a.charAt(0)}${b.charAt(0)}`.toUpperCase() || '?';

const childrenOf = linkedChildren;

/** A child's plan as the profile shows it: the running plan of the world's subscriptions. */
function planOf(state: DemoState, child: DemoAccount, lang: DemoLocale) {
  // A subscription whose plan id is unknown counts as unpaid, like no subscription. `plan` exists
  // only if `sub` does, which is what `sub!` relies on.
  const sub = worldOf(state).subscriptions.get(child.user.id);
  const plan = sub ? planById(sub.planId) : undefined;
  return plan
    ? { paid: true, name: plan.name[lang], until: sub!.until }
    : { paid: false, name: null, until: null };
}

function profileAnswer(state: DemoState, guardian: DemoAccount, lang: DemoLocale) {
  // Only the targets of waiting changes go into the answer, not their codes.
  const pending = storeOf(state).pending.get(guardian.user.id) ?? {};
  const kids = childrenOf(state, guardian);
  const u = guardian.user;
  return {
    profile: {
      first_name: u.first_name,
      email: u.email,
      initials: initialsOf(u.first_name, u.last_name),
      phone: u.phone,
      pending_email: pending.email?.target ?? null,
      pending_phone: pending.phone?.target ?? null,
      member_since: '12.03.2025',
      phone_verified: u.phone_verified,
      billing_enabled: true,
      stats: {
        children: kids.length,
        unread: guardianUnread(state, guardian.user.id),
        covered: kids.filter((k) => planOf(state, k, lang).paid).length,
      },
      children: kids.map((k) => ({
        id: k.user.id,
        name: `${k.user.first_name} ${k.user.last_name}`,
        initials: initialsOf(k.user.first_name, k.user.last_name),
        points: k.user.points,
        streak: k.user.current_streak,
        grade_label: k.user.grade !== null ? gradeLabel(k.user.grade, lang) : null,
        sector_label: pupilSectorOf(state, k, lang).label,
        plan: planOf(state, k, lang),
      })),
    },
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/profile', (req, res) => {
    json(res, 200, profileAnswer(state, requireGuardian(req, state), langOf(req)));
  });

  router.put('/guardian/profile', (req, res) => {
    const guardian = requireGuardian(req, state);
    // Trimmed before the checks, so spaces alone count as empty and the limit applies to what is
    // stored; exactly 60 characters pass.
    const name = textOf(bodyObject(req), 'first_name').trim();
    if (name === '') invalid('first_name', 'Adınızı yazın.');
    if (name.length > 60) invalid('first_name', 'Ad 60 simvoldan uzun ola bilməz.');
    guardian.user.first_name = name;
    json(res, 200, { ok: true, message: 'Məlumatlar yeniləndi.' });
  });

  router.put('/guardian/profile/password', (req, res) => {
    const guardian = requireGuardian(req, state);
    const body = bodyObject(req);
    const current = textOf(body, 'current_password');
    const password = textOf(body, 'password');
    // The current password is tested first, so a wrong one is reported before any fault in the new
    // one.
    if (current !== guardian.password) invalid('current_password', 'Cari parol yanlışdır.');
    if (password.length < 6) invalid('password', 'Yeni parol ən azı 6 simvol olmalıdır.');
    if (password !== textOf(body, 'password_confirmation')) invalid('password', 'Parollar eyni deyil.');
    // Accounts of other roles may share the email, and they get the new password as well, so one
    // email keeps one password.
    for (const a of state.accountsByEmail(guardian.user.email)) a.password = password;
    demoLog(`password of guardian ${guardian.user.email} changed`);
    json(res, 200, { ok: true, message: 'Parol dəyişdirildi.' });
  });

  router.post('/guardian/profile/email', (req, res) => {
    const guardian = requireGuardian(req, state);
    // Lower-cased before the check and the lookup, so the same address in other letters is found
    // as taken.
    const email = textOf(bodyObject(req), 'email').trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) invalid('email', 'E-poçt ünvanı düzgün deyil.');
    if (state.accountsByEmail(email).length > 0) invalid('email', 'Bu e-poçt artıq istifadə olunur.');
    const code = recordChangeCode(state, guardian, 'email', email);
    const mine = storeOf(state).pending.get(guardian.user.id) ?? {};
    // Spreading `mine` keeps a waiting phone change; an earlier email change is overwritten, and
    // its code no longer fits.
    storeOf(state).pending.set(guardian.user.id, { ...mine, email: { target: email, code } });
    json(res, 200, { ok: true, message: `Təsdiq kodu ${email} ünvanına göndərildi.` });
  });

  router.post('/guardian/profile/phone', (req, res) => {
    const guardian = requireGuardian(req, state);
    const phone = normalizePhone(textOf(bodyObject(req), 'phone').trim());
    if (phone === null) invalid('phone', 'Nömrə +994 XX XXX XX XX şəklində olmalıdır.');
    // Compared after normalizing, so the present number typed in another accepted form is refused
    // too.
    if (phone === guardian.user.phone) invalid('phone', 'Bu, onsuz da sizin nömrənizdir.');
    const code = recordChangeCode(state, guardian, 'phone', phone);
    const mine = storeOf(state).pending.get(guardian.user.id) ?? {};
    storeOf(state).pending.set(guardian.user.id, { ...mine, phone: { target: phone, code } });
    json(res, 200, { ok: true, message: 'Təsdiq kodu yeni nömrəyə göndərildi.' });
  });

  // Both channels confirm and cancel alike, so the loop registers two routes for each and only the
  // final write differs.
  for (const channel of ['email', 'phone'] as const) {
    router.post(`/guardian/profile/${channel}/confirm`, (req, res) => {
      const guardian = requireGuardian(req, state);
      const mine = storeOf(state).pending.get(guardian.user.id) ?? {};
      const pending = mine[channel];
      if (!pending) throw new ApiError(422, { message: 'Gözləyən dəyişiklik yoxdur.' });
      // A wrong code leaves the change waiting, so the guardian can try again.
      if (textOf(bodyObject(req), 'code').trim() !== pending.code) invalid('code', 'Kod yanlışdır.');
      // Dropped once the code fits, so it can't be confirmed a second time.
      delete mine[channel];
      if (channel === 'email') {
        // The accounts are looked up once by the old email, before the loop overwrites it. All
        // roles sharing the address move together, as with the password.
        for (const a of state.accountsByEmail(guardian.user.email)) a.user.email = pending.target;
      } else {
        // The phone changes on this account alone, and the confirmed code is what makes it
        // verified.
        guardian.user.phone = pending.target;
        guardian.user.phone_verified = true;
      }
      demoLog(`${channel} of guardian ${guardian.user.id} changed to ${pending.target}`);
      json(res, 200, {
        ok: true,
        message: channel === 'email' ? 'E-poçt ünvanınız yeniləndi.' : 'Telefon nömrəniz yeniləndi.',
      });
    });

    router.post(`/guardian/profile/${channel}/cancel`, (req, res) => {
      const guardian = requireGuardian(req, state);
      const mine = storeOf(state).pending.get(guardian.user.id) ?? {};
      if (!mine[channel]) throw new ApiError(422, { message: 'Gözləyən dəyişiklik yoxdur.' });
      // Removes this channel only; the account and a change waiting on the other channel stay as
      // they were.
      delete mine[channel];
      json(res, 200, { ok: true, message: 'Dəyişiklik ləğv edildi.' });
    });
  }
}
