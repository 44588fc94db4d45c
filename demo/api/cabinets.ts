import { courseGroups, courseMembers } from '../data/course_groups';
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bearerToken, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { pupilSectorOf } from './profile';

// Teachers' and courses' groups as pupils and guardians see them: joining by code, requests that
// a guardian approves, the share-progress consent and leaving.

// Teachers see and change the same groups and members (demo/api/teacher_groups.ts).

type Cabinet = { id: number; name: string; type: 'individual' | 'course'; suspended: boolean };
export type Group = {
  id: number;
  code: string;
  name: string;
  subject: string;
  subjectId: number;
  grade: number;
  sector: string;
  /** The responsible teacher's name; "" for a group without one. */
  teacher: string;
  teacherId: number | null;
  cabinetId: number;
  archived: boolean;
  // Pupils up to this grade need a guardian's approval to join (null: nobody does).
  approvalUpToGrade: number | null;
};
export type Status = 'active' | 'pending' | 'left' | 'declined' | 'withdrawn';
export type Member = {
  id: number;
  groupId: number;
  studentId: number;
  status: Status;
  addedBy: 'student' | 'teacher' | 'guardian';
  shareProgress: boolean;
  joinedAt: string | null;
  expiresAt: string | null;
};
export type CabinetStore = { cabinets: Cabinet[]; groups: Group[]; members: Member[]; nextId: number };

const REQUEST_DAYS = 7;
export const SECTOR_LABELS: Record<string, string> = {
  az: 'Azərbaycan bölməsi',
  ru: 'Rus bölməsi',
  en: 'İngilis bölməsi',
};
const TYPE_LABELS = { individual: 'Fərdi müəllim', course: 'Kurs' } as const;

