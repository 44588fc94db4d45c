/*
 * Takes a user from asking for deletion to a closed account and back, and lets a guardian decide
 * for a child. Two records describe the same fact and must change together: the request in the
 * shared store and `account.deletion`, which the status answer reads. A pupil with a guardian gets
 * a pending request that ends by cancel, approve or reject; a user without one is closed in the
 * same call. Handlers make their checks first and write afterwards, so a refused call changes
 * neither record.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoDeletion, DemoState } from '../state';
import { teacherCount } from '../world/teaching';
import { guardiansOf, worldOf } from '../world/world';
import { dayFromToday } from '../world/today';

// Account deletion, restore and the guardian's review of a child's request.

const CONFIRM_WORD = 'SİL';
/**
 * Sets the auto-approve date, the guardian note's wording and the guardian view's `wait_days`, so
 * the three agree.
 */
const WAIT_DAYS = 7;
/**
 * Feeds the stored deadline and `days_left` as well as the warning texts and the closing message.
 */
const RESTORE_DAYS = 30;

/**
 * A request leaves `pending` for `closed`, `rejected` or `withdrawn`, and restoring the account
 * turns `closed` into `restored`.
 */
export type DeletionRequestState = 'pending' | 'closed' | 'restored' | 'rejected' | 'withdrawn';

export type DeletionRequest = {
  id: number;
  userId: number;
  /**
   * The pupil's first guardian when the request was made, or null. Access is decided by the
   * guardian's `childIds`, not by this field, so a second guardian of the same child can answer
   * too.
   */
  guardianId: number | null;
  state: DeletionRequestState;
  reason: string | null;
  /**
   * Set only when a guardian has to answer, and left in place after the decision.
   */
  autoApproveAt: string | null;
};

/**
 * `nextId` has to stay above the ids in use: with 7001 and 4101 seeded, the first new request is
 * 7002.
 */
type DeletionStore = { nextId: number; requests: DeletionRequest[] };

/**
 * A posted reason is kept only when it equals one of these strings exactly; rewording one here
 * turns the old wording into a null reason.
 */
const REASONS = [
  'Artıq istifadə etmirəm',
  'Başqa platformaya keçirəm',
  'Qiymətlər baha gəlir',
  'Məxfilik narahatlığı',
  'Digər səbəb',
];

// What a closed account gets back, by user id.
const RESTORE_PREVIEWS: Record<number, unknown> = {
  105: {
    packages: [{ plan: 'Premium', days: 24 }],
    limits: [
      { label: 'AI izahlar', remaining: 37, limit: 50 },
      { label: 'Sınaq imtahanları', remaining: 3, limit: 10 },
      { label: 'Məşq sualları', unlimited: true, limit: null },
    ],
  },
};

/** Cabinets a teacher owns (the world's) with other teachers in them, who may take each one over. */
function cabinetsOf(state: DemoState, account: DemoAccount): { id: number; needs_successor: boolean }[] {
  // Other roles get an empty list, so `requestDeletion` asks them for no successor.
  if (account.user.role !== 'teacher') return [];
  return worldOf(state)
    .cabinets.filter((c) => c.ownerId === account.user.id && teacherCount(c) > 1)
    .map((c) => {
      // Candidates come from two sources: the cabinet's teacher ids, whose names are looked up in
      // their accounts, and `colleagues`, which carry their own names.
      const candidates = [
        ...c.teacherIds
          .filter((id) => id !== c.ownerId)
          .flatMap((id) => {
            // An id without an account yields an empty array, which `flatMap` drops, so no
            // nameless candidate appears.
            const teacher = state.account(id);
            return teacher ? [{ id, name: state.fullName(teacher) }] : [];
          }),
        ...c.colleagues.map((t) => ({ id: t.id, name: t.name })),
      ];
      // The declared type names just the two fields `requestDeletion` reads; the others travel on
      // into the JSON answer.
      return {
        id: c.id,
        name: c.name,
        type_label: c.type === 'course' ? 'Kurs kabineti' : 'Fərdi müəllim kabineti',
        text: `Kabinetdə ${candidates.length} həmkarın var: birini yeni sahib seç, qruplar və şagirdlər ona keçəcək.`,
        needs_successor: true,
        outcome: 'transfer',
        candidates,
      };
    });
}

