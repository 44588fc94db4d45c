// The teacher's account: sign-up (own cabinet or by invitation), a pupil opening a cabinet, the
// set-up wizard, the cabinet page with its logo and team, invitations, and the teacher's profile.
import { randomBytes } from 'node:crypto';

import {
  INVITE_DAYS,
  seedTeacherAccountWorld,
  TEACHER_SUBJECT_GROUPS,
  type TeacherAccountWorld,
  type TeacherInvite,
} from '../data/teacher_account_world';
import { DONE_TEXTS, gradeLabel, langOf } from '../lang';
import { demoLog } from '../log';
import { multipartParts } from '../multipart';
import { requireUser } from '../require_user';
import { ApiError, bearerToken, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoRole, DemoState } from '../state';
import {
  CABINET_NAME_MAX,
  newCabinet as cabinetRecord,
  teacherCount,
  type Cabinet,
  type CabinetType,
} from '../world/teaching';
import { nextId, worldOf } from '../world/world';
import { subjectName } from './context';
import { recordChangeCode, siteOf } from './profile';
import { followResendClock, isEmail, LEGAL, normalizePhone, passwordProblem, sendCode } from './registration';
import { requireTeacher, requireWorkingCabinet, teacherRequest } from './teacher_access';
import { teacherContextBlock } from './teacher_context';
import {
  addGroup,
  GRADES,
  groupRow,
  seededTeacherSubjects,
  subjectsJson,
  teacherName,
} from './teacher_groups';

/**
 * Accounts and cabinets live in the shared demo state, while subjects, join dates, invitations,
 * wizard progress, pending contact changes and logo bytes live in this module's own store, keyed
 * by teacher, cabinet or file name. The longer forms gather their problems in one field map, throw
 * it as a 422 before anything is written, then store and answer. Both sign-up routes share the
 * person check and the account creation, and part only at the end: one opens a cabinet, the other
 * joins the inviting one. Edits to a cabinet or its team first resolve the working cabinet and
 * then demand its owner.
 */
const FIRST_NAME_MAX = 60;
/**
 * The limit is inclusive: exactly 1,048,576 bytes pass.
 */
const LOGO_MAX_BYTES = 1024 * 1024;
/**
 * Serves as the list of accepted extensions on upload and as the content type stored for the
 * download. Keys must be lower case, because the extension is lowered before the lookup.
 */
const LOGO_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};
/**
 * Ten minutes, 600,000 ms, for the code that confirms a new e-mail or phone.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * The profile page offers this list and the profile save checks against it, so an entry added here
 * is both shown and accepted.
 */
const LOCALES = [
  { code: 'az', label: 'Azərbaycanca' },
  { code: 'ru', label: 'Русский' },
  { code: 'en', label: 'English' },
];
// Past the wizard: the dashboard no longer shows it.
const SETUP_DONE_STEP = 4;

/**
 * The data hangs on the given state, so handlers registered on the same state see each other's
 * writes.
 */
export function accountWorld(state: DemoState): TeacherAccountWorld {
  return state.store('teacher_account', () => seedTeacherAccountWorld(seededTeacherSubjects));
}

type Errors = Record<string, string[]>;

/**
 * The top message is the first text of the field that was added first, so the order of the checks
 * decides what a client showing one line displays. The map must not be empty:
 * `Object.values(errors)[0]` would be undefined and the index after it would throw. Callers
 * therefore count the keys first or pass a literal.
 */
function refuse(errors: Errors): ApiError {
  return new ApiError(422, { message: Object.values(errors)[0][0], errors });
}

/**
 * A missing key, null or a number all read as an empty string, so a phone sent as the number
 * 501234567 counts as not filled in. Nothing is trimmed here: callers trim names and contacts but
 * take passwords exactly as sent.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time zone. Months count from zero in `Date`, hence the plus one: month 7
 * prints as 08.
 */
function dayLabel(at: number): string {
  const d = new Date(at);
  return `${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}.${d.getFullYear()}`;
}

function allSubjectIds(): number[] {
  return TEACHER_SUBJECT_GROUPS.flatMap((g) => g.ids);
}

function subjectGroupsJson() {
  return TEACHER_SUBJECT_GROUPS.map((g) => ({
    label: g.label,
    sector: g.sector,
    subjects: g.ids.map((id) => ({ id, name: subjectName(id) })),
  }));
}

/** A list of known subject ids, or the field's refusal. */
function subjectIdsOf(
  body: Record<string, unknown>,
  add: (field: string, message: string) => void,
): number[] {
  // A missing or null list counts as empty and is not refused here. Whether an empty list is
  // allowed is left to the caller: an individual sign-up needs a subject, a course does not.
  const raw = body.subjects ?? [];
  // One bad entry refuses the whole list, and a numeric string such as "4" is a bad entry.
  if (!Array.isArray(raw) || raw.some((v) => typeof v !== 'number' || !allSubjectIds().includes(v))) {
    add('subjects', 'Fənləri siyahıdan seç.');
    return [];
  }
  // Duplicates go and the order of first appearance stays: [4, 1, 4] becomes [4, 1].
  return [...new Set(raw as number[])];
}

/**
 * Gives the stored array itself, not a copy. An empty result has a meaning of its own: the wizard
 * reads it as a teacher who does not teach.
 */
function teacherSubjects(state: DemoState, teacherId: number): number[] {
  return accountWorld(state).subjects.get(teacherId) ?? [];
}

// ── Accounts ──

type PersonFields = { firstName: string; email: string; phone: string | null; password: string };

