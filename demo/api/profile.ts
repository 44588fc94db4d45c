/*
 * Answers the pupil's profile requests: reading and saving the page, changing the password, e-mail
 * or phone, inviting and removing guardians, moving cashback and switching sector. A pupil's
 * handler first gets the account from requirePupil, then checks the input, and writes after the
 * checks have passed, so a refused request leaves the saved values as they were. E-mail and phone
 * changes take two calls: sendChangeCode parks the new value with a code, and the confirm route
 * applies it. Writes go straight into shared objects, so the next GET shows them without a
 * separate save step.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { SUBJECTS as CATALOGUE } from '../data/lesson_bank';
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import { DONE_TEXTS, langOf, SECTOR_LABELS, SECTOR_LANGUAGES } from '../lang';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import type { Sector } from '../world/pupils';
import { guardiansOf as linkedGuardians, pupilFacts, worldOf } from '../world/world';
import { MAX_GUARDIANS, inviteStore } from './guardian_invite';

// The pupil's profile. Name, e-mail, phone and grade live on the account, so /me and sign-in
// follow a change; the subject, sector, group, friend code and cashback are the pupil's facts in
// the world (practice, lessons, groups and registration read them too); the reminder settings
// and pending changes are this module's own store.

const INVITE_DAYS = 7;
/**
 * Ten minutes in milliseconds, the unit of Date.now(), to which it is added when a code is made.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
// School-leavers (grade 11) prepare for the state admission exam in one of its subject groups.
const ABITURIENT_GRADES = [11];

/**
 * The const assertion keeps the codes as literal types, so they can index the label and language
 * tables. The order matters: the first entry is the fallback when a pupil's sector is not in the
 * list.
 */
const SECTORS = (['az', 'ru', 'en'] as const).map((code) => ({
  code,
  label: SECTOR_LABELS[code],
  language: SECTOR_LANGUAGES[code],
}));

/**
 * Copies just the id and name, so the rest of a catalogue entry does not end up in the profile
 * answer. The save route checks active_subject_id against this same list.
 */
const SUBJECTS = CATALOGUE.map((s) => ({ id: s.id, name: s.name }));

const EXAM_GROUPS = [
  { id: 1, name: 'I qrup — riyaziyyat, fizika, kimya / informatika' },
  { id: 2, name: 'II qrup — riyaziyyat, coğrafiya, tarix' },
  { id: 3, name: 'III qrup — Azərbaycan dili, tarix, ədəbiyyat / coğrafiya' },
  { id: 4, name: 'IV qrup — biologiya, kimya, fizika' },
  { id: 5, name: 'V qrup — istedad tələb edən ixtisaslar' },
];

// Points per manat when cashback is moved to a guardian's bonus balance.
const POINTS_PER_AZN = 100;

/**
 * The same word is the key in pending, the segment in the confirm and cancel paths and the label
 * in the code log, so a new channel has to fit all three.
 */
export type Channel = 'email' | 'phone';
/**
 * A requested value that the account does not have yet. The target is stored already normalized,
 * because confirming writes it to the account unchanged; expiresAt is in epoch milliseconds.
 */
type PendingChange = { target: string; code: string; expiresAt: number };
/**
 * A record of a code that was sent. It stays in the list after the change is confirmed or
 * cancelled, so finding a code here does not mean it still works.
 */
export type SentProfileCode = { user_id: number; channel: Channel; target: string; code: string; at: string };

type PupilProfile = {
  /**
   * Null leaves this end of the practice range open. Either end may be set without the other.
   */
  practice_grade_min: number | null;
  practice_grade_max: number | null;
  notify_hour: number;
  notify_minute: number;
  notifications_enabled: boolean;
  show_in_leaderboard: boolean;
  /**
   * Holds at most one change per channel. A missing key means nothing is waiting, which is what
   * the confirm and cancel routes test.
   */
  pending: Partial<Record<Channel, PendingChange>>;
  cabinetOffer: boolean;
};

type ProfileStore = {
  /**
   * Keyed by user id and filled by profileOf the first time a pupil's profile is needed.
   */
  profiles: Map<number, PupilProfile>;
  codes: SentProfileCode[];
};

// Aysel has everything: a guardian, friends invited, cashback to move and the cabinet offer.
const SEEDS: Record<number, Partial<PupilProfile>> = {
  101: {
    practice_grade_min: 7,
    practice_grade_max: 9,
    notify_hour: 19,
    notify_minute: 30,
    notifications_enabled: true,
    show_in_leaderboard: true,
    cabinetOffer: true,
  },
};