const dateFromNow = dayFromToday;

/**
 * Callers push into the returned object and edit its requests in place, so the store has to hand
 * back the same object for one state every time.
 */
function deletionStore(state: DemoState): DeletionStore {
  // Kamran's account was closed by a request carried out earlier.
  return state.store<DeletionStore>('account.deletion', () => ({
    nextId: 7002,
    requests: [
      {
        id: 7001,
        userId: 105,
        guardianId: null,
        state: 'closed',
        reason: 'Digər səbəb',
        autoApproveAt: null,
      },
      // Nərmin asked a week ago and took it back herself; her guardian's notification still leads here.
      {
        id: 4101,
        userId: 102,
        guardianId: 202,
        state: 'withdrawn',
        reason: 'Qiymətlər baha gəlir',
        autoApproveAt: null,
      },
    ],
  }));
}

/**
 * With several guardians the first one is named in the note and recorded on the request; with none
 * the result is undefined and deletion needs no approval.
 */
function guardianOf(state: DemoState, account: DemoAccount): DemoAccount | undefined {
  return guardiansOf(state, account.user.id)[0];
}

/** A pupil's deletion requests, the newest first. */
export function deletionRequestsOf(state: DemoState, userId: number): DeletionRequest[] {
  // `filter` makes a new array, so sorting leaves the stored order alone. Ids grow with each
  // request, which makes descending id the newest first: 7002 comes before 4101.
  return deletionStore(state)
    .requests.filter((r) => r.userId === userId)
    .sort((a, b) => b.id - a.id);
}

/**
 * One match is enough, because `requestDeletion` refuses a second request while the account is
 * marked pending.
 */
function pendingRequestOf(state: DemoState, userId: number): DeletionRequest | undefined {
  return deletionStore(state).requests.find((r) => r.userId === userId && r.state === 'pending');
}

/**
 * The deadline counts from the moment of this call, so after a guardian's approval the 30 days
 * start at the approval, not at the request.
 */
function closedState(): DemoDeletion {
  return {
    closed: true,
    pending: false,
    anonymized: false,
    deadline: dateFromNow(RESTORE_DAYS),
    days_left: RESTORE_DAYS,
    auto_approve_at: null,
  };
}

function warningsFor(account: DemoAccount): string[] {
  if (account.user.role === 'teacher') {
    return [
      'Müəllim profilin, tapşırıqların və imtahan şablonların silinəcək.',
      'Sahibi olduğun kabinetlər yeni sahibə keçəcək və ya bağlanacaq.',
      `Hesab bağlandıqdan sonra ${RESTORE_DAYS} gün ərzində onu bərpa edə bilərsən, sonra məlumatlar həmişəlik silinir.`,
    ];
  }
  return [
    'Bütün məşq nəticələrin, imtahan tarixçən və xalların silinəcək.',
    'Aktiv paketin dayandırılacaq — qalan günlər geri qaytarılmır.',
    `Hesab bağlandıqdan sonra ${RESTORE_DAYS} gün ərzində onu bərpa edə bilərsən, sonra məlumatlar həmişəlik silinir.`,
  ];
}

function infoAnswer(state: DemoState, account: DemoAccount): Record<string, unknown> {
  const d = account.deletion;
  // The same guardian test is used in `requestDeletion`, so the note promises a review exactly
  // when one will take place.
  const guardian = account.user.role === 'student' ? guardianOf(state, account) : undefined;
  const preview: Record<string, unknown> = {
    warnings: warningsFor(account),
    deletes: [
      'Profil və əlaqə məlumatların',
      'Məşq və imtahan nəticələrin',
      'Xallar, nailiyyətlər və seriyalar',
      'Müəllim qruplarındakı üzvlüklərin',
    ],
    reasons: REASONS,
    cabinets: cabinetsOf(state, account),
  };
  if (guardian) {
    preview.guardian_note =
      `Hesabın valideynin ${state.fullName(guardian)} ilə əlaqəlidir. Silmə tələbin ona göndəriləcək; ` +
      `${WAIT_DAYS} gün ərzində cavab verməsə, tələb avtomatik icra olunacaq.`;
  }
  // An account with no deletion record reports false flags and null dates, which spares the client
  // a separate case.
  return {
    confirm_word: CONFIRM_WORD,
    status: {
      closed: d?.closed ?? false,
      pending: d?.pending ?? false,
      anonymized: d?.anonymized ?? false,
      auto_approve_at: d?.auto_approve_at ?? null,
      deadline: d?.deadline ?? null,
      days_left: d?.days_left ?? null,
      restore_preview: RESTORE_PREVIEWS[account.user.id] ?? { packages: [], limits: [] },
    },
    preview,
  };
}

