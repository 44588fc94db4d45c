// Every /teacher request goes through here: the signed-in teacher and the cabinet the request
// works in ("X-Cabinet-Id"), with the refusals the teacher pages branch on.
import { langOf, type Localized } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, type ApiRequest } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import { cabinetsOfTeacher, seatsUsed, teacherCount, type Cabinet } from '../world/teaching';
import { worldOf } from '../world/world';
import { TYPE_LABELS } from './cabinets';

const MINE_LABELS: Record<'owner' | 'teacher', Localized> = {
  owner: { az: 'Sahibi', ru: 'Владелец', en: 'Owner' },
  teacher: { az: 'Müəllim', ru: 'Учитель', en: 'Teacher' },
};
const FOREIGN_CABINET = 'Bu kabinetə girişin yoxdur.';

/** The teacher's cabinets (the world's), own ones first. */
export const teacherCabinets = (state: DemoState, teacherId: number): Cabinet[] =>
  cabinetsOfTeacher(worldOf(state).cabinets, teacherId);

export function requireTeacher(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'teacher') {
    throw new ApiError(403, { message: 'Bu bölmə yalnız müəllim hesabı üçündür.' });
  }
  return account;
}

/**
 * The cabinet a teacher request works in: the one "X-Cabinet-Id" names, or without the header the
 * teacher's first cabinet (null when there is none). A header that names no cabinet of this
 * teacher, or is no id at all, is refused with 403.
 */
export function requestCabinet(req: ApiRequest, state: DemoState, teacher: DemoAccount): Cabinet | null {
  const mine = teacherCabinets(state, teacher.user.id);
  const header = req.headers['x-cabinet-id'];
  if (header === undefined) return mine[0] ?? null;
  const text = Array.isArray(header) ? header.join(',') : header;
  const found = /^\d{1,9}$/.test(text) ? mine.find((c) => c.id === Number(text)) : undefined;
  if (!found) throw foreignCabinet();
  return found;
}

/** A teacher request and its cabinet, for every /teacher path (the header is always checked). */
export function teacherRequest(
  req: ApiRequest,
  state: DemoState,
): { teacher: DemoAccount; cabinet: Cabinet | null } {
  const teacher = requireTeacher(req, state);
  return { teacher, cabinet: requestCabinet(req, state, teacher) };
}

/**
 * For the pages that need a working cabinet: "no_cabinet" when the teacher has none, "suspended"
 * (with the cabinet and its reason) when it is suspended.
 */
export function requireWorkingCabinet(
  req: ApiRequest,
  state: DemoState,
): { teacher: DemoAccount; cabinet: Cabinet } {
  const { teacher, cabinet } = teacherRequest(req, state);
  if (!cabinet) {
    throw new ApiError(404, { error: 'no_cabinet', message: 'Hələ kabinetin yoxdur. Əvvəlcə kabinet aç.' });
  }
  if (cabinet.suspended) {
    throw new ApiError(403, {
      error: 'suspended',
      message: 'Bu kabinet müvəqqəti dayandırılıb.',
      cabinet: cabinetJson(state, cabinet, teacher.user.id, langOf(req)),
    });
  }
  return { teacher, cabinet };
}

/** A cabinet as the teacher's answers give it; its places and teachers are counted from the world. */
export function cabinetJson(
  state: DemoState,
  c: Cabinet,
  teacherId: number,
  lang: DemoLocale,
): Record<string, unknown> {
  const owner = c.ownerId === teacherId;
  const world = worldOf(state);
  const teachers = teacherCount(c);
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    type_label: TYPE_LABELS[c.type][lang],
    mine_label: MINE_LABELS[owner ? 'owner' : 'teacher'][lang],
    is_course: c.type === 'course',
    is_owner: owner,
    suspended: c.suspended,
    suspend_reason: c.suspendReason,
    setup_done: c.setupDone,
    can_add_teacher: owner && c.type === 'course' && teachers < c.teacherLimit,
    logo_url: c.logoUrl,
    seat_limit: c.seatLimit,
    teacher_limit: c.teacherLimit,
    seats_used: seatsUsed(c, world.groups, world.members),
    teachers_count: teachers,
  };
}

export function foreignCabinet(): ApiError {
  return new ApiError(403, { message: FOREIGN_CABINET });
}