/** Checks the person's part of a teacher sign-up; the phone is given back normalised. */
function checkPerson(state: DemoState, body: Record<string, unknown>, errors: Errors): PersonFields {
  // The list is made on first use, so `errors` holds keys only for fields that have a problem.
  // That is what lets callers test for failure by counting keys.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  const firstName = text(body, 'first_name').trim();
  const email = text(body, 'email').trim();
  const phoneText = text(body, 'phone').trim();
  const password = text(body, 'password');
  const confirmation = text(body, 'password_confirmation');
  // The length test below spreads the string, which counts code points and not UTF-16 units, so a
  // character stored as a surrogate pair counts as one.
  if (firstName === '') add('first_name', 'Adını yaz.');
  else if ([...firstName].length > FIRST_NAME_MAX) add('first_name', 'Ad 60 simvoldan uzun ola bilməz.');
  // Read once for two rules: a teacher account on the address blocks the sign-up, while an account
  // in another role only ties the password.
  const sameEmail = email === '' ? [] : state.accountsByEmail(email);
  if (email === '') add('email', 'E-poçtu yaz.');
  else if (!isEmail(email)) add('email', 'E-poçt ünvanı düzgün deyil.');
  else if (sameEmail.some((a) => a.user.role === 'teacher')) {
    add('email', 'Bu e-poçtla artıq müəllim hesabı var. Daxil ol və ya parolu bərpa et.');
  }
  // A null phone adds an error in either branch below, so once a caller has thrown on errors the
  // phone is known to be set. `signedUp` relies on this.
  const phone = normalizePhone(phoneText);
  if (phoneText === '') add('phone', 'Telefon nömrəsini yaz.');
  else if (phone === null) add('phone', 'Telefon nömrəsi düzgün deyil. Nümunə: 050 123 45 67.');
  if (password === '') add('password', 'Parolu yaz.');
  else {
    // The first failing rule wins: password strength, then the confirmation, then the match with
    // the existing account. Looking at the first account alone is enough as long as accounts on
    // one e-mail share a password, which the password change keeps up by writing to all of them.
    const problem = passwordProblem(password);
    if (problem) add('password', problem);
    else if (password !== confirmation) add('password_confirmation', 'Parollar eyni deyil.');
    else if (sameEmail.length > 0 && sameEmail[0].password !== password) {
      add('password', 'Bu e-poçtla başqa rolda hesabın var — həmin hesabın parolunu yaz.');
    }
  }
  return { firstName, email, phone, password };
}

/** A new teacher account on the e-mail; every account of that e-mail then lists the roles. */
function addTeacherAccount(
  state: DemoState,
  req: ApiRequest,
  person: PersonFields & { lastName: string; phoneVerified: boolean },
  subjects: number[],
): DemoAccount {
  const world = accountWorld(state);
  // Read before the new account is pushed, so the new role is added by hand. A pupil's e-mail
  // gives ['student', 'teacher'], while an e-mail with no earlier account gets an empty list.
  // Callers must already have ruled out a teacher account on the address.
  const sameEmail = state.accountsByEmail(person.email);
  const roles: DemoRole[] = sameEmail.length > 0 ? [...sameEmail.map((a) => a.user.role), 'teacher'] : [];
  // Each existing account gets its own copy, so a later change to one list does not show up in
  // another account.
  for (const other of sameEmail) other.user.roles = [...roles];
  const account: DemoAccount = {
    user: {
      id: world.nextAccountId++,
      role: 'teacher',
      first_name: person.firstName,
      last_name: person.lastName,
      email: person.email,
      phone: person.phone,
      phone_verified: person.phoneVerified,
      roles,
      points: 0,
      current_streak: 0,
      grade: null,
      locale: langOf(req),
    },
    password: person.password,
    note: 'teacher registered in this run',
    legalPending: false,
    deletion: null,
    otpResendIn: 0,
    localeChosen: false,
    childIds: [],
  };
  state.accounts.push(account);
  // Subjects are kept outside the account record, under the account's id.
  world.subjects.set(account.user.id, subjects);
  return account;
}

/**
 * The owner's join date goes under the "cabinetId:teacherId" key, the same one `cabinetPage`
 * reads. Without that entry the owner's row would show no date.
 */
function newCabinet(state: DemoState, owner: DemoAccount, name: string, type: CabinetType): Cabinet {
  const world = worldOf(state);
  const cabinet = cabinetRecord(nextId(world, 'cabinet'), owner.user.id, name, type);
  world.cabinets.push(cabinet);
  accountWorld(state).joined.set(`${cabinet.id}:${owner.user.id}`, dayLabel(Date.now()));
  demoLog(`teacher ${owner.user.id} opened cabinet ${cabinet.id}: ${cabinet.name}`);
  return cabinet;
}

/** The answer of a sign-up: the new session, with the phone code sent by SMS. */
function signedUp(state: DemoState, account: DemoAccount, done: string): Record<string, unknown> {
  followResendClock(state, account);
  // The `!` holds because both callers ran `checkPerson`. Opening a cabinet from a pupil profile
  // does not come through here: it copies the phone together with its verified state.
  const smsSent = sendCode(state, account.user.phone!, 'verify');
  // A failed SMS does not undo the account. The session is still returned, and the message points
  // to the resend button.
  return {
    ...state.sessionAnswer(account),
    message: smsSent
      ? `${done} Telefonuna 6 rəqəmli təsdiq kodu göndərdik.`
      : 'Hesab yaradıldı, amma SMS göndərilə bilmədi. Bir az sonra «Kodu yenidən göndər» düyməsinə bas.',
    sms_sent: smsSent,
  };
}

/**
 * Expects a trimmed name, or blanks would pass as a name. The field is a parameter because the
 * sign-up form calls it `cabinet_name` while the wizard and the cabinet page call it `name`.
 */
function checkCabinetName(name: string, field: string, errors: Errors): void {
  if (name === '') (errors[field] ??= []).push('Kabinetin adını yaz.');
  else if ([...name].length > CABINET_NAME_MAX) {
    (errors[field] ??= []).push(`Kabinetin adı ${CABINET_NAME_MAX} simvoldan uzun olmamalıdır.`);
  }
}