/**
 * Refusals come in a fixed order: an account already closed or pending, then the confirmation
 * word, then successors. The id is taken from the store only after all of them pass.
 */
function requestDeletion(state: DemoState, account: DemoAccount, req: ApiRequest): Record<string, unknown> {
  const body = bodyObject(req);
  if (account.deletion?.closed) throw new ApiError(409, { message: 'Hesabın artıq bağlıdır.' });
  if (account.deletion?.pending) throw new ApiError(409, { message: 'Silmə tələbin artıq göndərilib.' });
  // A confirmation that is not a string becomes empty and fails as a 422 instead of throwing on
  // `trim`.
  const confirm = typeof body.confirm === 'string' ? body.confirm.trim() : '';
  // The Azerbaijani locale matters: it turns "sil" into "SİL" with a dotted capital, while plain
  // upper-casing gives "SIL" and would refuse the right word.
  if (confirm.toLocaleUpperCase('az') !== CONFIRM_WORD) {
    const message = `Təsdiq üçün «${CONFIRM_WORD}» sözünü yaz.`;
    throw new ApiError(422, { message, errors: { confirm: [message] } });
  }
  // An unknown reason is stored as null rather than refused, since giving a reason is optional.
  const reason = typeof body.reason === 'string' && REASONS.includes(body.reason) ? body.reason : null;
  const successors = (body.successors ?? {}) as Record<string, unknown>;
  for (const cabinet of cabinetsOf(state, account)) {
    // JSON object keys are strings, so the numeric cabinet id is converted before the lookup; one
    // cabinet without a number stops the whole request.
    if (cabinet.needs_successor && typeof successors[String(cabinet.id)] !== 'number') {
      const message = 'Hər kabinet üçün yeni sahib seç.';
      throw new ApiError(422, { message, errors: { successors: [message] } });
    }
  }
  const store = deletionStore(state);
  const guardian = account.user.role === 'student' ? guardianOf(state, account) : undefined;
  // The guardian decides both fields: with one the request is pending with a date seven days
  // ahead, without one it is closed with no date.
  const request: DeletionRequest = {
    id: store.nextId++,
    userId: account.user.id,
    guardianId: guardian?.user.id ?? null,
    state: guardian ? 'pending' : 'closed',
    reason,
    autoApproveAt: guardian ? dateFromNow(WAIT_DAYS) : null,
  };
  store.requests.push(request);
  // The account copies the request's own date, so the pupil's status and the guardian's view show
  // the same day.
  if (guardian) {
    account.deletion = {
      closed: false,
      pending: true,
      anonymized: false,
      deadline: null,
      days_left: null,
      auto_approve_at: request.autoApproveAt,
    };
    demoLog(`deletion request ${request.id} of ${account.user.email} waits for ${guardian.user.email}`);
    return {
      ok: true,
      request_id: request.id,
      message: 'Silmə tələbin valideyninə göndərildi. Cavab gələnə qədər hesabın işləyir.',
    };
  }
  // The request was already stored as `closed`, which is the state the restore route looks for.
  account.deletion = closedState();
  demoLog(`account of ${account.user.email} closed (request ${request.id})`);
  return {
    ok: true,
    request_id: request.id,
    message: `Hesabın bağlandı. ${RESTORE_DAYS} gün ərzində onu bərpa edə bilərsən.`,
  };
}

// The guardian's view of one request of a child; another guardian's request is not found.
function reviewedRequest(state: DemoState, guardian: DemoAccount, idText: string): DeletionRequest {
  if (guardian.user.role !== 'guardian') {
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  }
  // Only plain digits count as an id. `Number` alone would read "1e3" as 1000 and an empty text as
  // 0; NaN equals no id, so such input ends in the 404 below.
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const request = deletionStore(state).requests.find((r) => r.id === id);
  // An unknown id and another family's request get the same answer, so a guardian cannot tell
  // which ids exist.
  if (!request || !guardian.childIds.includes(request.userId)) {
    throw new ApiError(404, { message: 'Silmə tələbi tapılmadı.' });
  }
  return request;
}