function profileStore(state: DemoState): ProfileStore {
  // Ask for the store again on each use instead of keeping the object: after a state reset the
  // routes must see the seeds, not an old map.
  return state.store<ProfileStore>('profile', () => ({ profiles: new Map(), codes: [] }));
}

/**
 * Returns the stored object itself, not a copy, so a handler saves a setting by assigning to it.
 */
function profileOf(state: DemoState, account: DemoAccount): PupilProfile {
  const store = profileStore(state);
  let profile = store.profiles.get(account.user.id);
  if (!profile) {
    // The seed is spread last and wins over the defaults: pupil 101 gets 19:30 with reminders on,
    // a pupil without a seed gets 18:00 with them off. Spreading a missing seed adds nothing. The
    // pending object is created here, so pupils do not share one.
    profile = {
      practice_grade_min: null,
      practice_grade_max: null,
      notify_hour: 18,
      notify_minute: 0,
      notifications_enabled: false,
      show_in_leaderboard: false,
      pending: {},
      cabinetOffer: false,
      ...SEEDS[account.user.id],
    };
    // Without this the next call would build a new object and lose the changes made to this one.
    store.profiles.set(account.user.id, profile);
  }
  return profile;
}

/** The pupil's language-of-instruction sector ("az", "ru", "en") and its label. */
export function pupilSectorOf(
  state: DemoState,
  account: DemoAccount,
  lang: DemoLocale = 'az',
): { code: string; label: string } {
  const code = pupilFacts(state, account).sector;
  // An unlisted sector code falls back to the first entry, "az", so the code and the label
  // returned belong together.
  const sector = SECTORS.find((s) => s.code === code) ?? SECTORS[0];
  return { code: sector.code, label: sector.label[lang] };
}

/**
 * Call this before anything else in a pupil's route: it turns the request into the account that
 * the later reads and writes use. A signed-in user with another role gets 403.
 */
function requirePupil(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  return account;
}

const guardiansOf = (state: DemoState, pupil: DemoAccount) => linkedGuardians(state, pupil.user.id);

// The address the links point at: the host the app talks to, so a demo link opens the demo.
export function siteOf(req: ApiRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[\w.-]+(:\d+)?$/.test(host)
    ? `https://${host}`
    : 'https://mentivora.az';
}

function inviteUrl(site: string, token: string): string {
  return `${site}/valideyn/devet/${encodeURIComponent(token)}`;
}

// The newest invitation of the pupil that nobody has used and that has not run out.
function openInviteUrl(state: DemoState, pupil: DemoAccount, site: string): string | null {
  // An invitation still counts as open at the exact millisecond it expires.
  const open = [...inviteStore(state).invites.values()].filter(
    (i) => i.studentId === pupil.user.id && i.usedBy === null && Date.now() <= i.expiresAt,
  );
  // A Map keeps insertion order, so the last match is the one added most recently, whatever its
  // expiry time. No match gives undefined, and the function answers null.
  const newest = open[open.length - 1];
  return newest ? inviteUrl(site, newest.token) : null;
}

// The pupil's clock: the platform's reminders run on Baku time.
function bakuTime(): string {
  // The result does not depend on the server's own time zone: 15:05 UTC comes out as "19:05".
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Baku',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(new Date());
}

/**
 * Joins the account, the world facts and the module's own settings into one answer. Labels follow
 * the request's language, while the codes and ids beside them stay the same in all languages.
 */