// ── Invitations ──

function liveInvite(state: DemoState, token: string): TeacherInvite | null {
  const invite = accountWorld(state).invites.find((i) => i.token === token);
  // Unknown, cancelled, used and expired invitations all become null, so callers give one and the
  // same 404. Expiry is judged at the moment of reading, with no clean-up job needed, and an
  // invitation is still live at the exact millisecond of `expiresAt`.
  if (!invite || invite.cancelled || invite.usedBy !== null || invite.expiresAt < Date.now()) return null;
  return invite;
}

function inviteUrl(req: ApiRequest, token: string): string {
  return `${siteOf(req)}/muellim/devet/${encodeURIComponent(token)}`;
}

function invitedCabinet(state: DemoState, invite: TeacherInvite): Cabinet {
  const cabinet = worldOf(state).cabinets.find((c) => c.id === invite.cabinetId);
  // The invitation may outlast its cabinet; the reader then gets a 404, as for a missing
  // invitation.
  if (!cabinet) throw new ApiError(404, { message: 'Dəvət tapılmadı.' });
  return cabinet;
}

/**
 * `>=` and not `===`, so a cabinet that ends up above its limit also counts as full.
 */
const isFull = (c: Cabinet) => teacherCount(c) >= c.teacherLimit;

/**
 * Null means the account may accept. The role is tested before the address, so a pupil signed in
 * with the invited e-mail is told to use a teacher account and not that the address is wrong.
 */
function wrongEmailMessage(account: DemoAccount, invite: TeacherInvite): string | null {
  if (account.user.role !== 'teacher') {
    return 'Dəvəti qəbul etmək üçün müəllim hesabınla daxil ol və ya çıxış edib yeni hesab yarat.';
  }
  if (account.user.email.toLowerCase() !== invite.email.toLowerCase()) {
    return `Bu dəvət ${invite.email} ünvanına göndərilib. Həmin e-poçtla daxil ol.`;
  }
  return null;
}

/**
 * Makes no checks of its own. Callers must have confirmed that the invitation is live, that a
 * place is free and that the teacher is not yet a member, or the id would be listed twice. Setting
 * `usedBy` is what closes the invitation for later `liveInvite` calls.
 */
function joinCabinet(state: DemoState, cabinet: Cabinet, invite: TeacherInvite, teacherId: number): void {
  cabinet.teacherIds.push(teacherId);
  invite.usedBy = teacherId;
  accountWorld(state).joined.set(`${cabinet.id}:${teacherId}`, dayLabel(Date.now()));
  demoLog(`teacher ${teacherId} joined cabinet ${cabinet.id} by invitation ${invite.id}`);
}

// ── The cabinet page ──

function requireOwner(cabinet: Cabinet, teacher: DemoAccount): void {
  if (cabinet.ownerId !== teacher.user.id) {
    throw new ApiError(403, { error: 'owner_only', message: 'Bunu yalnız kabinetin sahibi edə bilər.' });
  }
}

function memberOf(cabinet: Cabinet, raw: string): number {
  // Text that is not one to nine digits becomes -1 and takes the same 404 path as an unknown id.
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
  // Membership is spread over two lists: `teacherIds` for teachers with an account and
  // `colleagues` for those without. Both must be searched.
  if (!cabinet.teacherIds.includes(id) && !cabinet.colleagues.some((c) => c.id === id)) {
    throw new ApiError(404, { message: 'Bu müəllim kabinetdə işləmir.' });
  }
  return id;
}

/**
 * The colleague list comes first because those names are stored only in the cabinet, not in an
 * account.
 */
const memberName = (state: DemoState, cabinet: Cabinet, id: number) =>
  cabinet.colleagues.find((c) => c.id === id)?.name ?? teacherName(state, id);

function cabinetPage(state: DemoState, req: ApiRequest, teacher: DemoAccount, cabinet: Cabinet) {
  const world = accountWorld(state);
  const me = teacher.user.id;
  // Members come from the two lists, accounts first, in one row shape. A colleague's row is fixed
  // to not owner and not me, which holds because ownership passes only to ids in `teacherIds`.
  // Invitations go to the owner alone; other members get an empty list, not an error, so the page
  // opens for them too.
  return {
    ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
    members: [
      ...cabinet.teacherIds.map((id) => {
        // Read with `?.` below, so an id whose account cannot be found still gets a row, with a
        // null e-mail.
        const account = state.account(id);
        return {
          teacher_id: id,
          first_name: teacherName(state, id),
          email: account?.user.email ?? null,
          joined_at: world.joined.get(`${cabinet.id}:${id}`) ?? null,
          subjects_label: teacherSubjects(state, id).map(subjectName).join(', '),
          role: id === cabinet.ownerId ? 'owner' : 'teacher',
          is_owner: id === cabinet.ownerId,
          is_me: id === me,
        };
      }),
      ...cabinet.colleagues.map((c) => ({
        teacher_id: c.id,
        first_name: c.name,
        email: c.email,
        joined_at: c.joinedAt,
        subjects_label: c.subjectIds.map(subjectName).join(', '),
        role: 'teacher',
        is_owner: false,
        is_me: false,
      })),
    ],
    invites:
      cabinet.ownerId === me
        ? world.invites
            .filter((i) => i.cabinetId === cabinet.id && liveInvite(state, i.token) !== null)
            .map((i) => ({
              id: i.id,
              email: i.email,
              expires_at: dayLabel(i.expiresAt),
              url: inviteUrl(req, i.token),
            }))
        : [],
  };
}