export function dateIn(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

function seed(): CabinetStore {
  return {
    cabinets: [
      { id: 11, name: 'Günel Hüseynova — Riyaziyyat', type: 'individual', suspended: false },
      { id: 12, name: 'Fizika Akademiyası', type: 'course', suspended: false },
      { id: 13, name: 'Elvin Qasımov — Fizika', type: 'individual', suspended: false },
    ],
    groups: [
      // Aysel is in it.
      {
        id: 1,
        code: 'RIY9A',
        name: '9-A riyaziyyat',
        subject: 'Riyaziyyat',
        subjectId: 1,
        grade: 9,
        sector: 'az',
        teacher: 'Günel Hüseynova',
        teacherId: 301,
        cabinetId: 11,
        archived: false,
        approvalUpToGrade: null,
      },
      // The course asks a guardian's approval for pupils up to grade 9.
      {
        id: 2,
        code: 'FIZ9B',
        name: '9-B fizika intensiv',
        subject: 'Fizika',
        subjectId: 4,
        grade: 9,
        sector: 'az',
        teacher: 'Elvin Qasımov',
        teacherId: 302,
        cabinetId: 12,
        archived: false,
        approvalUpToGrade: 9,
      },
      // Another sector: Aysel studies in Azerbaijani.
      {
        id: 3,
        code: 'RUS9C',
        name: '9-C riyaziyyat (rus bölməsi)',
        subject: 'Riyaziyyat',
        subjectId: 1,
        grade: 9,
        sector: 'ru',
        teacher: 'Günel Hüseynova',
        teacherId: 301,
        cabinetId: 11,
        archived: false,
        approvalUpToGrade: null,
      },
      // The teacher has invited Aysel.
      {
        id: 4,
        code: 'OLIMP9',
        name: 'Olimpiada hazırlığı',
        subject: 'Fizika',
        subjectId: 4,
        grade: 9,
        sector: 'az',
        teacher: 'Elvin Qasımov',
        teacherId: 302,
        cabinetId: 13,
        archived: false,
        approvalUpToGrade: null,
      },
      // Open to any grade-7 pupil, Nərmin among them.
      {
        id: 5,
        code: 'RIY7',
        name: '7-ci sinif riyaziyyat',
        subject: 'Riyaziyyat',
        subjectId: 1,
        grade: 7,
        sector: 'az',
        teacher: 'Günel Hüseynova',
        teacherId: 301,
        cabinetId: 11,
        archived: false,
        approvalUpToGrade: null,
      },
      // Archived: its code answers 404.
      {
        id: 6,
        code: 'KOHNE8',
        name: '8-ci sinif (2025)',
        subject: 'Riyaziyyat',
        subjectId: 1,
        grade: 8,
        sector: 'az',
        teacher: 'Günel Hüseynova',
        teacherId: 301,
        cabinetId: 11,
        archived: true,
        approvalUpToGrade: null,
      },
      ...courseGroups(),
    ],
    members: [
      {
        id: 7,
        groupId: 1,
        studentId: 101,
        status: 'active',
        addedBy: 'student',
        shareProgress: true,
        joinedAt: dateIn(-40),
        expiresAt: null,
      },
      {
        id: 8,
        groupId: 4,
        studentId: 101,
        status: 'pending',
        addedBy: 'teacher',
        shareProgress: false,
        joinedAt: null,
        expiresAt: dateIn(REQUEST_DAYS),
      },
      // Murad (Elvin's older child) studies physics in the course.
      {
        id: 9,
        groupId: 2,
        studentId: 106,
        status: 'active',
        addedBy: 'guardian',
        shareProgress: true,
        joinedAt: dateIn(-21),
        expiresAt: null,
      },
      ...courseMembers(dateIn),
    ],
    nextId: 20,
  };
}

/** The one store of cabinets' groups and members, for pupils, guardians and teachers. */
export function cabinetStore(state: DemoState): CabinetStore {
  return storeOf(state);
}

function storeOf(state: DemoState): CabinetStore {
  return state.store<CabinetStore>('cabinets', seed);
}

function cabinetJson(c: Cabinet) {
  return { id: c.id, name: c.name, type: c.type, type_label: TYPE_LABELS[c.type], suspended: c.suspended };
}

function groupJson(store: CabinetStore, g: Group) {
  const cabinet = store.cabinets.find((c) => c.id === g.cabinetId)!;
  return {
    code: g.code,
    name: g.name,
    subject: g.subject,
    sector_label: SECTOR_LABELS[g.sector],
    teacher: g.teacher,
    grade: g.grade,
    grade_label: `${g.grade}-cu sinif`,
    is_archived: g.archived,
    cabinet: cabinetJson(cabinet),
  };
}

export function statusLabel(m: Member): string {
  if (m.status === 'active') return 'Aktiv';
  if (m.status === 'pending')
    return m.addedBy === 'teacher' ? 'Müəllim dəvəti' : 'Valideyn təsdiqi gözlənilir';
  if (m.status === 'declined') return 'Rədd edilib';
  return 'Çıxıb';
}

function memberJson(store: CabinetStore, m: Member) {
  const group = store.groups.find((g) => g.id === m.groupId)!;
  const cabinet = store.cabinets.find((c) => c.id === group.cabinetId)!;
  return {
    id: m.id,
    status: m.status,
    status_label: statusLabel(m),
    is_active: m.status === 'active',
    is_pending: m.status === 'pending',
    is_teacher_invite: m.status === 'pending' && m.addedBy === 'teacher',
    share_progress: m.shareProgress,
    added_by: m.addedBy,
    joined_at: m.joinedAt,
    expires_at: m.expiresAt,
    cabinet: cabinetJson(cabinet),
    group: groupJson(store, group),
  };
}

/** A pupil's live (active or waiting) memberships as the guardian's dashboard lists them. */
export function childMemberships(state: DemoState, studentId: number): Record<string, unknown>[] {
  const store = storeOf(state);
  return store.members
    .filter((m) => m.studentId === studentId && (m.status === 'active' || m.status === 'pending'))
    .map((m) => memberJson(store, m));
}

/** A live (active or waiting) membership of the pupil in the group. */
function liveMember(store: CabinetStore, groupId: number, studentId: number): Member | undefined {
  return store.members.find(
    (m) =>
      m.groupId === groupId && m.studentId === studentId && (m.status === 'active' || m.status === 'pending'),
  );
}

function groupByCode(store: CabinetStore, code: string): Group {
  const group = store.groups.find((g) => g.code === code.toUpperCase());
  if (!group || group.archived) throw new ApiError(404, { message: 'Qrup tapılmadı və ya arxivlənib.' });
  return group;
}

function optionalCaller(req: ApiRequest, state: DemoState): DemoAccount | undefined {
  return state.accountForToken(bearerToken(req.headers));
}

function needsApproval(group: Group, pupil: DemoAccount): boolean {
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
  const member = liveMember(store, group.id, pupil.user.id);
  const name = pupil.user.first_name;
  if (member?.status === 'active') {
    return {
      reason: 'already',
      text: byGuardian ? `${name} artıq bu qrupdadır.` : 'Sən artıq bu qrupdasan.',
    };
  }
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
        ? `Bu qrup ${SECTOR_LABELS[group.sector]} üçündür; ${name} ${sector.label} şagirdidir.`
        : `Bu qrup ${SECTOR_LABELS[group.sector]} üçündür, sən isə ${sector.label} şagirdisən. Bölməni profildən dəyişə bilərsən.`,
    };
  }
  if (pupil.user.grade !== group.grade) {
    return {
      reason: 'grade',
      text: byGuardian
        ? `Bu qrup ${group.grade}-cu sinif üçündür; ${name} ${pupil.user.grade ?? '—'}-cu sinifdədir.`
        : `Bu qrup ${group.grade}-cu sinif üçündür.`,
    };
  }
  return null;
}

function truth(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new ApiError(422, { message: `"${key}" doğru və ya yanlış olmalıdır.` });
  return v;
}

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
  return /^\d+$/.test(raw) ? store.members.find((m) => m.id === Number(raw)) : undefined;
}

function ownMember(store: CabinetStore, pupil: DemoAccount, raw: string): Member {
  const m = memberById(store, raw);
  if (!m || m.studentId !== pupil.user.id) throw new ApiError(404, { error: 'Üzvlük tapılmadı.' });
  return m;
}

