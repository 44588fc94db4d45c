/*
 * Serves the membership routes by reading and changing, in place, the records that worldOf returns
 * for the state. A join finds the group by code, asks one shared check whether the pupil is
 * blocked, then either reuses the live record or adds a new one. The preview route runs the same
 * check, so its reasons agree with what the join would answer. A pending record becomes active,
 * declined or withdrawn, and an active one becomes left; ended records stay in the list but no
 * longer count as live, so joining again creates a fresh record.
 */
import { gradeLabel, langOf, ordinalAz, SECTOR_LABELS, type Localized } from '../lang';
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bearerToken, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import {
  groupSubject,
  noShare,
  shareAllocated,
  sharedLimit,
  type Cabinet,
  type Group,
  type Member,
} from '../world/teaching';
import { guardiansOf, nextId, worldOf, type World } from '../world/world';
import { pupilSectorOf } from './profile';
import { dayFromToday } from '../world/today';

// Teachers' and courses' groups as pupils and guardians see them (the world's cabinets, groups
// and members): joining by code, requests that a guardian approves, the share-progress consent,
// leaving, and the limits a teacher shares with a member. The teachers' pages
// (demo/api/teacher_groups.ts, teacher_allocation.ts) change the same records.

type CabinetStore = World;

/** The world's cabinets, groups and members, as every area that reads them calls them. */
export const cabinetStore = (state: DemoState): CabinetStore => worldOf(state);

/**
 * Offset in days given to a request's expiry date when it starts waiting for a guardian.
 */
const REQUEST_DAYS = 7;
/**
 * An unknown sector code falls back to the Azerbaijani sector's label instead of failing on an
 * undefined entry.
 */
const sectorLabel = (code: string, lang: DemoLocale = 'az') =>
  (SECTOR_LABELS[code as DemoLocale] ?? SECTOR_LABELS.az)[lang];
/** A cabinet's kind as the pupils' and the teachers' answers name it. */
export const TYPE_LABELS: Record<Cabinet['type'], Localized> = {
  individual: { az: 'Fərdi müəllim', ru: 'Частный учитель', en: 'Private teacher' },
  course: { az: 'Kurs', ru: 'Курс', en: 'Course' },
};
/**
 * Keys are display states, not quite the stored statuses: "invited" exists only here, and a stored
 * "withdrawn" has no entry. statusLabel translates between the two, so a new stored status needs
 * an entry here or a mapping there, or the lookup throws.
 */
const STATUS_LABELS: Record<string, Localized> = {
  active: { az: 'Aktiv', ru: 'Активно', en: 'Active' },
  invited: { az: 'Müəllim dəvəti', ru: 'Приглашение учителя', en: 'Teacher’s invitation' },
  pending: {
    az: 'Valideyn təsdiqi gözlənilir',
    ru: 'Ждёт согласия родителя',
    en: 'Waiting for a guardian’s approval',
  },
  declined: { az: 'Rədd edilib', ru: 'Отклонено', en: 'Declined' },
  left: { az: 'Çıxıb', ru: 'Вышел(а)', en: 'Left' },
};

export const dateIn = dayFromToday;

const storeOf = cabinetStore;

/**
 * Gives an empty string both when the group has no teacher and when the teacher's account is not
 * found, so callers always get a string.
 */
function teacherName(state: DemoState, g: Group): string {
  const teacher = g.teacherId === null ? undefined : state.account(g.teacherId);
  return teacher ? state.fullName(teacher) : '';
}

function cabinetJson(c: Cabinet, lang: DemoLocale) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    type_label: TYPE_LABELS[c.type][lang],
    suspended: c.suspended,
  };
}

/**
 * Relies on the group's cabinet being in the store: the non-null assertion is not a runtime check,
 * and cabinetJson would throw on undefined.
 */
function groupJson(state: DemoState, store: CabinetStore, g: Group, lang: DemoLocale) {
  const cabinet = store.cabinets.find((c) => c.id === g.cabinetId)!;
  return {
    code: g.code,
    name: g.name,
    subject: groupSubject(g),
    sector_label: sectorLabel(g.sector, lang),
    teacher: teacherName(state, g),
    grade: g.grade,
    grade_label: gradeLabel(g.grade, lang),
    is_archived: g.archived,
    cabinet: cabinetJson(cabinet, lang),
  };
}

/**
 * Maps a record to its display key. A pending record added by the teacher reads as "invited",
 * while one added by the pupil stays "pending", because different people have to act on them. A
 * withdrawn request shares the label of a membership that was left.
 */