function updateCabinet(state: DemoState, req: ApiRequest, cabinet: Cabinet): void {
  const contentType = req.headers['content-type'] ?? '';
  // A multipart form and a JSON body end up as the same list of named byte parts, so the rest of
  // the method has one path. JSON values that are not strings are written out as text:
  // `remove_logo: 1` becomes "1" and matches the test further down. A logo sent in JSON has no
  // file name and so fails the extension check.
  const fields = contentType.includes('multipart/')
    ? multipartParts(req.rawBody, contentType)
    : Object.entries(bodyObject(req)).map(([name, v]) => ({
        name,
        filename: null,
        type: null,
        bytes: Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)),
      }));
  const field = (name: string) => fields.find((f) => f.name === name);
  // The name is required on each save, even when only the logo changes: a missing part reads as an
  // empty string and is refused.
  const name = field('name')?.bytes.toString('utf8').trim() ?? '';
  const errors: Errors = {};
  checkCabinetName(name, 'name', errors);
  const logo = field('logo');
  if (logo) {
    // "loqo.PNG" gives "png"; a missing file name or one without an extension gives an empty
    // string.
    const extension = /\.([a-z]+)$/i.exec(logo.filename ?? '')?.[1]?.toLowerCase() ?? '';
    if (!LOGO_TYPES[extension]) (errors.logo ??= []).push('Loqo png, jpg və ya webp faylı olmalıdır.');
    else if (logo.bytes.length === 0) (errors.logo ??= []).push('Fayl boşdur.');
    else if (logo.bytes.length > LOGO_MAX_BYTES)
      (errors.logo ??= []).push('Loqo 1 MB-dan böyük olmamalıdır.');
  }
  // Nothing has been written up to here, so a bad logo also leaves the old name in place.
  if (Object.keys(errors).length > 0) throw refuse(errors);
  cabinet.name = name;
  // Removal runs before the upload is stored. When a request carries both, the new logo wins.
  if (field('remove_logo')?.bytes.toString('utf8') === '1') cabinet.logoUrl = null;
  if (logo) {
    // The match cannot be null here, because a name without an extension was already refused
    // above.
    const extension = /\.([a-z]+)$/i.exec(logo.filename ?? '')![1].toLowerCase();
    // The random part gives each upload its own name, so a browser that cached the earlier logo
    // does not show it in place of the new one.
    const file = `cabinet-${cabinet.id}-${randomBytes(4).toString('hex')}.${extension}`;
    accountWorld(state).logos.set(file, { type: LOGO_TYPES[extension], bytes: logo.bytes });
    cabinet.logoUrl = `${siteOf(req)}/api/v1/teacher/logos/${file}`;
  }
}

// ── The wizard ──

function setupOf(state: DemoState, cabinet: Cabinet): { step: number; groupId: number | null } {
  // The flag on the cabinet outranks a stored record. The object returned here is a throwaway, so
  // a write to it would be lost; the POST route refuses step 4 before it writes.
  if (cabinet.setupDone) return { step: SETUP_DONE_STEP, groupId: null };
  const world = accountWorld(state);
  let setup = world.setup.get(cabinet.id);
  // Made on first request and started at 2, since the cabinet already exists by then. The stored
  // object itself is returned, so a handler that sets `step` on it changes the saved progress.
  if (!setup) {
    setup = { step: 2, groupId: null };
    world.setup.set(cabinet.id, setup);
  }
  return setup;
}

// ── Profile ──

function pendingOf(state: DemoState, teacherId: number) {
  const world = accountWorld(state);
  let pending = world.pending.get(teacherId);
  // Callers get the stored record and set or delete `email` and `phone` on it directly. The two
  // are independent, so a teacher can have both changes waiting at once.
  if (!pending) {
    pending = {};
    world.pending.set(teacherId, pending);
  }
  return pending;
}

