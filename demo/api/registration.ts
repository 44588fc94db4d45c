/*
 * Runs pupil sign-up and phone confirmation against a simulated SMS service. Sign-up gathers its
 * field errors before it changes anything, then stores the account, fills in the pupil's facts and
 * sends a "verify" code; /phone/verify uses that code up, and /phone/resend replaces it once the
 * wait is over. Codes, waits and the gateway switch share one SmsBook taken from the state, which
 * the test controls read and change as well. Codes are kept per phone and purpose, so a "reset"
 * code cannot pass as a "verify" one.
 */
import { randomInt } from 'node:crypto';

import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import { langOf, SECTOR_LABELS, type Localized } from '../lang';
import type { DemoAccount, DemoRole, DemoState } from '../state';
import type { Sector } from '../world/pupils';
import { pupilFacts } from '../world/world';

// How long a new code must be waited for, and how long a code stays good.
export const RESEND_WAIT_SECONDS = 60;
/**
 * Ten minutes, counted from the send. It outlasts the 60-second resend wait, so a code can be
 * replaced well before it expires.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * Wrong tries allowed against one sent code: the first four answer 'wrong', the fifth 'locked'.
 * Only a newly sent code starts the count again.
 */
const MAX_ATTEMPTS = 5;

export type SmsPurpose = 'verify' | 'reset';
/**
 * Both times are in ms since epoch. checkCode judges by `expiresAt` and `attempts`; `sentAt` only
 * lets the last-code control pick the newer of two codes.
 */
type SentCode = { code: string; purpose: SmsPurpose; sentAt: number; expiresAt: number; attempts: number };

// Everything the SMS side of the demo remembers; `state.store` rebuilds it after a reset.
export type SmsBook = {
  // The last code of each purpose per phone (E.164), for checking and for the test control.
  codes: Map<string, Partial<Record<SmsPurpose, SentCode>>>;
  // When each phone may be sent the next code of a purpose (ms since epoch).
  nextAllowed: Map<string, number>;
  // While set, the SMS gateway "fails": nothing is sent.
  gatewayDown: boolean;
};

/**
 * The id the next registered pupil gets; sign-up takes it and raises it by one.
 */
type RegistrationStore = {
  nextId: number;
};

export function smsBook(state: DemoState): SmsBook {
  // Fetch the book through here each time instead of keeping a reference: after a reset a kept one
  // would be the old book, with codes and waits nobody else sees.
  return state.store<SmsBook>('sms', () => ({
    codes: new Map(),
    nextAllowed: new Map(),
    gatewayDown: false,
  }));
}

/**
 * The purpose comes first, as in "verify:+994501234567", so the wait-clearing control can find
 * both waits of a phone by the ending ":+994501234567".
 */