function childMember(store: CabinetStore, guardian: DemoAccount, raw: string): Member {
  const m = memberById(store, raw);
  if (!m || !guardian.childIds.includes(m.studentId)) throw new ApiError(404, { message: 'Tapılmadı.' });
  return m;
}

/** The pupil's active and waiting memberships, as "/cabinets" and the dashboard send them. */
export function membershipsOf(state: DemoState, pupilId: number): Record<string, unknown>[] {
  const store = storeOf(state);
  return store.members
    .filter((m) => m.studentId === pupilId && (m.status === 'active' || m.status === 'pending'))
    .map((m) => memberJson(store, m));
}

export function register(router: Router, state: DemoState): void {
  router.get('/cabinets', (req, res) => {
    const pupil = requireRole(req, state, 'student');
    const memberships = membershipsOf(state, pupil.user.id);
    json(res, 200, {
      enabled: true,
      self_leave: true,
      student_id: pupil.user.id,
      memberships,
      shares: {
        teacher: [],
        course: [],
        rule: 'Müəllimin ayırdığı limit yalnız onun qrupundakı işlərə xərclənir.',
      },
    });
  });

  router.get('/join/:code', (req, res) => {
    const store = storeOf(state);
    const group = groupByCode(store, req.params.code);
    const caller = optionalCaller(req, state);
    const base = { group: groupJson(store, group), needs_guardian_approval: false, is_invite: false };
    if (!caller) return json(res, 200, { ...base, role: 'guest', can_join: false });
    if (caller.user.role === 'teacher') return json(res, 200, { ...base, role: 'teacher', can_join: false });
    if (caller.user.role === 'guardian') {
      const children = caller.childIds
        .map((id) => state.account(id))
        .filter((c): c is DemoAccount => c !== undefined)
        .map((child) => {
          const block = blockFor(state, store, group, child, true);
          return {
            id: child.user.id,
            first_name: child.user.first_name,
            grade_label: `${child.user.grade ?? '—'}-cu sinif`,
            sector_label: pupilSectorOf(state, child).label,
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
      member: member ? memberJson(store, member) : null,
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
    if (
      approval &&
      !state.accounts.some((a) => a.user.role === 'guardian' && a.childIds.includes(pupil.user.id))
    ) {
      throw new ApiError(422, {
        error:
          'Bu qrup üçün valideyn təsdiqi lazımdır, amma hesabına valideyn bağlanmayıb. Profildən valideynini dəvət et.',
      });
    }
    const invited = liveMember(store, group.id, pupil.user.id);
    const member: Member = invited ?? {
      id: store.nextId++,
      groupId: group.id,
      studentId: pupil.user.id,
      status: 'pending',
      addedBy: 'student',
      shareProgress: share,
      joinedAt: null,
      expiresAt: null,
    };
    if (!invited) store.members.push(member);
    member.shareProgress = share;
    if (approval) {
      member.status = 'pending';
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
    const guardian = requireRole(req, state, 'guardian');
    const store = storeOf(state);
    const m = childMember(store, guardian, req.params.id);
    const group = store.groups.find((g) => g.id === m.groupId)!;
    const cabinet = store.cabinets.find((c) => c.id === group.cabinetId)!;
    const child = state.account(m.studentId)!;
    json(res, 200, {
      member: memberJson(store, m),
      student: { id: child.user.id, first_name: child.user.first_name },
      group: groupJson(store, group),
      block_reason: cabinet.suspended
        ? 'Müəllimin hesabı dayandırılıb — istəyi indi təsdiqləmək olmur.'
        : null,
    });
  });

  router.post('/guardian/cabinets/:id/approve', (req, res) => {
    const guardian = requireRole(req, state, 'guardian');
    const store = storeOf(state);
    const m = childMember(store, guardian, req.params.id);
    if (m.status !== 'pending') throw new ApiError(422, { error: 'Bu istək artıq cavablanıb.' });
    const body = bodyObject(req);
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
    const child =
      typeof studentId === 'number' && guardian.childIds.includes(studentId)
        ? state.account(studentId)
        : undefined;
    if (!child) throw new ApiError(422, { error: 'Bu şagird sizin övladınız deyil.' });
    const block = blockFor(state, store, group, child, true);
    if (block) throw new ApiError(422, { error: block.text });
    const invited = liveMember(store, group.id, child.user.id);
    const member: Member = invited ?? {
      id: store.nextId++,
      groupId: group.id,
      studentId: child.user.id,
      status: 'active',
      addedBy: 'guardian',
      shareProgress: share,
      joinedAt: null,
      expiresAt: null,
    };
    if (!invited) store.members.push(member);
    member.status = 'active';
    member.shareProgress = share;
    member.joinedAt = dateIn(0);
    member.expiresAt = null;
    json(res, 200, { ok: true, message: `${child.user.first_name} «${group.name}» qrupuna qoşuldu.` });
  });
}