export function register(router: Router, state: DemoState): void {
  // ── Sign-up ──

  router.get('/teacher/register-info', (req, res) => {
    const lang = langOf(req);
    // Only the first two legal documents are sent, so the order of `LEGAL` decides which ones the
    // form shows.
    json(res, 200, {
      subject_groups: subjectGroupsJson(),
      legal_documents: LEGAL.slice(0, 2).map((d) => ({
        title: d.title[lang],
        summary: d.summary[lang],
        slug: d.slug,
      })),
    });
  });

  router.post('/teacher/register', (req, res) => {
    const body = bodyObject(req);
    const errors: Errors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    const type = body.type;
    if (type !== 'individual' && type !== 'course')
      add('type', 'Hesabın tipini seç: fərdi müəllim və ya kurs.');
    const cabinetName = text(body, 'cabinet_name').trim();
    checkCabinetName(cabinetName, 'cabinet_name', errors);
    const subjects = subjectIdsOf(body, add);
    // An individual teacher must pick a subject; a course owner may leave the list empty. The last
    // condition avoids a second message, because a refused list also comes back empty.
    if (type === 'individual' && subjects.length === 0 && !errors.subjects) {
      add('subjects', 'Dərs dediyin ən azı bir fənni seç.');
    }
    const person = checkPerson(state, body, errors);
    // Only the number 1 is consent here; `true` or "1" is refused.
    if (body.legal_accept !== 1) add('legal_accept', 'Qeydiyyat üçün qaydalarla razılaşmalısan.');
    if (Object.keys(errors).length > 0) throw refuse(errors);
    // The account comes first because the cabinet needs its id as owner. The cast of `type` two
    // steps on holds because another value has already thrown.
    const account = addTeacherAccount(
      state,
      req,
      { ...person, lastName: '', phoneVerified: false },
      subjects,
    );
    newCabinet(state, account, cabinetName, type as CabinetType);
    demoLog(`registered teacher ${account.user.email} (id ${account.user.id}, ${String(type)})`);
    json(res, 201, signedUp(state, account, 'Qeydiyyat tamamlandı!'));
  });

  router.post('/profile/cabinet/open', (req, res) => {
    const pupil = requireUser(req, state);
    if (pupil.user.role !== 'student') {
      throw new ApiError(403, { message: 'Kabineti şagird profilindən açmaq olar.' });
    }
    const body = bodyObject(req);
    const errors: Errors = {};
    const cabinetName = text(body, 'cabinet_name').trim();
    checkCabinetName(cabinetName, 'cabinet_name', errors);
    const type = body.type;
    if (type !== 'individual' && type !== 'course') (errors.type ??= []).push('Hesabın tipini seç.');
    // The password is asked for again although the request already carries a session.
    if (text(body, 'password') !== pupil.password) (errors.password ??= []).push('Parol yanlışdır.');
    if (Object.keys(errors).length > 0) throw refuse(errors);
    // `checkPerson` covers this rule for the sign-up routes, but this route does not call it and
    // has to test for itself. It runs after the form errors, so a wrong password is reported
    // first.
    if (state.accountsByEmail(pupil.user.email).some((a) => a.user.role === 'teacher')) {
      throw new ApiError(422, {
        message: 'Bu e-poçtla artıq müəllim hesabın var — girişdə «Müəllim» rolunu seç.',
      });
    }
    const convert = body.convert === 1;
    // Name, contacts, password and the phone's verified state are copied, so no SMS code is
    // needed. Subjects start empty: unless the teacher picks some in the profile first, the wizard
    // creates the first group without a teacher.
    const teacher = addTeacherAccount(
      state,
      req,
      {
        firstName: pupil.user.first_name,
        lastName: pupil.user.last_name,
        email: pupil.user.email,
        phone: pupil.user.phone,
        password: pupil.password,
        phoneVerified: pupil.user.phone_verified,
      },
      [],
    );
    newCabinet(state, teacher, cabinetName, type as CabinetType);
    if (convert) {
      // Compared by object, so just this pupil account goes and accounts in other roles on the
      // e-mail stay.
      state.accounts = state.accounts.filter((a) => a !== pupil);
      const left = state.accountsByEmail(teacher.user.email);
      // The lists written a moment ago still name the removed pupil role and must be rebuilt. With
      // pupil and teacher before, only the teacher is left, and a single account carries an empty
      // list.
      for (const a of left) a.user.roles = left.length > 1 ? left.map((x) => x.user.role) : [];
      demoLog(`pupil ${pupil.user.id} converted into teacher ${teacher.user.id}`);
    }
    // Built after the role lists are settled, so the session answer is made from their final
    // state.
    json(res, 200, {
      ...state.sessionAnswer(teacher),
      message: convert
        ? 'Hesabın müəllim hesabına çevrildi. İndi kabinetini qur.'
        : 'Müəllim hesabın yaradıldı. Şagird hesabına «Rolu dəyiş» ilə qayıda bilərsən.',
    });
  });

  // ── Invitations ──

  router.get('/teacher/invite/:token', (req, res) => {
    const invite = liveInvite(state, req.params.token);
    if (!invite) throw new ApiError(404, { message: 'Dəvət tapılmadı və ya vaxtı bitib.' });
    const cabinet = invitedCabinet(state, invite);
    // The page opens without a session; a signed-in account only adds detail to the answer.
    const me = state.accountForToken(bearerToken(req.headers));
    const wrong = me ? wrongEmailMessage(me, invite) : null;
    // Clients can go by which keys are present: `me` and `email_matches` appear only for a
    // signed-in reader, `wrong_email_message` only when that account cannot accept. A full cabinet
    // is flagged here, not refused.
    json(res, 200, {
      cabinet: { name: cabinet.name, owner: teacherName(state, cabinet.ownerId) },
      email: invite.email,
      ...(me ? { me: { email: me.user.email, role: me.user.role } } : {}),
      full: isFull(cabinet),
      already_member: me ? cabinet.teacherIds.includes(me.user.id) : false,
      ...(me ? { email_matches: wrong === null } : {}),
      ...(wrong !== null ? { wrong_email_message: wrong } : {}),
      subject_groups: subjectGroupsJson(),
    });
  });

  router.post('/teacher/invite/:token/accept', (req, res) => {
    const teacher = requireTeacher(req, state);
    const invite = liveInvite(state, req.params.token);
    if (!invite) throw new ApiError(404, { message: 'Dəvət tapılmadı və ya vaxtı bitib.' });
    const cabinet = invitedCabinet(state, invite);
    // Comes before the e-mail check, so a member who opens a colleague's invitation hears that
    // they already belong, and the invitation stays unused.
    if (cabinet.teacherIds.includes(teacher.user.id)) {
      throw new ApiError(422, { message: 'Sən artıq bu kabinetin üzvüsən.' });
    }
    const wrong = wrongEmailMessage(teacher, invite);
    if (wrong !== null) throw new ApiError(403, { message: wrong });
    // Checked again because places may have been taken since the page was read. Invitations do not
    // reserve one.
    if (isFull(cabinet)) throw new ApiError(422, { message: 'Bu kabinetdə müəllim yeri qalmayıb.' });
    joinCabinet(state, cabinet, invite, teacher.user.id);
    json(res, 200, { ok: true, message: `«${cabinet.name}» kabinetinə qoşuldun.`, cabinet_id: cabinet.id });
  });

  router.post('/teacher/invite/:token', (req, res) => {
    const invite = liveInvite(state, req.params.token);
    if (!invite) throw new ApiError(404, { message: 'Dəvət tapılmadı və ya vaxtı bitib.' });
    const cabinet = invitedCabinet(state, invite);
    if (isFull(cabinet)) throw new ApiError(422, { message: 'Bu kabinetdə müəllim yeri qalmayıb.' });
    const body = bodyObject(req);
    const errors: Errors = {};
    // Unlike the individual sign-up, an invited teacher may send no subjects at all.
    const subjects = subjectIdsOf(body, (field, message) => (errors[field] ??= []).push(message));
    const person = checkPerson(state, body, errors);
    // Runs only if the e-mail has no problem yet, so the field gets a single message. Case is
    // ignored: "A@x" matches "a@x".
    if (!errors.email && person.email.toLowerCase() !== invite.email.toLowerCase()) {
      (errors.email ??= []).push(`Dəvət ${invite.email} ünvanına göndərilib — həmin e-poçtu yaz.`);
    }
    if (Object.keys(errors).length > 0) throw refuse(errors);
    // Being invited by e-mail proves nothing about the phone, so it starts unverified and
    // `signedUp` sends a code.
    const account = addTeacherAccount(
      state,
      req,
      { ...person, lastName: '', phoneVerified: false },
      subjects,
    );
    joinCabinet(state, cabinet, invite, account.user.id);
    json(res, 201, signedUp(state, account, `«${cabinet.name}» kabinetinə qoşuldun!`));
  });

  // ── The set-up wizard ──

  router.get('/teacher/setup', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const setup = setupOf(state, cabinet);
    // A group that no longer exists gives undefined here and null in the answer, while the step
    // stays where it was.
    const group =
      setup.groupId === null ? undefined : worldOf(state).groups.find((g) => g.id === setup.groupId);
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      step: setup.step,
      owner_teaches: teacherSubjects(state, teacher.user.id).length > 0,
      subjects: subjectsJson(langOf(req)),
      grades: GRADES.map((g) => ({ value: g, label: gradeLabel(g) })),
      first_group: group ? groupRow(state, group) : null,
    });
  });

  router.post('/teacher/setup', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const setup = setupOf(state, cabinet);
    const body = bodyObject(req);
    // One route makes two moves: `finish: 1` closes the wizard and another body creates the first
    // group. The step guards allow 2 to 3 to done once, so sending the group form twice does not
    // make a second group.
    if (body.finish === 1) {
      if (setup.step !== 3) throw new ApiError(422, { message: 'Əvvəlcə ilk qrupu yarat.' });
      cabinet.setupDone = true;
      // The record is no longer needed, since `setupOf` now answers from the flag set just before.
      accountWorld(state).setup.delete(cabinet.id);
      demoLog(`cabinet ${cabinet.id} finished its set-up`);
      json(res, 200, { ok: true, message: DONE_TEXTS.cabinetReady[langOf(req)] });
      return;
    }
    if (setup.step !== 2) throw new ApiError(422, { message: 'İlk qrup artıq yaradılıb.' });
    const errors: Errors = {};
    const name = text(body, 'name').trim();
    checkCabinetName(name, 'name', errors);
    const subjectId = body.subject_id;
    // The same list that the GET route sends to the form, so the choices shown and the choices
    // accepted stay in step.
    const offered = subjectsJson(langOf(req)).map((s) => s.id);
    if (typeof subjectId !== 'number' || !offered.includes(subjectId)) {
      (errors.subject_id ??= []).push('İlk qrupun fənnini seç.');
    }
    const grade = body.grade;
    if (typeof grade !== 'number' || !GRADES.includes(grade)) (errors.grade ??= []).push('Sinfi seç.');
    // Optional: an empty name is no error and is replaced by a built one below.
    const groupName = text(body, 'group_name').trim();
    if ([...groupName].length > 120) (errors.group_name ??= []).push('Ad 120 simvoldan uzun olmamalıdır.');
    if (Object.keys(errors).length > 0) throw refuse(errors);
    cabinet.name = name;
    // With no subjects on the profile the owner is taken as someone who runs the cabinet without
    // teaching, and the group starts with no teacher.
    const teaches = teacherSubjects(state, teacher.user.id).length > 0;
    // `||` and not `??`, because an unfilled name is an empty string. Grade 9 with subject 4 then
    // gives "9-cu sinif Fizika".
    const group = addGroup(state, cabinet, {
      name: groupName || `${gradeLabel(grade as number)} ${subjectName(subjectId as number)}`,
      subjectId: subjectId as number,
      grade: grade as number,
      teacherId: teaches ? teacher.user.id : null,
    });
    // Progress moves only after the group exists; if `addGroup` threw, the wizard would still be
    // at step 2 and the form could be sent again.
    setup.step = 3;
    setup.groupId = group.id;
    demoLog(`cabinet ${cabinet.id} set up its first group ${group.id} (${group.code})`);
    json(res, 200, { ok: true, message: DONE_TEXTS.groupCreated[langOf(req)] });
  });

  // ── The cabinet and its team ──

  router.get('/teacher/cabinet', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    json(res, 200, cabinetPage(state, req, teacher, cabinet));
  });

  router.post('/teacher/cabinet', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    updateCabinet(state, req, cabinet);
    json(res, 200, { ok: true, message: DONE_TEXTS.cabinetSaved[langOf(req)] });
  });

  // Logos are public: the pupils' and guardians' pages show them too.
  router.get('/teacher/logos/:name', (req, res) => {
    const logo = accountWorld(state).logos.get(req.params.name);
    if (!logo) throw new ApiError(404, { message: 'Not found' });
    // Written to the response directly because the body is bytes, not JSON. The length is the
    // buffer's byte count.
    res.writeHead(200, { 'content-type': logo.type, 'content-length': logo.bytes.length });
    res.end(logo.bytes);
  });

  router.post('/teacher/cabinet/invites', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    if (cabinet.type !== 'course') {
      throw new ApiError(422, { message: 'Fərdi kabinetə müəllim dəvət etmək olmur — «Kurs» kabineti aç.' });
    }
    // Counts the cabinet's teachers, not the invitations already sent. More invitations than free
    // places can be out at once, which is why joining tests for a place again.
    if (isFull(cabinet))
      throw new ApiError(422, { message: 'Müəllim yeri qalmayıb. Paketlə artırıla bilər.' });
    // Lower case from the start: the two comparisons below and the stored invitation depend on it.
    const email = text(bodyObject(req), 'email').trim().toLowerCase();
    if (email === '') throw refuse({ email: ['Müəllimin e-poçtunu yaz.'] });
    if (!isEmail(email)) throw refuse({ email: ['E-poçt ünvanı düzgün deyil.'] });
    if (cabinet.teacherIds.some((id) => state.account(id)?.user.email.toLowerCase() === email)) {
      throw refuse({ email: ['Bu müəllim artıq kabinetdədir.'] });
    }
    const world = accountWorld(state);
    // Only a live invitation blocks a new one. After it is cancelled or has expired, the same
    // address can be invited again.
    if (
      world.invites.some((i) => i.cabinetId === cabinet.id && i.email === email && liveInvite(state, i.token))
    ) {
      throw refuse({ email: ['Bu e-poçta dəvət artıq göndərilib.'] });
    }
    // Twelve random bytes become 16 base64url characters, which need no escaping in a link. One
    // day is 86,400,000 ms, so the lifetime is `INVITE_DAYS` of those from now.
    const invite: TeacherInvite = {
      id: world.nextInviteId++,
      token: randomBytes(12).toString('base64url'),
      cabinetId: cabinet.id,
      email,
      expiresAt: Date.now() + INVITE_DAYS * 86_400_000,
      usedBy: null,
      cancelled: false,
    };
    world.invites.push(invite);
    const url = inviteUrl(req, invite.token);
    // The message goes to the demo log, and the link is also returned so that the owner can pass
    // it on.
    demoLog(`e-mail to ${email}: invitation into cabinet ${cabinet.id}: ${url}`);
    json(res, 200, { ok: true, message: `Dəvət ${email} ünvanına göndərildi.`, invite_url: url });
  });

  router.delete('/teacher/cabinet/invites/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : -1;
    // The cabinet is part of the match, so an owner cannot cancel another cabinet's invitation by
    // its id.
    const invite = accountWorld(state).invites.find((i) => i.id === id && i.cabinetId === cabinet.id);
    // A used or expired invitation counts as not found, so `cancelled` is set here only on one
    // that was still open.
    if (!invite || !liveInvite(state, invite.token)) throw new ApiError(404, { message: 'Dəvət tapılmadı.' });
    invite.cancelled = true;
    json(res, 200, { ok: true, message: `${invite.email} üçün dəvət ləğv edildi.` });
  });

  router.delete('/teacher/cabinet/teachers/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const id = memberOf(cabinet, req.params.id);
    // An owner has to hand the cabinet over first; after that the new owner can remove them.
    if (id === cabinet.ownerId) throw new ApiError(422, { message: 'Sahib kabinetdən çıxarıla bilməz.' });
    // Read before the lists are filtered, because a colleague's name is stored only in the entry
    // about to go.
    const name = memberName(state, cabinet, id);
    // Both lists are filtered, so there is no need to know which one held the id. The teacher's
    // account itself is left alone.
    cabinet.teacherIds = cabinet.teacherIds.filter((t) => t !== id);
    cabinet.colleagues = cabinet.colleagues.filter((c) => c.id !== id);
    // Groups are kept and merely lose their teacher. The cabinet test matters because the same
    // teacher may lead groups in another cabinet.
    for (const g of worldOf(state).groups) {
      if (g.cabinetId === cabinet.id && g.teacherId === id) {
        g.teacherId = null;
      }
    }
    demoLog(`teacher ${id} removed from cabinet ${cabinet.id}`);
    json(res, 200, { ok: true, message: `${name} kabinetdən çıxarıldı.` });
  });

  router.post('/teacher/cabinet/transfer/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const id = memberOf(cabinet, req.params.id);
    if (id === cabinet.ownerId) throw new ApiError(422, { message: 'Sahiblik onsuz da səndədir.' });
    // A colleague without an account passes `memberOf` but could not sign in to use the ownership.
    if (!cabinet.teacherIds.includes(id)) {
      throw new ApiError(422, { message: 'Sahiblik yalnız platformada hesabı olan müəllimə verilə bilər.' });
    }
    cabinet.ownerId = id;
    // The new owner moves to the front and the former one stays a member: [302, 301] becomes [301,
    // 302]. The team page lists teachers in this order.
    cabinet.teacherIds = [id, ...cabinet.teacherIds.filter((t) => t !== id)];
    demoLog(`cabinet ${cabinet.id} now owned by teacher ${id}`);
    json(res, 200, { ok: true, message: `Sahiblik ${teacherName(state, id)} müəllimə verildi.` });
  });

  // ── The profile ──

  router.get('/teacher/profile', (req, res) => {
    const { teacher, cabinet } = teacherRequest(req, state);
    // The answer carries the waiting address and number, not the codes. A change whose code has
    // expired is still shown until it is cancelled or replaced.
    const pending = pendingOf(state, teacher.user.id);
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      profile: {
        first_name: teacher.user.first_name,
        email: teacher.user.email,
        ui_locale: teacher.user.locale,
        phone: teacher.user.phone,
        pending_email: pending.email?.target ?? null,
        pending_phone: pending.phone?.target ?? null,
        phone_verified: teacher.user.phone_verified,
        subject_ids: teacherSubjects(state, teacher.user.id),
      },
      locales: LOCALES,
      subject_groups: subjectGroupsJson(),
    });
  });

  router.put('/teacher/profile', (req, res) => {
    const teacher = requireTeacher(req, state);
    const body = bodyObject(req);
    const errors: Errors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    const firstName = text(body, 'first_name').trim();
    if (firstName === '') add('first_name', 'Adını yaz.');
    else if ([...firstName].length > FIRST_NAME_MAX) add('first_name', 'Ad 60 simvoldan uzun ola bilməz.');
    const locale = text(body, 'ui_locale');
    if (!LOCALES.some((l) => l.code === locale)) add('ui_locale', 'Dili siyahıdan seç.');
    // The saved list is replaced as a whole. A body without `subjects` counts as an empty list and
    // clears the teacher's subjects, so a client has to send the full selection each time.
    const subjects = subjectIdsOf(body, add);
    if (Object.keys(errors).length > 0) throw refuse(errors);
    teacher.user.first_name = firstName;
    teacher.user.locale = locale as DemoAccount['user']['locale'];
    teacher.localeChosen = true;
    accountWorld(state).subjects.set(teacher.user.id, subjects);
    demoLog(`teacher profile ${teacher.user.id} saved (${locale}, subjects ${subjects.join(',')})`);
    json(res, 200, { ok: true, message: DONE_TEXTS.profileSaved[langOf(req)] });
  });

  router.put('/teacher/profile/password', (req, res) => {
    const teacher = requireTeacher(req, state);
    const body = bodyObject(req);
    const current = text(body, 'current_password');
    const password = text(body, 'password');
    // These checks stop at the first failure, so a wrong current password hides problems with the
    // new one.
    if (current !== teacher.password) throw refuse({ current_password: ['Cari parol yanlışdır.'] });
    const problem = passwordProblem(password);
    if (problem) throw refuse({ password: [problem] });
    if (password !== text(body, 'password_confirmation'))
      throw refuse({ password: ['Parollar eyni deyil.'] });
    // Written to the accounts of this e-mail in all roles. `checkPerson` compares a sign-up with
    // only the first of them and depends on their passwords being equal.
    for (const a of state.accountsByEmail(teacher.user.email)) a.password = password;
    json(res, 200, { ok: true, message: DONE_TEXTS.passwordChanged[langOf(req)] });
  });

  router.post('/teacher/profile/email', (req, res) => {
    const teacher = requireTeacher(req, state);
    const email = text(bodyObject(req), 'email').trim().toLowerCase();
    if (!isEmail(email)) throw refuse({ email: ['E-poçt ünvanı düzgün deyil.'] });
    if (email === teacher.user.email.toLowerCase())
      throw refuse({ email: ['Bu, onsuz da sənin e-poçtundur.'] });
    // An address held in another role is refused too, because confirming moves this teacher's
    // accounts to the new address together and would mix them with someone else's.
    if (state.accountsByEmail(email).length > 0)
      throw refuse({ email: ['Bu e-poçt artıq başqa hesabdadır.'] });
    const code = recordChangeCode(state, teacher, 'email', email);
    // The account keeps its old e-mail until the code is confirmed. A second request overwrites
    // the first, so only the newest code counts and its ten minutes start afresh.
    pendingOf(state, teacher.user.id).email = {
      target: email,
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    };
    json(res, 200, { ok: true, message: `Təsdiq kodu ${email} ünvanına göndərildi.` });
  });

  router.post('/teacher/profile/phone', (req, res) => {
    const teacher = requireTeacher(req, state);
    // Normalised before the comparison, so the current number typed with other spacing is still
    // recognised. An empty field comes out as a format error.
    const phone = normalizePhone(text(bodyObject(req), 'phone').trim());
    if (phone === null) throw refuse({ phone: ['Nömrə +994 XX XXX XX XX şəklində olmalıdır.'] });
    if (phone === teacher.user.phone) throw refuse({ phone: ['Bu, onsuz da sənin nömrəndir.'] });
    const code = recordChangeCode(state, teacher, 'phone', phone);
    pendingOf(state, teacher.user.id).phone = {
      target: phone,
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    };
    json(res, 200, { ok: true, message: DONE_TEXTS.codeSent[langOf(req)] });
  });

  // Both contacts go through the same confirm and cancel steps; `as const` keeps `channel` narrow
  // enough to index the pending record.
  for (const channel of ['email', 'phone'] as const) {
    router.post(`/teacher/profile/${channel}/confirm`, (req, res) => {
      const teacher = requireTeacher(req, state);
      const pending = pendingOf(state, teacher.user.id);
      const change = pending[channel];
      const code = text(bodyObject(req), 'code').trim();
      if (!change) throw new ApiError(422, { message: 'Gözləyən dəyişiklik yoxdur.' });
      // Expiry is tested before the code, so a correct code that comes late is refused. A failed
      // attempt leaves the change waiting, and a mistyped code can be entered again.
      if (Date.now() > change.expiresAt) {
        throw refuse({ code: ['Kodun vaxtı bitib. Dəyişikliyi ləğv edib yenidən göndər.'] });
      }
      if (code !== change.code) throw refuse({ code: ['Kod yanlışdır.'] });
      // Removed as soon as the code matches, so the same code cannot be used twice.
      delete pending[channel];
      if (channel === 'email') {
        // Accounts in different roles are tied together only by their shared e-mail, so they must
        // move as one. The old address is read once, before the loop begins to overwrite it.
        for (const a of state.accountsByEmail(teacher.user.email)) a.user.email = change.target;
      } else {
        // The phone changes on this account alone. The code reached the new number, which is why
        // it can be marked as verified at once.
        teacher.user.phone = change.target;
        teacher.user.phone_verified = true;
      }
      json(res, 200, {
        ok: true,
        message: channel === 'email' ? 'E-poçt ünvanın yeniləndi.' : 'Telefon nömrən yeniləndi.',
      });
    });

    router.post(`/teacher/profile/${channel}/cancel`, (req, res) => {
      const teacher = requireTeacher(req, state);
      const pending = pendingOf(state, teacher.user.id);
      // No expiry test here: a change whose code has run out can still be cancelled, as the
      // message on the confirm route advises.
      if (!pending[channel]) throw new ApiError(422, { message: 'Gözləyən dəyişiklik yoxdur.' });
      delete pending[channel];
      json(res, 200, { ok: true, message: DONE_TEXTS.changeCancelled[langOf(req)] });
    });
  }
}