function profileAnswer(req: ApiRequest, state: DemoState, account: DemoAccount): Record<string, unknown> {
  const lang = langOf(req);
  const p = profileOf(state, account);
  const facts = pupilFacts(state, account);
  const sector = SECTORS.find((s) => s.code === facts.sector) ?? SECTORS[0];
  const guardians = guardiansOf(state, account);
  const site = siteOf(req);
  // 750 points are 7.5 manat. The division is not rounded, so single points show up as hundredths.
  const azn = facts.cashback.points / POINTS_PER_AZN;
  // The smallest transfer in manat. The cashback route compares with its own 5, so the two must
  // change together or can_convert will disagree with what that route accepts.
  const min = 5;
  // With cashback switched off the answer shows zeros even if points are stored. A channel with no
  // waiting change is sent as null, not left out. The codes of waiting changes are not part of
  // this answer.
  return {
    profile: {
      first_name: account.user.first_name,
      active_subject_id: facts.context.subjectId,
      real_grade: account.user.grade,
      practice_grade_min: p.practice_grade_min,
      practice_grade_max: p.practice_grade_max,
      exam_group_id: facts.examGroupId,
      notify_hour: p.notify_hour,
      notify_minute: p.notify_minute,
      notify_time: bakuTime(),
      notifications_enabled: p.notifications_enabled,
      show_in_leaderboard: p.show_in_leaderboard,
      sector: sector.code,
      sector_label: sector.label[lang],
      language_name: sector.language[lang],
      email: account.user.email,
      phone: account.user.phone,
      pending_email: p.pending.email?.target ?? null,
      pending_phone: p.pending.phone?.target ?? null,
    },
    subjects: SUBJECTS,
    exam_groups: EXAM_GROUPS,
    abiturient_grades: ABITURIENT_GRADES,
    guardians: guardians.map((g) => ({
      id: g.user.id,
      first_name: state.fullName(g),
      contact: g.user.email,
    })),
    guardian_limit_reached: guardians.length >= MAX_GUARDIANS,
    max_guardians: MAX_GUARDIANS,
    sector_options: SECTORS.map((s) => ({ code: s.code, label: s.label[lang] })),
    friend_invite: {
      code: facts.friendCode,
      url: `${site}/qeydiyyat?ref=${encodeURIComponent(facts.friendCode)}`,
      invited_count: facts.friends.length,
      inviter_points: 50,
      joiner_points: 30,
    },
    guardian_invite_url: openInviteUrl(state, account, site),
    cashback: facts.cashback.enabled
      ? { enabled: true, can_convert: azn >= min, points: facts.cashback.points, azn, min }
      : { enabled: false, can_convert: false, points: 0, azn: 0, min },
    // A pupil who signed up in this run is offered a cabinet too; one who did nothing yet may convert.
    cabinet_offer:
      p.cabinetOffer || account.note === REGISTERED_IN_RUN
        ? { empty: withoutActivity(account), default_name: state.fullName(account).trim() }
        : null,
  };
}

/**
 * Compared with account.note by exact text, so the code that marks a new account must use the same
 * string.
 */
const REGISTERED_IN_RUN = 'registered in this run';

/** A pupil who signed up in this run and has earned nothing yet: no points, no streak. */
function withoutActivity(account: DemoAccount): boolean {
  return account.note === REGISTERED_IN_RUN && account.user.points === 0 && account.user.current_streak === 0;
}

/**
 * Needs at least one entry, since it reads the first message of the first field. Fields keep the
 * order in which they were added, so the order of a handler's checks decides which message becomes
 * the headline.
 */
function validationError(errors: Record<string, string[]>): ApiError {
  return new ApiError(422, { message: Object.values(errors)[0][0], errors });
}

/**
 * A number is accepted as its digits, so 123456 reads as "123456". A code with leading zeros has
 * to arrive as a string to keep them. Other types and a missing key give an empty string, which
 * callers treat as not filled in.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// null, or a whole number in the range; anything else is a validation error.
function optionalWhole(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | null | 'bad' {
  const v = body[key];
  if (v === undefined || v === null) return null;
  // Returns a marker instead of throwing, so the caller can gather the errors of several fields.
  // The limits are inclusive; 7.5 and the string "9" are both 'bad'.
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : 'bad';
}

/** "050 123 45 67", "+994 50 123-45-67", "501234567" → "+994501234567"; null when no Azerbaijani mobile. */
export function normalizePhone(input: string): string | null {
  // Removes spaces, hyphens, dots and brackets first, so the patterns below deal with digits and a
  // possible plus sign. "+994 50 123-45-67" becomes "+994501234567".
  const compact = input.replace(/[\s\-().]/g, '');
  let local: string;
  // The accepted forms differ in length, so at most one matches, and the slice cuts off just its
  // prefix to leave nine digits.
  if (/^\+994\d{9}$/.test(compact)) local = compact.slice(4);
  else if (/^994\d{9}$/.test(compact)) local = compact.slice(3);
  else if (/^0\d{9}$/.test(compact)) local = compact.slice(1);
  else if (/^\d{9}$/.test(compact)) local = compact;
  else return null;
  // The first two of the nine digits must be a listed mobile prefix. 012 345 67 89 has the right
  // length but starts with 12 after the zero is cut, so it gives null.
  return ['10', '50', '51', '55', '60', '70', '77', '99'].includes(local.slice(0, 2)) ? `+994${local}` : null;
}