export function statusLabel(m: Member, lang: DemoLocale = 'az'): string {
  const key =
    m.status === 'pending' && m.addedBy === 'teacher'
      ? 'invited'
      : m.status === 'withdrawn'
        ? 'left'
        : m.status;
  return STATUS_LABELS[key][lang];
}

/**
 * Joins the record to its group and that group's cabinet, both of which must exist. The status
 * flags are derived here on each call, so they cannot drift from the stored status. An invitation
 * sets both is_pending and is_teacher_invite.
 */
function memberJson(state: DemoState, store: CabinetStore, m: Member, lang: DemoLocale) {
  const group = store.groups.find((g) => g.id === m.groupId)!;
  const cabinet = store.cabinets.find((c) => c.id === group.cabinetId)!;
  return {
    id: m.id,
    status: m.status,
    status_label: statusLabel(m, lang),
    is_active: m.status === 'active',
    is_pending: m.status === 'pending',
    is_teacher_invite: m.status === 'pending' && m.addedBy === 'teacher',
    share_progress: m.shareProgress,
    added_by: m.addedBy,
    joined_at: m.joinedAt,
    expires_at: m.expiresAt,
    cabinet: cabinetJson(cabinet, lang),
    group: groupJson(state, store, group, lang),
  };
}

/** A pupil's live (active or waiting) memberships as the guardian's dashboard lists them. */
export function childMemberships(
  state: DemoState,
  studentId: number,
  lang: DemoLocale = 'az',
): Record<string, unknown>[] {
  const store = storeOf(state);
  return store.members
    .filter((m) => m.studentId === studentId && (m.status === 'active' || m.status === 'pending'))
    .map((m) => memberJson(state, store, m, lang));
}

/** A live (active or waiting) membership of the pupil in the group. */
function liveMember(store: CabinetStore, groupId: number, studentId: number): Member | undefined {
  // Records with status left, declined or withdrawn are skipped, which is what lets a former
  // member join again. The joins below refuse or reuse a live record instead of adding a second
  // one, so they keep at most one per pupil and group.
  return store.members.find(
    (m) =>
      m.groupId === groupId && m.studentId === studentId && (m.status === 'active' || m.status === 'pending'),
  );
}

function groupByCode(store: CabinetStore, code: string): Group {
  // Only the typed code is upper-cased, so stored codes must be in upper case to be found: "riy9a"
  // matches "RIY9A". An archived group gives the same 404 as an unknown code.
  const group = store.groups.find((g) => g.code === code.toUpperCase());
  if (!group || group.archived) throw new ApiError(404, { message: 'Qrup tapılmadı və ya arxivlənib.' });
  return group;
}

/**
 * Unlike requireRole, this lets a request without a known account through as undefined, so the
 * join preview can answer guests.
 */
function optionalCaller(req: ApiRequest, state: DemoState): DemoAccount | undefined {
  return state.accountForToken(bearerToken(req.headers));
}

function needsApproval(group: Group, pupil: DemoAccount): boolean {
  // The limit is inclusive: with approvalUpToGrade 9, a pupil in grade 9 needs approval and one in
  // grade 10 does not. Null turns approval off, and a pupil without a grade counts as 0, which
  // falls on the side of asking.
  return group.approvalUpToGrade !== null && (pupil.user.grade ?? 0) <= group.approvalUpToGrade;
}

type Block = { reason: string; text: string } | null;

/** Why this pupil cannot join the group now, in the words a pupil (or a guardian) reads. */
function blockFor(
  state: DemoState,
  store: CabinetStore,
  group: Group,
  pupil: DemoAccount,
  byGuardian: boolean,
): Block {
  // The checks run from the most specific to the most general and the first hit wins. A pupil who
  // is already active therefore hears "already", even if the sector or grade has since stopped
  // matching.
  const member = liveMember(store, group.id, pupil.user.id);
  const name = pupil.user.first_name;
  if (member?.status === 'active') {
    return {
      reason: 'already',
      text: byGuardian ? `${name} artıq bu qrupdadır.` : 'Sən artıq bu qrupdasan.',
    };
  }
  // A teacher's invitation is let past on purpose, as joining is how it gets accepted. It must
  // still pass the sector and grade checks below.
  if (member?.status === 'pending' && member.addedBy !== 'teacher') {
    return {
      reason: 'pending',
      text: byGuardian
        ? `${name} üçün istək artıq göndərilib.`
        : 'Bu qrupa istəyin artıq göndərilib və valideyninin cavabını gözləyir.',
    };
  }
  const sector = pupilSectorOf(state, pupil);
  if (sector.code !== group.sector) {
    return {
      reason: 'sector',
      text: byGuardian
        ? `Bu qrup ${sectorLabel(group.sector)} üçündür; ${name} ${sector.label} şagirdidir.`
        : `Bu qrup ${sectorLabel(group.sector)} üçündür, sən isə ${sector.label} şagirdisən. Bölməni profildən dəyişə bilərsən.`,
    };
  }
  // The grade must be equal, not merely close. A pupil with no grade fails against a graded group,
  // and the guardian's text then shows a dash.
  if (pupil.user.grade !== group.grade) {
    return {
      reason: 'grade',
      text: byGuardian
        ? `Bu qrup ${gradeLabel(group.grade)} üçündür; ${name} ${pupil.user.grade === null ? '—' : ordinalAz(pupil.user.grade)} sinifdədir.`
        : `Bu qrup ${gradeLabel(group.grade)} üçündür.`,
    };
  }
  return null;
}