// A request that is no longer waiting is refused without a text of its own.
function refuseClosed(request: DeletionRequest): void {
  // This keeps decisions final: without it a late reject would clear the deletion of an account
  // that an approval had closed.
  if (request.state !== 'pending') throw new ApiError(409, { error: 'request_closed' });
}

export function register(router: Router, state: DemoState): void {
  router.get('/account/deletion', (req, res) => {
    json(res, 200, infoAnswer(state, requireUser(req, state)));
  });

  router.post('/account/deletion', (req, res) => {
    json(res, 200, requestDeletion(state, requireUser(req, state), req));
  });

  router.post('/account/deletion/cancel', (req, res) => {
    const account = requireUser(req, state);
    const request = pendingRequestOf(state, account.user.id);
    if (!request) throw new ApiError(409, { message: 'Gözləyən silmə tələbin yoxdur.' });
    // Both records are cleared together; a leftover pending mark on the account would block the
    // pupil's next request.
    request.state = 'withdrawn';
    account.deletion = null;
    demoLog(`deletion request ${request.id} withdrawn by ${account.user.email}`);
    json(res, 200, { ok: true, message: 'Silmə tələbin geri götürüldü.' });
  });

  router.post('/account/restore', (req, res) => {
    const account = requireUser(req, state);
    const d = account.deletion;
    // A pending account is not closed, so it is refused here and has to use the cancel route.
    if (!d?.closed) throw new ApiError(409, { message: 'Hesabın bağlı deyil.' });
    if (d.anonymized) throw new ApiError(410, { message: 'Hesab tam silinib, bərpa etmək mümkün deyil.' });
    for (const r of deletionStore(state).requests) {
      // Withdrawn and rejected requests keep their state, so the history still tells how each one
      // ended.
      if (r.userId === account.user.id && r.state === 'closed') r.state = 'restored';
    }
    account.deletion = null;
    demoLog(`account of ${account.user.email} restored`);
    json(res, 200, { ok: true, message: 'Hesabın bərpa olundu. Yenidən xoş gəldin!' });
  });

  router.get('/guardian/deletion/:id', (req, res) => {
    // Reading does not require a pending request, so a notification about a decided one, such as
    // 4101, still opens.
    const request = reviewedRequest(state, requireUser(req, state), req.params.id);
    const child = state.account(request.userId);
    json(res, 200, {
      pending: request.state === 'pending',
      state: request.state,
      student_name: child?.user.first_name ?? null,
      reason: request.reason,
      auto_approve_at: request.autoApproveAt,
      wait_days: WAIT_DAYS,
      restore_days: RESTORE_DAYS,
      warnings: [
        'Övladınızın məşq nəticələri, imtahan tarixçəsi və xalları silinəcək.',
        'Aktiv paket dayandırılacaq, qalan günlər geri qaytarılmır.',
        'Müəllim qruplarındakı üzvlükləri bitəcək.',
      ],
    });
  });

  router.post('/guardian/deletion/:id/approve', (req, res) => {
    const guardian = requireUser(req, state);
    const request = reviewedRequest(state, guardian, req.params.id);
    // Ownership is checked before the state, so a stranger's request answers 404 even when it is
    // already decided.
    refuseClosed(request);
    request.state = 'closed';
    const child = state.account(request.userId);
    if (child) child.deletion = closedState();
    demoLog(`deletion request ${request.id} approved by ${guardian.user.email}`);
    json(res, 200, { ok: true, message: 'Tələb təsdiqləndi — övladınızın hesabı bağlandı.' });
  });

  router.post('/guardian/deletion/:id/reject', (req, res) => {
    const guardian = requireUser(req, state);
    const request = reviewedRequest(state, guardian, req.params.id);
    refuseClosed(request);
    request.state = 'rejected';
    const child = state.account(request.userId);
    // Null takes away the pending mark, after which the pupil may ask again under a new id.
    if (child) child.deletion = null;
    demoLog(`deletion request ${request.id} rejected by ${guardian.user.email}`);
    json(res, 200, { ok: true, message: 'Tələb rədd edildi — övladınızın hesabı olduğu kimi qalır.' });
  });
}