/**
 * Returns the first problem found, or null when the rule is met. The Unicode letter class lets
 * letters such as ə count, which a plain a-z test would miss.
 */
function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Parol ən azı 8 simvol olmalıdır.';
  if (!/\p{L}/u.test(password) || !/\d/.test(password)) return 'Parolda həm hərf, həm rəqəm olmalıdır.';
  return null;
}

/**
 * Overwrites a change already waiting on the channel, so the earlier code stops working. The
 * target must be normalized and checked before this call.
 */
function sendChangeCode(state: DemoState, account: DemoAccount, channel: Channel, target: string): void {
  const code = recordChangeCode(state, account, channel, target);
  profileOf(state, account).pending[channel] = { target, code, expiresAt: Date.now() + CODE_LIFETIME_MS };
}

/** A new change code for any account: logged and kept for the tests' harness, like the pupil's. */
export function recordChangeCode(
  state: DemoState,
  account: DemoAccount,
  channel: Channel,
  target: string,
): string {
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 4512 becomes "004512".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // This records the code but sets no pending change, so a caller that wants to check it later has
  // to keep the returned value.
  profileStore(state).codes.push({
    user_id: account.user.id,
    channel,
    target,
    code,
    at: new Date().toISOString(),
  });
  demoLog(`${channel === 'email' ? 'e-mail' : 'sms'} to ${target}: ${channel} change code ${code}`);
  return code;
}

// Test-only controls ride on the API router but answer only the browser tests' harness requests.
function harnessOnly(req: ApiRequest): void {
  // Without the header the caller gets a 404, as if the route did not exist.
  if (req.headers['x-demo-harness'] !== '1') throw new ApiError(404, { message: 'Not found' });
}