/**
 * Accepts only a real boolean, so consent is never inferred: a missing key, null, 1 or "true" all
 * answer 422.
 */
function truth(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new ApiError(422, { message: `"${key}" doğru və ya yanlış olmalıdır.` });
  return v;
}

/**
 * Checks sign-in first and the role second, so a signed-in account with the wrong role gets 403.
 * The routes call it before they look up any record.
 */
function requireRole(req: ApiRequest, state: DemoState, role: 'student' | 'guardian'): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== role) {
    throw new ApiError(403, {
      error:
        role === 'student'
          ? 'Bu əməliyyat yalnız şagirdlər üçündür.'
          : 'Bu əməliyyat yalnız valideynlər üçündür.',
    });
  }
  return account;
}

function memberById(store: CabinetStore, raw: string): Member | undefined {
  // The digits-only test comes first because Number is lenient: Number("") is 0 and Number("1e2")
  // is 100, and either could otherwise match an id.
  return /^\d+$/.test(raw) ? store.members.find((m) => m.id === Number(raw)) : undefined;
}

/**
 * Another pupil's membership gives the same 404 as an id that does not exist, so the answer does
 * not reveal which ids are in use.
 */
function ownMember(store: CabinetStore, pupil: DemoAccount, raw: string): Member {
  const m = memberById(store, raw);
  if (!m || m.studentId !== pupil.user.id) throw new ApiError(404, { error: 'Üzvlük tapılmadı.' });
  return m;
}

/**
 * The guardian's counterpart of ownMember: the record must belong to one of the guardian's own
 * children, and a stranger's record looks the same as a missing one.
 */
function childMember(store: CabinetStore, guardian: DemoAccount, raw: string): Member {
  const m = memberById(store, raw);
  if (!m || !guardian.childIds.includes(m.studentId)) throw new ApiError(404, { message: 'Tapılmadı.' });
  return m;
}

const SHARE_RULE: Localized = {
  az: 'Müəllimin ayırdığı limit yalnız onun qrupundakı işlərə xərclənir.',
  ru: 'Лимит, выделенный учителем, тратится только на задания его группы.',
  en: 'A limit a teacher shares is spent only on that teacher’s group work.',
};
const SHARE_ROWS: Record<'practice' | 'ai', Localized> = {
  practice: { az: 'Məşq sualları', ru: 'Вопросы практики', en: 'Practice questions' },
  ai: { az: 'AI müəllim', ru: 'ИИ-учитель', en: 'AI tutor' },
};

/** The limits teachers and courses share with the pupil: one entry per active membership. */
export function limitSharesOf(state: DemoState, pupilId: number, lang: DemoLocale): Record<string, unknown> {
  // Takes active memberships only, so a pending request shows no limits yet. Each becomes one
  // entry, and the entries are then split by cabinet type into the two lists.
  const store = storeOf(state);
  const entries = store.members
    .filter((m) => m.studentId === pupilId && m.status === 'active')
    .map((m) => {
      const group = store.groups.find((g) => g.id === m.groupId)!;
      const cabinet = store.cabinets.find((c) => c.id === group.cabinetId)!;
      // flatMap drops a limit that sharedLimit does not return, so rows may hold two, one or no
      // items. The "ai" row is stored under the name "ai_questions", hence the translation of the
      // key.
      const rows = (['practice', 'ai'] as const).flatMap((key) => {
        const share = sharedLimit(m.share, key === 'ai' ? 'ai_questions' : key);
        return share
          ? [
              {
                label: SHARE_ROWS[key][lang],
                remaining: Math.max(0, share.limit - share.used),
                used: share.used,
                limit: share.limit,
              },
            ]
          : [];
      });
      return {
        member_id: m.id,
        cabinet_type: cabinet.type === 'course' ? 'course' : 'teacher',
        cabinet: cabinet.name,
        group: group.name,
        teacher: cabinet.type === 'course' ? null : teacherName(state, group),
        subject: groupSubject(group),
        grade_label: gradeLabel(group.grade, lang),
        frozen: m.share.frozen,
        allocated: shareAllocated(m.share),
        rows,
      };
    });
  return {
    rule: SHARE_RULE[lang],
    teacher: entries.filter((e) => e.cabinet_type === 'teacher'),
    course: entries.filter((e) => e.cabinet_type === 'course'),
  };
}