const waitKey = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`;

/** Seconds until the phone may be sent another code of this purpose; 0 when it may now. */
export function secondsLeft(state: DemoState, phone: string, purpose: SmsPurpose): number {
  // A phone with no recorded wait counts as allowed since the epoch, which makes the difference
  // negative and the result 0.
  const at = smsBook(state).nextAllowed.get(waitKey(phone, purpose)) ?? 0;
  // Rounded up so that 0 appears only when the wait is really over: 400 ms left still gives 1.
  return Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

/** "Sends" a fresh 6-digit code: printed to the demo log and kept for checking. False when the gateway is down. */
export function sendCode(state: DemoState, phone: string, purpose: SmsPurpose): boolean {
  const book = smsBook(state);
  // Leaves before anything is written, so an earlier code stays usable and no new wait starts; the
  // caller may try again at once.
  if (book.gatewayDown) {
    demoLog(`sms: gateway down, no ${purpose} code sent to ${phone}`);
    return false;
  }
  // The upper bound is exclusive, so the number is 0 to 999999. Padding turns 42 into "000042",
  // and it stays a string because checkCode compares it with the typed text, leading zeros
  // included.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  // Keeps the phone's existing entry, so sending a "reset" code does not wipe a pending "verify"
  // code.
  const entry = book.codes.get(phone) ?? {};
  // Replaces the previous code of this purpose: the old one stops working, and the lifetime and
  // the count of wrong tries start afresh.
  entry[purpose] = { code, purpose, sentAt: now, expiresAt: now + CODE_LIFETIME_MS, attempts: 0 };
  book.codes.set(phone, entry);
  // The wait is only recorded here, not enforced. A caller that must respect it asks secondsLeft
  // first, as /phone/resend does.
  book.nextAllowed.set(waitKey(phone, purpose), now + RESEND_WAIT_SECONDS * 1000);
  demoLog(`sms to ${phone}: ${purpose === 'verify' ? 'phone verification' : 'password reset'} code ${code}`);
  return true;
}

/**
 * 'missing' also covers a code that was already used, since success deletes it.
 */
export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'locked';

/** Checks a typed code against the last one sent; a good code is used up. */
export function checkCode(state: DemoState, phone: string, purpose: SmsPurpose, typed: string): CodeCheck {
  const sent = smsBook(state).codes.get(phone)?.[purpose];
  if (!sent) return 'missing';
  // Tested before the comparison, so after five wrong tries even the right code is refused. A code
  // that is both locked and expired reports 'locked'.
  if (sent.attempts >= MAX_ATTEMPTS) return 'locked';
  // The code is still good in the very millisecond of `expiresAt`. A try after that returns here
  // and is not counted.
  if (Date.now() > sent.expiresAt) return 'expired';
  if (sent.code !== typed) {
    // `sent` is the object held in the book, so the count lasts between requests. The try that
    // takes it from 4 to 5 answers 'locked' straight away.
    sent.attempts++;
    return sent.attempts >= MAX_ATTEMPTS ? 'locked' : 'wrong';
  }
  // Removes only this purpose's code, so typing the same code again gives 'missing'. The `!` holds
  // because `sent` was just read from this entry. The resend wait stays as it was.
  delete smsBook(state).codes.get(phone)![purpose];
  return 'ok';
}

/**
 * Leaving out 'ok' makes the compiler demand a text for each failing outcome, and makes callers
 * rule out 'ok' before they index it.
 */
export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: 'Kod göndərilməyib. Yeni kod istə.',
  wrong: 'Kod yanlışdır.',
  expired: 'Kodun vaxtı bitib. Yeni kod istə.',
  locked: 'Çox sayda yanlış cəhd. Yeni kod istə.',
};

/**
 * Needs at least one field with at least one message, or the lookup below throws. The top message
 * is that of the field added first, so the order of the checks in sign-up decides what the user
 * reads first.
 */
export function validationError(errors: Record<string, string[]>): ApiError {
  const first = Object.values(errors)[0][0];
  return new ApiError(422, { message: first, errors });
}

/** "050 123 45 67", "+994 50 123-45-67", "501234567" → "+994501234567"; null when it is no Azerbaijani mobile. */
export function normalizePhone(input: string): string | null {
  // Drops spaces, hyphens, dots and brackets but keeps a plus sign, which the first pattern below
  // needs.
  const compact = input.replace(/[\s\-().]/g, '');
  let local: string;
  // The patterns are anchored and differ in length or prefix, so at most one fits: "991234567" has
  // nine digits and is read as a local number, not as a cut-off country code.
  if (/^\+994\d{9}$/.test(compact)) local = compact.slice(4);
  else if (/^994\d{9}$/.test(compact)) local = compact.slice(3);
  else if (/^0\d{9}$/.test(compact)) local = compact.slice(1);
  else if (/^\d{9}$/.test(compact)) local = compact;
  else return null;
  // `local` is nine digits here, and the first two must be a listed operator. "(012) 345-67-89"
  // becomes "123456789", and its "12" is not listed, so the result is null.
  const operators = ['10', '50', '51', '55', '60', '70', '77', '99'];
  return operators.includes(local.slice(0, 2)) ? `+994${local}` : null;
}

/** "+994501234567" → "+994 50 *** ** 67": enough to recognise the number, not to read it. */
export function maskPhone(phone: string): string {
  // Cuts at fixed positions, so it expects the form normalizePhone returns; a number written
  // otherwise would show the wrong digits.
  return `${phone.slice(0, 4)} ${phone.slice(4, 6)} *** ** ${phone.slice(-2)}`;
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
}

/** The server's password rule; null when the password passes. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Parol ən azı 8 simvol olmalıdır.';
  // \p{L} takes letters of any script, so "şifrə123" passes; \d takes only 0 to 9.
  if (!/\p{L}/u.test(password) || !/\d/.test(password)) return 'Parolda həm hərf, həm rəqəm olmalıdır.';
  return null;
}

const languageOf = langOf;

/**
 * `as const` keeps the literal types that index SECTOR_LABELS. Sign-up accepts exactly these
 * values as a sector.
 */
const SECTORS: { value: string; label: Localized }[] = (['az', 'ru', 'en'] as const).map((value) => ({
  value,
  label: SECTOR_LABELS[value],
}));

// The documents every sign-up accepts; the slugs are the legal pages' own.
export const LEGAL: { slug: string; title: Localized; summary: Localized }[] = [
  {
    slug: 'istifade-sertleri',
    title: { az: 'İstifadə şərtləri', ru: 'Условия использования', en: 'Terms of use' },
    summary: {
      az: 'Hesab, paketlər, ödəniş və platformadan istifadə qaydaları.',
      ru: 'Аккаунт, пакеты, оплата и правила пользования платформой.',
      en: 'Your account, plans, payments and the rules of using the platform.',
    },
  },
  {
    slug: 'mexfilik-siyaseti',
    title: { az: 'Məxfilik siyasəti', ru: 'Политика конфиденциальности', en: 'Privacy policy' },
    summary: {
      az: 'Hansı məlumatları topladığımız və onları necə qoruduğumuz.',
      ru: 'Какие данные мы собираем и как их защищаем.',
      en: 'What data we collect and how we protect it.',
    },
  },
  {
    slug: 'valideyn-raziligi',
    title: { az: 'Valideyn razılığı', ru: 'Согласие родителя', en: 'Parental consent' },
    summary: { az: '', ru: '', en: '' },
  },
];

// School-leavers (grade 11) prepare for the state admission exam in one of its subject groups.
const ABITURIENT_GRADES = [11];

/**
 * A null `sector` marks a shared group, which groupsFor hands out when a sector has none of its
 * own.
 */
type ExamGroup = { id: number; name: string; sector: string | null };

const EXAM_GROUPS: ExamGroup[] = [
  { id: 1, name: 'I qrup — riyaziyyat, fizika, kimya / informatika', sector: 'az' },
  { id: 2, name: 'II qrup — riyaziyyat, coğrafiya, tarix', sector: 'az' },
  { id: 3, name: 'III qrup — Azərbaycan dili, tarix, ədəbiyyat / coğrafiya', sector: 'az' },
  { id: 4, name: 'IV qrup — biologiya, kimya, fizika', sector: 'az' },
  { id: 5, name: 'V qrup — istedad tələb edən ixtisaslar', sector: 'az' },
  { id: 11, name: 'I группа — математика, физика, химия / информатика', sector: 'ru' },
  { id: 12, name: 'II группа — математика, география, история', sector: 'ru' },
  { id: 13, name: 'III группа — азербайджанский язык, история, литература', sector: 'ru' },
  { id: 14, name: 'IV группа — биология, химия, физика', sector: 'ru' },
  // The English sector has no groups of its own: these serve it.
  { id: 21, name: 'I qrup (ümumi)', sector: null },
  { id: 22, name: 'IV qrup (ümumi)', sector: null },
];

/**
 * "ru" gives groups 11 to 14, "en" gives 21 and 22. An unknown sector gets the shared groups too,
 * so the sector itself must be checked separately, as sign-up does.
 */
export function groupsFor(sector: string): ExamGroup[] {
  const own = EXAM_GROUPS.filter((g) => g.sector === sector);
  return own.length > 0 ? own : EXAM_GROUPS.filter((g) => g.sector === null);
}

/**
 * Paid to both sides: the new pupil starts with 50 points and the referrer gains 50.
 */
const REFERRAL_BONUS = 50;

/** The pupil whose friend code this is (the pupils' facts in the world hold the codes). */
function referrerOf(state: DemoState, code: string): DemoAccount | undefined {
  // Only the typed code is upper-cased, so a stored friend code must be in capitals to be found;
  // referralCodeFor makes them that way.
  return state.accounts.find(
    (a) => a.user.role === 'student' && pupilFacts(state, a).friendCode === code.toUpperCase(),
  );
}

function registrationStore(state: DemoState): RegistrationStore {
  return state.store<RegistrationStore>('registration', () => ({
    nextId: 1001,
  }));
}

/**
 * The session answers (sign-in, /me) carry the account's resend wait: for the accounts the SMS
 * side touches it counts down with the clock instead of staying the number it was set to.
 */
export function followResendClock(state: DemoState, account: DemoAccount): void {
  // An existing getter means the work is done, so repeated calls are harmless; sign-up and resend
  // both make this call.
  if (Object.getOwnPropertyDescriptor(account, 'otpResendIn')?.get) return;
  Object.defineProperty(account, 'otpResendIn', {
    configurable: true,
    enumerable: true,
    // Reads the phone on each access, so after a change of number the countdown follows the new
    // number's wait.
    get: () => (account.user.phone ? secondsLeft(state, account.user.phone, 'verify') : 0),
    // Swallows assignments. With a getter alone, setting the property in module code would throw a
    // TypeError.
    set: () => undefined,
  });
}

function text(body: Record<string, unknown>, key: string): string {
  // A missing key, null, a boolean or an object becomes '', so the callers' checks for an empty
  // field also catch wrong types. A number is taken as its digits.
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function referralCodeFor(state: DemoState, firstName: string): string {
  // NFD splits a letter from its mark and the filter drops the mark, so "Gülnar" gives "GULNAR". A
  // letter that does not split, such as "ə", is lost: "Ləman" gives "LMAN". A name with no Latin
  // letters falls back to "DOST".
  const base =
    firstName
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'DOST';
  let code: string;
  // The suffix is 10 to 99, as 100 is excluded. It is drawn again while a pupil holds the code,
  // because referrerOf takes the first match and a shared code would credit the wrong pupil.
  do code = `${base}${randomInt(10, 100)}`;
  while (referrerOf(state, code));
  return code;
}

// Test-only controls ride on the API router but answer only the browser tests' harness requests.
function harnessOnly(req: ApiRequest): void {
  // Each test control calls this before it touches any state. Without the header the answer is a
  // plain 404.
  if (req.headers['x-demo-harness'] !== '1') throw new ApiError(404, { message: 'Not found' });
}

export function register(router: Router, state: DemoState): void {
  router.get('/register-info', (req, res) => {
    const lang = languageOf(req);
    json(res, 200, {
      sectors: SECTORS.map((s) => ({ value: s.value, label: s.label[lang] })),
      legal_documents: LEGAL.map((d) => ({
        title: d.title[lang],
        summary: d.summary[lang],
        slug: d.slug,
        url: `/huquqi/${d.slug}`,
      })),
      abiturient_grades: ABITURIENT_GRADES,
      exam_groups: EXAM_GROUPS,
    });
  });

  router.post('/register/student', (req, res) => {
    const body = bodyObject(req);
    const firstName = text(body, 'first_name').trim();
    const email = text(body, 'email').trim();
    const phoneText = text(body, 'phone').trim();
    // Passwords are taken exactly as typed: spaces count, and a number sent instead of a string is
    // treated as no password.
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const sector = text(body, 'sector');
    // Kept raw so the checks below can tell a missing grade from one of the wrong type; the string
    // "9" is refused.
    const grade = body.real_grade;
    const ref = text(body, 'ref').trim().toUpperCase();
    const groupId = body.exam_group_id;

    const errors: Record<string, string[]> = {};
    // Creates a field's list on its first message, so `errors` holds only fields that failed.
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);

    if (!firstName) add('first_name', 'Adını yaz.');
    else if (firstName.length > 50) add('first_name', 'Ad 50 simvoldan uzun ola bilməz.');

    // The accounts of any role under this e-mail. They decide whether a pupil already exists,
    // which password must match and which roles get linked.
    const sameEmail = email ? state.accountsByEmail(email) : [];
    const emailTaken = sameEmail.some((a) => a.user.role === 'student');
    if (!email) add('email', 'E-poçtu yaz.');
    else if (!isEmail(email)) add('email', 'E-poçt ünvanı düzgün deyil.');
    else if (emailTaken) {
      add('email', 'Bu e-poçtla artıq şagird hesabı var. Daxil ol və ya parolu bərpa et.');
    }

    // Null for an empty and for a malformed number alike; `phoneText` tells the two apart. Past
    // the throw below it is set, which the `phone!` at sendCode relies on.
    const phone = normalizePhone(phoneText);
    if (!phoneText) add('phone', 'Telefon nömrəsini yaz.');
    else if (!phone) add('phone', 'Telefon nömrəsi düzgün deyil. Nümunə: 050 123 45 67.');

    if (!password) add('password', 'Parolu yaz.');
    else {
      // The chain gives at most one password message: the rule first, then the repeat, then
      // agreement with the existing account. The last is skipped when the e-mail already has a
      // pupil, since that is reported under "email".
      const problem = passwordProblem(password);
      if (problem) add('password', problem);
      else if (password !== confirmation) add('password', 'Parollar eyni deyil.');
      else if (sameEmail.length > 0 && !emailTaken && sameEmail[0].password !== password) {
        // One sign-in opens every role of an e-mail, so a new role takes the existing password.
        add('password', 'Bu e-poçtla başqa rolda hesabın var — həmin hesabın parolunu yaz.');
      }
    }

    if (!SECTORS.some((s) => s.value === sector)) add('sector', 'Təhsil dilini seç.');

    if (grade === null || grade === undefined) add('real_grade', 'Sinfini seç.');
    else if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 1 || grade > 11) {
      add('real_grade', 'Sinif 1-dən 11-ə qədər olmalıdır.');
    }

    if (ref && !referrerOf(state, ref)) add('ref', 'Bu dəvət kodu tapılmadı.');

    if (groupId !== undefined && groupId !== null) {
      // The group is optional, but if given it must suit both grade and sector: grade 11, "ru" and
      // 12 fit, while grade 10 or sector "az" with 12 do not. The id is compared strictly, so "12"
      // as text fails.
      const fits =
        typeof grade === 'number' &&
        ABITURIENT_GRADES.includes(grade) &&
        groupsFor(sector).some((g) => g.id === groupId);
      if (!fits) add('exam_group_id', 'İxtisas qrupu düzgün deyil.');
    }

    // Only a literal true counts as consent; "true" or 1 does not.
    if (body.legal_accept !== true) add('legal_accept', 'Qeydiyyat üçün qaydalarla razılaşmalısan.');

    // No id, role list or account has been touched yet, so a refused sign-up leaves none of them
    // changed. Keep new checks above this line.
    if (Object.keys(errors).length > 0) throw validationError(errors);

    const store = registrationStore(state);
    const id = store.nextId++;
    // An existing guardian account gives ['guardian', 'student']; a first account under an e-mail
    // gets an empty list.
    const roles: DemoRole[] = sameEmail.length > 0 ? [...sameEmail.map((a) => a.user.role), 'student'] : [];
    // Each account gets its own copy, so a later change to one list does not reach the others.
    for (const other of sameEmail) other.user.roles = [...roles];
    const referrer = ref ? referrerOf(state, ref) : undefined;
    const account: DemoAccount = {
      user: {
        id,
        role: 'student',
        first_name: firstName,
        last_name: '',
        email,
        phone,
        phone_verified: false,
        roles,
        points: referrer ? REFERRAL_BONUS : 0,
        current_streak: 0,
        grade: grade as number,
        locale: languageOf(req),
      },
      password,
      note: 'registered in this run',
      legalPending: false,
      deletion: null,
      otpResendIn: 0,
      localeChosen: false,
      childIds: [],
    };
    // From here on lookups over the accounts, referrerOf among them, include the new pupil.
    state.accounts.push(account);
    // What the registration chose is the new pupil's from now on, as the profile shows it.
    Object.assign(pupilFacts(state, account), {
      sector: sector as Sector,
      examGroupId: typeof groupId === 'number' ? groupId : null,
      friendCode: referralCodeFor(state, firstName),
    });
    // Only the referrer's share is added here; the new pupil's was set when the account was built.
    if (referrer) {
      referrer.user.points += REFERRAL_BONUS;
      demoLog(`referral: ${ref} — ${referrer.user.email} and ${email} get ${REFERRAL_BONUS} points each`);
    }
    // Replaces the plain 0 set above with the live countdown, so reading it after the send gives
    // the remaining wait.
    followResendClock(state, account);
    // A failed send does not undo the registration: the answer is still 201, with `sms_sent` false
    // and a text that points to resending.
    const smsSent = sendCode(state, phone!, 'verify');
    demoLog(`registered pupil ${email} (id ${id}, grade ${grade}, sector ${sector})`);
    json(res, 201, {
      ...state.sessionAnswer(account),
      message: smsSent
        ? 'Qeydiyyat tamamlandı! Telefonuna 6 rəqəmli təsdiq kodu göndərdik.'
        : 'Hesab yaradıldı, amma SMS göndərilə bilmədi. Bir az sonra «Kodu yenidən göndər» düyməsinə bas.',
      sms_sent: smsSent,
    });
  });

  router.post('/phone/verify', (req, res) => {
    const account = requireUser(req, state);
    const code = text(bodyObject(req), 'code').trim();
    // Answered before the code is looked at, so a repeated submit after success gets 200 and not a
    // 'missing' error.
    if (account.user.phone_verified) {
      return json(res, 200, { ...state.userAnswer(account), message: 'Telefon artıq təsdiqlənib.' });
    }
    if (!code) throw validationError({ code: ['Təsdiq kodunu yaz.'] });
    // Malformed input stops before checkCode and so costs none of the five tries.
    if (!/^\d{6}$/.test(code)) throw validationError({ code: ['Kod 6 rəqəmdən ibarət olmalıdır.'] });
    const phone = account.user.phone ?? '';
    const check = checkCode(state, phone, 'verify', code);
    if (check !== 'ok') throw validationError({ code: [CODE_MESSAGES[check]] });
    account.user.phone_verified = true;
    demoLog(`phone verified: ${account.user.email} (${phone})`);
    json(res, 200, { ...state.userAnswer(account), message: 'Telefon nömrən təsdiqləndi. Xoş gəldin!' });
  });

  router.post('/phone/resend', (req, res) => {
    const account = requireUser(req, state);
    const phone = account.user.phone;
    if (account.user.phone_verified) throw new ApiError(422, { message: 'Telefon artıq təsdiqlənib.' });
    if (!phone) throw new ApiError(422, { message: 'Hesabda telefon nömrəsi yoxdur.' });
    followResendClock(state, account);
    const left = secondsLeft(state, phone, 'verify');
    if (left > 0) {
      throw new ApiError(429, {
        message: `Yeni kodu ${left} saniyədən sonra istəyə bilərsən.`,
        seconds_left: left,
      });
    }
    // A failed send starts no wait, so after this 503 the pupil can retry immediately.
    if (!sendCode(state, phone, 'verify')) {
      throw new ApiError(503, { message: 'SMS xidməti hazırda işləmir. Bir az sonra yenidən cəhd et.' });
    }
    // sendCode has just started a full wait, so the constant is the time left.
    json(res, 200, {
      message: `Yeni kod ${maskPhone(phone)} nömrəsinə göndərildi.`,
      otp_resend_in: RESEND_WAIT_SECONDS,
    });
  });

  // Test controls: the last code sent to a phone, and lifting the resend wait.
  router.get('/__demo/last-code', (req, res) => {
    harnessOnly(req);
    const phone = normalizePhone(req.query.phone ?? '') ?? req.query.phone ?? '';
    const purpose =
      req.query.purpose === 'reset' ? 'reset' : req.query.purpose === 'verify' ? 'verify' : null;
    const entry = smsBook(state).codes.get(phone) ?? {};
    // Without a purpose the newer of the two codes wins. Used codes are gone from the book, but
    // expired or locked ones are still returned.
    const sent = [entry.verify, entry.reset]
      .filter((c): c is SentCode => c !== undefined && (purpose === null || c.purpose === purpose))
      .sort((a, b) => b.sentAt - a.sentAt)[0];
    if (!sent) throw new ApiError(404, { message: `no code was sent to ${phone}` });
    json(res, 200, {
      phone,
      code: sent.code,
      purpose: sent.purpose,
      sent_at: new Date(sent.sentAt).toISOString(),
    });
  });

  router.post('/__demo/sms/wait/clear', (req, res) => {
    harnessOnly(req);
    // A missing or unrecognised phone gives null, which lifts the wait of every phone. The codes
    // themselves stay.
    const phone = normalizePhone(text(bodyObject(req), 'phone'));
    const book = smsBook(state);
    for (const key of [...book.nextAllowed.keys()]) {
      if (phone === null || key.endsWith(`:${phone}`)) book.nextAllowed.delete(key);
    }
    demoLog(`sms: resend wait lifted for ${phone ?? 'every phone'}`);
    json(res, 200, { ok: true });
  });

  router.post('/__demo/sms/gateway', (req, res) => {
    harnessOnly(req);
    // Only true takes the gateway down; any other value, or none, brings it back up.
    smsBook(state).gatewayDown = bodyObject(req).down === true;
    demoLog(`sms: gateway ${smsBook(state).gatewayDown ? 'down' : 'up'}`);
    json(res, 200, { ok: true, down: smsBook(state).gatewayDown });
  });
}