export function register(router: Router, state: DemoState): void {
  router.get('/profile', (req, res) => {
    const account = requirePupil(req, state);
    json(res, 200, profileAnswer(req, state, account));
  });

  // The body is taken as the whole form, not as a patch: a missing range end, grade or exam group
  // is saved as null and a missing switch as off. A missing subject, hour or minute keeps its old
  // value.
  router.put('/profile', (req, res) => {
    const account = requirePupil(req, state);
    const p = profileOf(state, account);
    const body = bodyObject(req);
    const errors: Record<string, string[]> = {};
    // Creates the field's list on first use, so one field can gather several messages.
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);

    const name = text(body, 'first_name').trim();
    if (name === '') add('first_name', 'Adını yaz.');
    else if (name.length > 40) add('first_name', 'Ad 40 simvoldan uzun ola bilməz.');
    const subject = optionalWhole(body, 'active_subject_id', 1, 1000);
    // The range of 1 to 1000 is just a rough filter; the subject list decides. Null passes and
    // means no change.
    if (subject === 'bad' || (subject !== null && !SUBJECTS.some((s) => s.id === subject))) {
      add('active_subject_id', 'Belə fənn yoxdur.');
    }
    const grade = optionalWhole(body, 'real_grade', 1, 11);
    if (grade === 'bad') add('real_grade', 'Sinif 1 ilə 11 arasında olmalıdır.');
    // The practice range may not go above the grade in this request: with grade 9, a maximum of 10
    // is refused. When the grade is missing or wrong the limit is 11, so a bad grade does not set
    // off range errors as well.
    const cap = typeof grade === 'number' ? grade : 11;
    const min = optionalWhole(body, 'practice_grade_min', 1, cap);
    const max = optionalWhole(body, 'practice_grade_max', 1, cap);
    if (min === 'bad') add('practice_grade_min', 'Öz sinfindən yuxarı sinif seçmək olmur.');
    if (max === 'bad') add('practice_grade_max', 'Öz sinfindən yuxarı sinif seçmək olmur.');
    // Runs when both ends are valid numbers, so a bad end is not reported a second time. Equal
    // ends are allowed and mean a single grade.
    if (typeof min === 'number' && typeof max === 'number' && min > max) {
      add('practice_grade_min', 'Aralığın başlanğıcı sonundan böyük ola bilməz.');
    }
    const group = optionalWhole(body, 'exam_group_id', 1, 1000);
    // The group depends on the grade sent in the same request, not on the stored one. Group 2 with
    // real_grade 10 is refused, and so is group 2 with no grade.
    if (group === 'bad' || (group !== null && !EXAM_GROUPS.some((g) => g.id === group))) {
      add('exam_group_id', 'Belə qrup yoxdur.');
    } else if (group !== null && !(typeof grade === 'number' && ABITURIENT_GRADES.includes(grade))) {
      add('exam_group_id', 'Abituriyent qrupu yalnız buraxılış sinfində seçilir.');
    }
    const hour = optionalWhole(body, 'notify_hour', 0, 23);
    const minute = optionalWhole(body, 'notify_minute', 0, 59);
    // The hour and the minute form one setting, so either being wrong gives a single error under
    // notify_hour.
    if (hour === 'bad' || minute === 'bad') add('notify_hour', 'Xatırlatma vaxtı düzgün deyil.');
    // Must stay ahead of the assignments below. They rely on it to have ruled out 'bad', which
    // their casts hide from the type checker.
    if (Object.keys(errors).length > 0) throw validationError(errors);

    const facts = pupilFacts(state, account);
    account.user.first_name = name;
    // A new subject starts with no grade in the context. Sending the current subject again leaves
    // the context alone.
    if (typeof subject === 'number' && subject !== facts.context.subjectId) {
      facts.context = { subjectId: subject, grade: null };
    }
    // Has to come before the next line, which overwrites the old grade that this comparison needs.
    if (grade !== account.user.grade) facts.context.grade = null;
    account.user.grade = grade as number | null;
    p.practice_grade_min = min as number | null;
    p.practice_grade_max = max as number | null;
    facts.examGroupId = group as number | null;
    // Null keeps the stored hour, unlike the range above, where null clears the value.
    if (typeof hour === 'number') p.notify_hour = hour;
    if (typeof minute === 'number') p.notify_minute = minute;
    // Anything but a literal true switches it off, including the string "true".
    p.notifications_enabled = body.notifications_enabled === true;
    p.show_in_leaderboard = body.show_in_leaderboard === true;
    demoLog(`profile of ${account.user.email} saved`);
    json(res, 200, { ok: true, message: DONE_TEXTS.dataUpdated[langOf(req)] });
  });

  router.put('/profile/password', (req, res) => {
    const account = requirePupil(req, state);
    const body = bodyObject(req);
    // Read without text(), so a password sent as a number counts as empty instead of being turned
    // into digits.
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const errors: Record<string, string[]> = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    if (current === '') add('current_password', 'Cari parolu yaz.');
    else if (current !== account.password) add('current_password', 'Cari parol yanlışdır.');
    // The new password gets one message at a time: empty or weak first, then a mismatch with the
    // confirmation, then being the same as the old one.
    const problem = password === '' ? 'Yeni parolu yaz.' : passwordProblem(password);
    if (problem) add('password', problem);
    else if (password !== confirmation) add('password', 'Parollar eyni deyil.');
    else if (password === current) add('password', 'Yeni parol köhnəsindən fərqli olmalıdır.');
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Every account of the e-mail shares one sign-in.
    for (const a of state.accountsByEmail(account.user.email)) a.password = password;
    demoLog(`password of ${account.user.email} changed`);
    json(res, 200, { ok: true, message: DONE_TEXTS.passwordChanged[langOf(req)] });
  });

  router.post('/profile/email', (req, res) => {
    const account = requirePupil(req, state);
    // Lower-cased before the comparisons and before it is stored as the target, so a change of
    // capitals alone counts as the same address.
    const email = text(bodyObject(req), 'email').trim().toLowerCase();
    if (email === '') throw new ApiError(422, { message: 'Yeni e-poçtu yaz.' });
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) {
      throw new ApiError(422, { message: 'E-poçt ünvanı düzgün deyil.' });
    }
    if (email === account.user.email.toLowerCase()) {
      throw new ApiError(422, { message: 'Bu, onsuz da sənin e-poçtundur.' });
    }
    if (state.accountsByEmail(email).length > 0) {
      throw new ApiError(422, { message: 'Bu e-poçt artıq başqa hesabdadır.' });
    }
    sendChangeCode(state, account, 'email', email);
    json(res, 200, { ok: true, message: `Təsdiq kodu ${email} ünvanına göndərildi.` });
  });

  router.post('/profile/phone', (req, res) => {
    const account = requirePupil(req, state);
    const typed = text(bodyObject(req), 'phone').trim();
    if (typed === '') throw new ApiError(422, { message: 'Yeni nömrəni yaz.' });
    // Normalized before the comparisons, so 050 123 45 67 is recognised as the stored
    // +994501234567.
    const phone = normalizePhone(typed);
    if (phone === null) throw new ApiError(422, { message: 'Nömrə +994 XX XXX XX XX şəklində olmalıdır.' });
    if (phone === account.user.phone) throw new ApiError(422, { message: 'Bu, onsuz da sənin nömrəndir.' });
    // Accounts with the pupil's own e-mail are left out, so the number may be shared among them.
    if (state.accounts.some((a) => a.user.phone === phone && a.user.email !== account.user.email)) {
      throw new ApiError(422, { message: 'Bu nömrə artıq başqa hesabdadır.' });
    }
    sendChangeCode(state, account, 'phone', phone);
    json(res, 200, { ok: true, message: DONE_TEXTS.codeSent[langOf(req)] });
  });

  // Registers the same confirm and cancel routes for both channels; the differences are in what
  // confirming writes.
  for (const channel of ['email', 'phone'] as const) {
    router.post(`/profile/${channel}/confirm`, (req, res) => {
      const account = requirePupil(req, state);
      const p = profileOf(state, account);
      const pending = p.pending[channel];
      const code = text(bodyObject(req), 'code').trim();
      if (!pending) throw new ApiError(422, { message: 'Gözləyən dəyişiklik yoxdur.' });
      if (code === '') throw new ApiError(422, { message: 'Təsdiq kodunu yaz.' });
      // An expired change stays in place until it is cancelled or replaced by a new request, so
      // the profile goes on showing it as pending. A wrong code leaves it in place too, and the
      // pupil can try again.
      if (Date.now() > pending.expiresAt) {
        throw new ApiError(422, { message: 'Kodun vaxtı bitib. Dəyişikliyi ləğv edib yenidən göndər.' });
      }
      if (code !== pending.code) throw new ApiError(422, { message: 'Kod yanlışdır.' });
      // Makes the code usable once: a second confirmation finds nothing waiting. The local pending
      // variable still holds the target for the lines below.
      delete p.pending[channel];
      if (channel === 'email') {
        // Every account of the old e-mail moves with it: they share one sign-in.
        for (const a of state.accountsByEmail(account.user.email)) a.user.email = pending.target;
      } else {
        // Unlike the e-mail, the phone changes on this one account. Entering the code is what
        // marks it as verified.
        account.user.phone = pending.target;
        account.user.phone_verified = true;
      }
      demoLog(`${channel} of pupil ${account.user.id} changed to ${pending.target}`);
      json(res, 200, {
        ok: true,
        message: channel === 'email' ? 'E-poçt ünvanın yeniləndi.' : 'Telefon nömrən yeniləndi.',
      });
    });

    router.post(`/profile/${channel}/cancel`, (req, res) => {
      const account = requirePupil(req, state);
      const p = profileOf(state, account);
      if (!p.pending[channel]) throw new ApiError(422, { message: 'Gözləyən dəyişiklik yoxdur.' });
      // The sent code stays in the log, but confirming with it now fails because nothing is
      // waiting.
      delete p.pending[channel];
      json(res, 200, { ok: true, message: DONE_TEXTS.changeCancelled[langOf(req)] });
    });
  }

  router.post('/profile/guardian-invite', (req, res) => {
    const account = requirePupil(req, state);
    // Counts guardians already linked, not open invitations, so a pupil below the limit can make
    // several links.
    if (guardiansOf(state, account).length >= MAX_GUARDIANS) {
      throw new ApiError(422, { error: `Bir şagirdə ən çox ${MAX_GUARDIANS} valideyn qoşula bilər.` });
    }
    // The guardian invitation pages read the same book, so the new link works at once.
    const token = `inv-${randomBytes(9).toString('base64url')}`;
    // The new entry goes to the end of the Map, and with usedBy null and seven days to run it is
    // the one openInviteUrl picks next.
    inviteStore(state).invites.set(token, {
      token,
      studentId: account.user.id,
      email: null,
      expiresAt: Date.now() + INVITE_DAYS * 86_400_000,
      usedBy: null,
    });
    const url = inviteUrl(siteOf(req), token);
    demoLog(`guardian invitation for pupil ${account.user.id}: ${url}`);
    json(res, 200, { ok: true, invite_url: url });
  });

  router.delete('/profile/guardian/:id', (req, res) => {
    const account = requirePupil(req, state);
    // Text that is not a number becomes NaN, which equals no id, so it ends in the same 404 as a
    // guardian who is not linked.
    const id = Number(req.params.id);
    const guardian = guardiansOf(state, account).find((g) => g.user.id === id);
    if (!guardian) throw new ApiError(404, { error: 'Bu valideyn sənə qoşulmayıb.' });
    // The link is held in the guardian's list of children, so this one write removes it for both
    // sides. Other children stay: [101, 102] becomes [102] for pupil 101.
    guardian.childIds = guardian.childIds.filter((c) => c !== account.user.id);
    demoLog(`guardian ${guardian.user.id} detached from pupil ${account.user.id}`);
    json(res, 200, { ok: true, message: `${state.fullName(guardian)} artıq nəticələrini görmür.` });
  });

  router.post('/profile/cashback', (req, res) => {
    const account = requirePupil(req, state);
    const facts = pupilFacts(state, account);
    const guardianId = bodyObject(req).guardian_id;
    // The comparison is strict, so guardian_id must be a number; the string "201" finds nobody.
    const guardian = guardiansOf(state, account).find((g) => g.user.id === guardianId);
    if (!guardian) throw new ApiError(422, { error: 'Keşbeki yalnız qoşulmuş valideynə köçürmək olar.' });
    const azn = facts.cashback.points / POINTS_PER_AZN;
    // 500 points are exactly 5 manat and pass; 499 points are 4.99 and do not.
    if (!facts.cashback.enabled || azn < 5) {
      throw new ApiError(422, { error: 'Köçürmək üçün ən azı 5.00 AZN yığılmalıdır.' });
    }
    // The whole balance moves at once. The amount was worked out above, so clearing the points
    // here does not affect it.
    facts.cashback.points = 0;
    // The money is the guardian's bonus money from now on: the guardian's checkout takes it.
    const wallets = worldOf(state).wallets;
    const wallet = wallets.get(guardian.user.id) ?? { balance: 0, bonus: 0 };
    // Rounds to hundredths so that floating-point remainders do not build up over repeated
    // transfers. A bonus of 12.5 and 750 points give 20.
    wallet.bonus = Math.round((wallet.bonus + azn) * 100) / 100;
    // Needed for a guardian without a wallet, whose new object is not in the map yet.
    wallets.set(guardian.user.id, wallet);
    demoLog(`cashback ${azn.toFixed(2)} AZN moved to guardian ${guardian.user.id}`);
    json(res, 200, {
      ok: true,
      message: `${azn.toFixed(2)} AZN ${guardian.user.first_name} adlı valideynin bonus balansına köçürüldü.`,
    });
  });

  router.post('/profile/sector-switch', (req, res) => {
    const account = requirePupil(req, state);
    const facts = pupilFacts(state, account);
    const code = text(bodyObject(req), 'sector');
    const sector = SECTORS.find((s) => s.code === code);
    if (!sector) throw new ApiError(422, { error: 'Belə təhsil dili yoxdur.' });
    // Choosing the current sector counts as success but returns early, so the exam group is not
    // cleared.
    if (sector.code === facts.sector) {
      json(res, 200, { ok: true, message: 'Təhsil dilin onsuz da budur.' });
      return;
    }
    facts.sector = sector.code as Sector;
    // The chosen exam group does not carry over to the new sector; the pupil has to pick one
    // again.
    facts.examGroupId = null;
    demoLog(`pupil ${account.user.id} switched the language of instruction to ${sector.code}`);
    json(res, 200, { ok: true, message: `Təhsil dili dəyişdirildi: ${sector.language.az}.` });
  });

  // Test control: the e-mail and phone change codes sent so far, the latest last.
  router.get('/__demo/profile-codes', (req, res) => {
    harnessOnly(req);
    // Without user_id the codes of all accounts are returned. A value that is not a number becomes
    // NaN and matches none, which gives an empty list and a null last.
    const userId = req.query.user_id === undefined ? null : Number(req.query.user_id);
    const codes = profileStore(state).codes.filter((c) => userId === null || c.user_id === userId);
    json(res, 200, { codes, last: codes[codes.length - 1] ?? null });
  });
}