/** The pupil's active and waiting memberships, as "/cabinets" and the dashboard send them. */
export function membershipsOf(
  state: DemoState,
  pupilId: number,
  lang: DemoLocale = 'az',
): Record<string, unknown>[] {
  const store = storeOf(state);
  return store.members
    .filter((m) => m.studentId === pupilId && (m.status === 'active' || m.status === 'pending'))
    .map((m) => memberJson(state, store, m, lang));
}

/**
 * Binds the routes to one state. Each handler fetches the store on its own request, and a refusal
 * is thrown as an ApiError before the handler changes a record.
 */
export function register(router: Router, state: DemoState): void {
  router.get('/cabinets', (req, res) => {
    const lang = langOf(req);
    const pupil = requireRole(req, state, 'student');
    const memberships = membershipsOf(state, pupil.user.id, lang);
    json(res, 200, {
      enabled: true,
      self_leave: true,
      student_id: pupil.user.id,
      memberships,
      shares: limitSharesOf(state, pupil.user.id, lang),
    });
  });

  // Changes nothing; it only describes what a join would meet. The group is looked up before the
  // caller, so a bad code is a 404 for everybody, guests included.
  router.get('/join/:code', (req, res) => {
    const lang = langOf(req);
    const store = storeOf(state);
    const group = groupByCode(store, req.params.code);
    const caller = optionalCaller(req, state);
    const base = {
      group: groupJson(state, store, group, lang),
      needs_guardian_approval: false,
      is_invite: false,
    };
    // Guests and teachers get the group's details but no reason, because the blocking check needs
    // a pupil to compare with.
    if (!caller) return json(res, 200, { ...base, role: 'guest', can_join: false });
    if (caller.user.role === 'teacher') return json(res, 200, { ...base, role: 'teacher', can_join: false });
    if (caller.user.role === 'guardian') {
      // Child ids without an account are dropped. Each remaining child is checked separately, and
      // can_join needs just one who is free to join; with no children it is false.
      const children = caller.childIds
        .map((id) => state.account(id))
        .filter((c): c is DemoAccount => c !== undefined)
        .map((child) => {
          const block = blockFor(state, store, group, child, true);
          return {
            id: child.user.id,
            first_name: child.user.first_name,
            grade_label: child.user.grade === null ? '—' : gradeLabel(child.user.grade),
            sector_label: pupilSectorOf(state, child, lang).label,
            reason: block?.reason ?? null,
            reason_text: block?.text ?? null,
          };
        });
      return json(res, 200, {
        ...base,
        role: 'guardian',
        can_join: children.some((c) => c.reason === null),
        children,
      });
    }
    // The block and the member are read separately because they can coexist: an invited pupil
    // whose grade no longer matches gets is_invite true along with the reason "grade" and can_join
    // false.
    const block = blockFor(state, store, group, caller, false);
    const member = liveMember(store, group.id, caller.user.id);
    json(res, 200, {
      ...base,
      role: 'student',
      needs_guardian_approval: needsApproval(group, caller),
      is_invite: member?.status === 'pending' && member.addedBy === 'teacher',
      reason: block?.reason ?? null,
      reason_text: block?.text ?? null,
      can_join: block === null,
      member: member ? memberJson(state, store, member, lang) : null,
    });
  });

  router.post('/join/:code', (req, res) => {
    const pupil = requireRole(req, state, 'student');
    const store = storeOf(state);
    const group = groupByCode(store, req.params.code);
    const share = truth(bodyObject(req), 'share_progress');
    const block = blockFor(state, store, group, pupil, false);
    if (block) throw new ApiError(422, { error: block.text });
    const approval = needsApproval(group, pupil);
    // Without a linked guardian nobody could answer the request, so it is refused here, before a
    // record is created that would wait for no one.
    if (approval && guardiansOf(state, pupil.user.id).length === 0) {
      throw new ApiError(422, {
        error:
          'Bu qrup üçün valideyn təsdiqi lazımdır, amma hesabına valideyn bağlanmayıb. Profildən valideynini dəvət et.',
      });
    }
    // After the block check, a live record can only be a teacher's invitation. Reusing it keeps
    // its id and any limits already set in its share, and avoids a second live record.
    const invited = liveMember(store, group.id, pupil.user.id);
    const member: Member = invited ?? {
      id: nextId(store, 'member'),
      groupId: group.id,
      studentId: pupil.user.id,
      status: 'pending',
      addedBy: 'student',
      shareProgress: share,
      joinedAt: null,
      expiresAt: null,
      share: noShare(),
    };
    if (!invited) store.members.push(member);
    // Needed for the reused invitation, which still holds its earlier consent value; a new record
    // already has this one.
    member.shareProgress = share;
    if (approval) {
      member.status = 'pending';
      // Turns an accepted invitation into the pupil's own request. If it stayed "teacher", the
      // label would still read as an invitation and a repeated join would not be blocked as
      // "pending".
      member.addedBy = 'student';
      member.expiresAt = dateIn(REQUEST_DAYS);
      demoLog(
        `cabinets: pupil ${pupil.user.id} asked to join ${group.code}; request ${member.id} waits for a guardian`,
      );
      return json(res, 200, {
        ok: true,
        status: 'pending',
        member_id: member.id,
        message: 'İstək valideyninə göndərildi. Təsdiqləyəndə qrupa düşəcəksən.',
      });
    }
    // Without approval the pupil is in at once: the join date is today, and the expiry is cleared
    // because it belongs to waiting requests.
    member.status = 'active';
    member.joinedAt = dateIn(0);
    member.expiresAt = null;
    json(res, 200, {
      ok: true,
      status: 'active',
      member_id: member.id,
      message: `Qrupa qoşuldun: ${group.name}.`,
    });
  });

  router.post('/cabinets/:id/leave', (req, res) => {
    const pupil = requireRole(req, state, 'student');
    const store = storeOf(state);
    const m = ownMember(store, pupil, req.params.id);
    // Leaving a pending record withdraws it, and "withdrawn" keeps that apart from "left", which
    // means the pupil had been a member. A record that has already ended is refused with 422.
    if (m.status === 'pending') {
      m.status = 'withdrawn';
      return json(res, 200, { ok: true, message: 'İstək geri götürüldü.' });
    }
    if (m.status !== 'active') throw new ApiError(422, { error: 'Bu qrupda artıq deyilsən.' });
    m.status = 'left';
    json(res, 200, { ok: true, message: 'Qrupdan çıxdın. Müəllim və valideynin bildiriş aldı.' });
  });

  router.patch('/cabinets/:id/consent', (req, res) => {
    const pupil = requireRole(req, state, 'student');
    const store = storeOf(state);
    const m = ownMember(store, pupil, req.params.id);
    const share = truth(bodyObject(req), 'share_progress');
    // Consent can be changed only while active; for a pending request it is set by the join or by
    // the guardian's approval.
    if (m.status !== 'active')
      throw new ApiError(422, { error: 'Razılığı yalnız aktiv qrupda dəyişmək olar.' });
    m.shareProgress = share;
    json(res, 200, {
      ok: true,
      share_progress: share,
      message: share
        ? 'Müəllim indi ümumi göstəricilərini də görür.'
        : 'Müəllim artıq yalnız qrupdakı işlərini görür.',
    });
  });

  router.get('/guardian/cabinets/:id', (req, res) => {
    const lang = langOf(req);
    const guardian = requireRole(req, state, 'guardian');
    const store = storeOf(state);
    // Finds the child's record whatever its status, so a guardian can still open a request that
    // has been answered.
    const m = childMember(store, guardian, req.params.id);
    const group = store.groups.find((g) => g.id === m.groupId)!;
    const cabinet = store.cabinets.find((c) => c.id === group.cabinetId)!;
    const child = state.account(m.studentId)!;
    json(res, 200, {
      member: memberJson(state, store, m, lang),
      student: { id: child.user.id, first_name: child.user.first_name },
      group: groupJson(state, store, group, lang),
      block_reason: cabinet.suspended
        ? 'Müəllimin hesabı dayandırılıb — istəyi indi təsdiqləmək olmur.'
        : null,
    });
  });

  router.post('/guardian/cabinets/:id/approve', (req, res) => {
    const guardian = requireRole(req, state, 'guardian');
    const store = storeOf(state);
    const m = childMember(store, guardian, req.params.id);
    // Makes the answer final: after an approval, a decline or a withdrawal, the record is no
    // longer pending and a second answer gets 422.
    if (m.status !== 'pending') throw new ApiError(422, { error: 'Bu istək artıq cavablanıb.' });
    const body = bodyObject(req);
    // Consent is optional here. Leaving it out keeps the value already on the record, while a
    // present but non-boolean value throws before the status changes.
    if (body.share_progress !== undefined) m.shareProgress = truth(body, 'share_progress');
    m.status = 'active';
    m.joinedAt = dateIn(0);
    m.expiresAt = null;
    const group = store.groups.find((g) => g.id === m.groupId)!;
    const child = state.account(m.studentId)!;
    demoLog(`cabinets: guardian ${guardian.user.id} approved request ${m.id} (share ${m.shareProgress})`);
    json(res, 200, {
      ok: true,
      message: `Təsdiqləndi — ${child.user.first_name} «${group.name}» qrupuna qoşuldu.`,
    });
  });

  router.post('/guardian/cabinets/:id/decline', (req, res) => {
    const guardian = requireRole(req, state, 'guardian');
    const store = storeOf(state);
    const m = childMember(store, guardian, req.params.id);
    if (m.status !== 'pending') throw new ApiError(422, { error: 'Bu istək artıq cavablanıb.' });
    const reason = bodyObject(req).reason;
    // The reason may be omitted, but null is refused because it is not a string. Exactly 200
    // characters pass and 201 do not.
    if (reason !== undefined && (typeof reason !== 'string' || reason.length > 200)) {
      throw new ApiError(422, {
        errors: { reason: ['Səbəb 200 simvoldan uzun ola bilməz.'] },
        message: 'Səbəb yanlışdır.',
      });
    }
    m.status = 'declined';
    json(res, 200, { ok: true, message: 'İstək rədd edildi. Övladınız və müəllim bildiriş aldı.' });
  });

  router.post('/guardian/cabinets/:id/leave', (req, res) => {
    const guardian = requireRole(req, state, 'guardian');
    const store = storeOf(state);
    const m = childMember(store, guardian, req.params.id);
    // Covers active memberships only; a guardian ends a pending request through the decline route
    // instead.
    if (m.status !== 'active') throw new ApiError(422, { error: 'Övladınız bu qrupda deyil.' });
    m.status = 'left';
    const child = state.account(m.studentId)!;
    json(res, 200, { ok: true, message: `${child.user.first_name} qrupdan çıxarıldı.` });
  });

  router.post('/guardian/join/:code', (req, res) => {
    const guardian = requireRole(req, state, 'guardian');
    const store = storeOf(state);
    const group = groupByCode(store, req.params.code);
    const body = bodyObject(req);
    const studentId = body.student_id;
    const share = truth(body, 'share_progress');
    // The id must be a JSON number, so "101" is refused where 101 passes. A stranger's child and a
    // missing account end in the same 422.
    const child =
      typeof studentId === 'number' && guardian.childIds.includes(studentId)
        ? state.account(studentId)
        : undefined;
    if (!child) throw new ApiError(422, { error: 'Bu şagird sizin övladınız deyil.' });
    const block = blockFor(state, store, group, child, true);
    if (block) throw new ApiError(422, { error: block.text });
    // As in the pupil's join, what is left after the block check is a teacher's invitation or
    // nothing. No approval test follows, since the guardian who would give it is the one joining
    // the child.
    const invited = liveMember(store, group.id, child.user.id);
    const member: Member = invited ?? {
      id: nextId(store, 'member'),
      groupId: group.id,
      studentId: child.user.id,
      status: 'active',
      addedBy: 'guardian',
      shareProgress: share,
      joinedAt: null,
      expiresAt: null,
      share: noShare(),
    };
    if (!invited) store.members.push(member);
    // These assignments bring a reused invitation to the same state as a new record. Its addedBy
    // stays "teacher", while a new record says "guardian".
    member.status = 'active';
    member.shareProgress = share;
    member.joinedAt = dateIn(0);
    member.expiresAt = null;
    json(res, 200, { ok: true, message: `${child.user.first_name} «${group.name}» qrupuna qoşuldu.` });
  });
}
