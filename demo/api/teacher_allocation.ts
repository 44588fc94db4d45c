// The allocation of a teacher package's monthly limits: the owner of a course gives the teachers
// shares, each teacher gives the pupils of own groups monthly amounts and daily caps, and an
// individual cabinet divides by hand or automatically. Admission limits go from a course's owner
// to final-grade pupils. Every figure is computed here, as the real server does. The groups and
// pupils are the world's groups and their active members; what a pupil is given is the member's
// share, which the pupil's own pages spend and show.
import { gradeLabel, langOf, monthLabel } from '../lang';
import { demoLog } from '../log';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import {
  ADMISSION_KEYS,
  ADMISSION_LABELS,
  admissionLabels,
  LIMIT_KEYS,
  LIMIT_LABELS,
  limitLabels,
  TEACHER_PLANS,
  type CabinetPackage,
  type CabinetPackages,
  type LimitKey,
  type TeacherPlan,
} from '../world/cabinet_packages';
import { groupSubject, type Cabinet, type Group, type MemberShare } from '../world/teaching';
import { worldOf } from '../world/world';
import { requireWorkingCabinet } from './teacher_access';
import { teacherContextBlock } from './teacher_context';
import { pupilOf } from './teacher_groups';
import { todayMs } from '../world/today';

type TeacherCabinet = Cabinet;
type AllocationWorld = CabinetPackages;

/**
 * Grades of 11 and above pass both the eligible flag in the answer and the check in the admission
 * route; the two must use the same bound, or the page would offer pupils the route refuses.
 */
const FINAL_GRADE = 11;

/** The cabinets' packages and shares (the world's). */
export function allocationWorld(state: DemoState): AllocationWorld {
  // This is the live object, not a copy: the routes below store their results by writing into it.
  return worldOf(state).cabinetPackages;
}

/** A pupil the allocation lists: an active member of a group, with the share given to them. */
type StudentAlloc = { id: number; name: string; grade: number; share: MemberShare };
/**
 * The group fields are copied, but each student's share is the member's own object, so writing
 * through it changes the world.
 */
type GroupAlloc = Group & { students: StudentAlloc[] };

/** The cabinet's groups in use and their active pupils; a deleted pupil's place is not listed. */
function groupsOf(state: DemoState, cabinetId: number): GroupAlloc[] {
  // The rows are built anew on each call, so two calls give different objects for the same pupil;
  // only the share keeps its identity between them. Archived groups and members who are not active
  // drop out, and their amounts no longer count in the sums built on this list.
  const world = worldOf(state);
  return world.groups
    .filter((g) => g.cabinetId === cabinetId && !g.archived)
    .map((g) => ({
      ...g,
      students: world.members
        .filter((m) => m.groupId === g.id && m.status === 'active')
        .flatMap((m) => {
          // An empty array from flatMap drops the place, so no row is left without a name or
          // grade.
          const pupil = pupilOf(state, m.studentId);
          return pupil ? [{ id: m.studentId, name: pupil.name, grade: pupil.grade, share: m.share }] : [];
        }),
    }));
}

/** A cabinet's package; a cabinet opened in the demo starts on the free plan. */
export function packageOf(world: AllocationWorld, cabinet: TeacherCabinet): CabinetPackage {
  // Even a read stores this default, so later calls get the same package object and changes to it
  // last.
  world.packages[cabinet.id] ??= {
    billingEnabled: true,
    planId: 40,
    subscription: null,
    scheduled: [],
    balance: 0,
  };
  return world.packages[cabinet.id];
}

/**
 * The plan is looked up by the package's planId on each call, so a changed plan counts at once.
 * The id must exist in TEACHER_PLANS: the assertion hides a miss, and callers would then fail on
 * reading plan.limits.
 */
export function planInForce(world: AllocationWorld, cabinet: TeacherCabinet): TeacherPlan {
  return TEACHER_PLANS.find((p) => p.id === packageOf(world, cabinet).planId)!;
}

/** The share a teacher who left holds, with the groups he left. */
const heldOf = (world: AllocationWorld, cabinet: TeacherCabinet, groupId: number) =>
  (world.held[cabinet.id] ?? []).find((h) => h.groupIds.includes(groupId));

/**
 * A whole percent, 0 for an empty pool and not capped at 100: 30 used of 20 gives 150.
 */
const percentOf = (used: number, pool: number) => (pool > 0 ? Math.round((used * 100) / pool) : 0);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Adds up one limit over the pupils of the given groups, counting a missing key as 0. The caller
 * chooses the scope by filtering the groups first.
 */
const pupilSum = (groups: GroupAlloc[], key: LimitKey, field: 'amounts' | 'used') =>
  sum(groups.flatMap((g) => g.students.map((s) => s.share[field][key] ?? 0)));

/**
 * The sign of pool carries the meaning: negative is unlimited, 0 is blocked, above 0 is a real
 * limit. Unlimited rows show 0 for pool, remaining and percent, so readers must look at the
 * unlimited flag first. With pool 100, allocated 60, held 10, orphan 5 and used 20, remaining is
 * 25 and percent is (20 + 5) of 100, so 25.
 */
function row(key: string, label: string, pool: number, extra: Partial<Record<string, number | boolean>>) {
  const unlimited = pool < 0;
  const allocated = Number(extra.allocated ?? 0);
  const held = Number(extra.held ?? 0);
  const orphan = Number(extra.orphan ?? 0);
  const used = Number(extra.used ?? 0);
  return {
    key,
    label,
    pool: unlimited ? 0 : pool,
    allocated,
    held,
    orphan,
    remaining: unlimited ? 0 : Math.max(0, pool - allocated - held - orphan),
    used,
    percent: unlimited ? 0 : percentOf(used + orphan, pool),
    unlimited,
    blocked: pool === 0,
  };
}

/** The cabinet's monthly pool, one row per key. */
export function poolRowsOf(state: DemoState, cabinet: TeacherCabinet, lang: DemoLocale = 'az') {
  // In a course the pool is spent on the teachers' shares, so allocated sums those and not the
  // pupils' amounts, which come out of the shares and would be counted twice. An individual
  // cabinet has no such middle step, so there the pupils' amounts are the allocation.
  const world = allocationWorld(state);
  const plan = planInForce(world, cabinet);
  const groups = groupsOf(state, cabinet.id);
  const course = cabinet.type === 'course';
  return LIMIT_KEYS.map((key) => {
    const shares = Object.values(world.shares[cabinet.id] ?? {});
    // Shares kept for teachers who left still take up the course's pool, so they are subtracted
    // beside the current shares.
    const held = sum((world.held[cabinet.id] ?? []).map((h) => h.share[key] ?? 0));
    return row(key, limitLabels(lang)[key], plan.limits[key], {
      allocated: course ? sum(shares.map((s) => s[key] ?? 0)) : pupilSum(groups, key, 'amounts'),
      held: course ? held : 0,
      orphan: world.orphan[cabinet.id]?.[key] ?? 0,
      used: pupilSum(groups, key, 'used'),
    });
  });
}

/** One teacher's share of a course: what the owner gave, what the teacher gave the pupils. */
export function shareRowsOf(
  state: DemoState,
  cabinet: TeacherCabinet,
  teacherId: number,
  lang: DemoLocale = 'az',
) {
  // The row's pool is the teacher's share and its allocated figure is what their own groups'
  // pupils hold. With a share of 50 and 38 given out, 12 remain. Held and orphan amounts are left
  // out, as they weigh on the course's pool and not on one teacher.
  const world = allocationWorld(state);
  const plan = planInForce(world, cabinet);
  const share = world.shares[cabinet.id]?.[teacherId];
  const groups = groupsOf(state, cabinet.id).filter((g) => g.teacherId === teacherId);
  return LIMIT_KEYS.map((key) => {
    const limit = plan.limits[key];
    // An unlimited or blocked key passes the plan's own figure through, so the row keeps that
    // state whatever share is stored. For a limited key a missing share is 0, which marks the row
    // as blocked.
    return row(key, limitLabels(lang)[key], limit <= 0 ? limit : (share?.[key] ?? 0), {
      allocated: pupilSum(groups, key, 'amounts'),
      used: pupilSum(groups, key, 'used'),
    });
  });
}

/** The viewer's own share: a course teacher's; none in an individual cabinet (it is the pool). */
export function myRowsOf(
  state: DemoState,
  cabinet: TeacherCabinet,
  teacherId: number,
  lang: DemoLocale = 'az',
) {
  return cabinet.type === 'course' ? shareRowsOf(state, cabinet, teacherId, lang) : [];
}

/**
 * A cabinet with no stored mode divides by hand, and a flag stored for a course has no effect.
 */
const autoOn = (world: AllocationWorld, cabinet: TeacherCabinet) =>
  cabinet.type !== 'course' && world.auto[cabinet.id] === true;

/** Automatic division: what is left after the departed pupils' use, in equal parts. */
function divideEqually(state: DemoState, cabinet: TeacherCabinet): void {
  // Overwrites every listed pupil's amounts in place, so hand-set numbers are lost. The division
  // rounds down and the rest stays unassigned: a limit of 100 with 10 orphaned and 4 pupils gives
  // 22 each and leaves 2. Keys that are unlimited or blocked get 0.
  const world = allocationWorld(state);
  const plan = planInForce(world, cabinet);
  const pupils = groupsOf(state, cabinet.id).flatMap((g) => g.students);
  // Without pupils there is nobody to write to, and the division below would be by zero.
  if (pupils.length === 0) return;
  for (const key of LIMIT_KEYS) {
    const limit = plan.limits[key];
    const each = limit > 0 ? Math.floor((limit - (world.orphan[cabinet.id]?.[key] ?? 0)) / pupils.length) : 0;
    for (const p of pupils) {
      p.share.amounts[key] = each;
      // A cap set by hand could exceed the new amount, which the pupil route forbids, so it goes
      // together with the old amount.
      delete p.share.caps[key];
    }
  }
}

/**
 * Only the first of the given keys decides the allocated flag, and an amount of 0 counts as
 * allocated because the test is for undefined. A null daily_cap means no cap, unlike a cap of 0.
 */
function studentJson(s: StudentAlloc, keys: LimitKey[]) {
  const rows: Record<string, unknown> = {};
  for (const key of keys) {
    // A key with neither an amount nor use gets no row, so the page can tell "nothing given yet"
    // from a given 0.
    if (s.share.amounts[key] === undefined && s.share.used[key] === undefined) continue;
    rows[key] = {
      amount: s.share.amounts[key] ?? 0,
      used: s.share.used[key] ?? 0,
      daily_cap: s.share.caps[key] ?? null,
    };
  }
  return { id: s.id, name: s.name, allocated: s.share.amounts[keys[0]] !== undefined, rows };
}

/**
 * Builds the whole page for one viewer. The admission block, the teachers list and the held shares
 * are filled only for a course's owner; other viewers get null or empty lists there.
 */
function allocationAnswer(state: DemoState, teacher: DemoAccount, cabinet: TeacherCabinet, lang: DemoLocale) {
  const world = allocationWorld(state);
  const me = teacher.user.id;
  const owner = cabinet.ownerId === me;
  const course = cabinet.type === 'course';
  const plan = planInForce(world, cabinet);
  // Blocked keys are left out, while unlimited ones stay because their limit is negative.
  const keys = LIMIT_KEYS.filter((k) => plan.limits[k] !== 0);
  const auto = autoOn(world, cabinet);
  // Automatic amounts are refreshed on each read, so pupils who joined or left since the last one
  // are taken into account. This has to come before the rows below are summed, or they would show
  // the old division.
  if (auto) divideEqually(state, cabinet);
  const groups = groupsOf(state, cabinet.id);
  const pupils = groups.flatMap((g) => g.students);
  const nameOf = (id: number) => {
    // An account that is not found gives an empty name instead of failing the whole page.
    const a = state.account(id);
    return a ? `${a.user.first_name} ${a.user.last_name}` : '';
  };
  const myRows = myRowsOf(state, cabinet, me, lang);
  // The worked example for the mode switch needs a real number to divide, so unlimited keys are
  // passed over.
  const firstKey = keys.find((k) => plan.limits[k] > 0);
  // The row helper turns an unlimited pool into 0, so the last map puts the plan's own figure
  // back, negative for unlimited. The index works because the rows are made in the order of
  // ADMISSION_KEYS. Admission limits skip the teachers: allocated sums what pupils of all groups
  // hold.
  const admission =
    course && owner
      ? {
          keys: ADMISSION_KEYS,
          labels: admissionLabels(lang),
          poolRows: ADMISSION_KEYS.map((key) =>
            row(key, admissionLabels(lang)[key], plan.admission[key], {
              allocated: sum(pupils.map((p) => p.share.admission[key] ?? 0)),
              used: sum(pupils.map((p) => p.share.admissionUsed[key] ?? 0)),
            }),
          ).map((r, i) => ({ ...r, pool: plan.admission[ADMISSION_KEYS[i]] })),
          students: groups.flatMap((g) =>
            g.students.map((s) => ({
              id: s.id,
              name: s.name,
              grade: s.grade,
              grade_label: gradeLabel(s.grade, lang),
              group_label: `${g.name} (${g.teacherId !== null ? nameOf(g.teacherId) : '—'})`,
              eligible: s.grade >= FINAL_GRADE,
              allocated: ADMISSION_KEYS.some((k) => (s.share.admission[k] ?? 0) > 0),
              rows: Object.fromEntries(
                ADMISSION_KEYS.filter((k) => s.share.admission[k] !== undefined).map((k) => [
                  k,
                  { amount: s.share.admission[k] ?? 0, used: s.share.admissionUsed[k] ?? 0 },
                ]),
              ),
            })),
          ),
        }
      : null;
  // Some fields repeat rules kept elsewhere and must change with them: can_edit mirrors the pupil
  // route's checks on the responsible teacher and the mode, and autoPerStudent uses the same
  // formula as the automatic division. A group without a teacher gets no share_rows, and its
  // vacated name comes from the held share that lists the group.
  return {
    ...teacherContextBlock(state, teacher, cabinet, lang),
    isOwner: owner,
    isCourse: course,
    hasPool: LIMIT_KEYS.some((k) => plan.limits[k] !== 0),
    hasShare: myRows.some((r) => r.pool !== 0),
    keys,
    labels: limitLabels(lang),
    poolRows: poolRowsOf(state, cabinet, lang),
    myRows,
    teachers:
      course && owner
        ? cabinet.teacherIds.map((id) => ({
            id,
            name: nameOf(id),
            groups_count: groups.filter((g) => g.teacherId === id).length,
            is_owner: id === cabinet.ownerId,
            is_me: id === me,
            rows: shareRowsOf(state, cabinet, id, lang),
          }))
        : [],
    held:
      course && owner
        ? (world.held[cabinet.id] ?? []).map((h) => ({
            teacher_id: h.teacherId,
            name: h.name,
            share: h.share,
            groups: h.groupIds.flatMap((id) => groups.filter((g) => g.id === id).map((g) => g.name)),
          }))
        : [],
    groups: groups.map((g) => ({
      id: g.id,
      teacher_id: g.teacherId,
      name: g.name,
      grade_label: gradeLabel(g.grade, lang),
      subject: groupSubject(g),
      teacher: g.teacherId !== null ? nameOf(g.teacherId) : null,
      vacated: g.teacherId === null ? (heldOf(world, cabinet, g.id)?.name ?? null) : null,
      can_edit: g.teacherId === me && !auto,
      share_rows:
        g.teacherId !== null
          ? course
            ? shareRowsOf(state, cabinet, g.teacherId, lang)
            : poolRowsOf(state, cabinet, lang)
          : [],
      students: g.students.map((s) => studentJson(s, keys)),
    })),
    periodLabel: monthLabel(
      new Date(todayMs()).getUTCFullYear(),
      new Date(todayMs()).getUTCMonth() + 1,
      lang,
    ),
    auto,
    canSwitchMode: !course && owner,
    autoStudents: course ? 0 : pupils.length,
    autoPerStudent:
      course || pupils.length === 0
        ? []
        : keys.map((k) => ({
            label: limitLabels(lang)[k],
            amount:
              plan.limits[k] > 0
                ? Math.floor((plan.limits[k] - (world.orphan[cabinet.id]?.[k] ?? 0)) / pupils.length)
                : 0,
            unlimited: plan.limits[k] < 0,
          })),
    modeExample:
      !course && firstKey && pupils.length > 0
        ? {
            label: limitLabels(lang)[firstKey],
            pool: plan.limits[firstKey],
            students: pupils.length,
            each: Math.floor(plan.limits[firstKey] / pupils.length),
          }
        : null,
    admission,
  };
}

const refused = (message: string) => new ApiError(422, { message });
/**
 * The message is sent twice, once for the whole form and once under the field's name, so the page
 * can place it beside the input.
 */
const fieldError = (field: string, message: string) =>
  new ApiError(422, { message, errors: { [field]: [message] } });

/** The typed digits of each key: a text of digits or "", never a number; "" counts as 0 or none. */
function digitTexts(
  body: Record<string, unknown>,
  field: string,
  keys: readonly string[],
): Record<string, string> {
  // The result holds just the keys that were sent, which lets callers tell an untouched field from
  // an emptied one. Keys outside the given list are ignored, and a missing or non-object field is
  // refused as a whole.
  const raw = body[field];
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw refused('Sorğu natamamdır.');
  const out: Record<string, string> = {};
  for (const key of keys) {
    const v = (raw as Record<string, unknown>)[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw fieldError(`${field}.${key}`, 'Say mətn kimi göndərilməlidir.');
    const text = v.trim();
    // At most seven digits, so no sign, point or exponent passes and the largest value is 9999999.
    // The empty text passes too, and its meaning is left to the caller.
    if (!/^\d{0,7}$/.test(text)) throw fieldError(`${field}.${key}`, 'Yalnız tam ədəd yaz.');
    out[key] = text;
  }
  return out;
}

/**
 * A missing or malformed id becomes NaN, which equals no id, so the lookups below end in their 404
 * without a separate check.
 */
const idOf = (text: string | undefined) =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : NaN;

export function register(router: Router, state: DemoState): void {
  router.get('/teacher/allocation', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    json(res, 200, allocationAnswer(state, teacher, cabinet, langOf(req)));
  });

  router.post('/teacher/allocation/mode', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const world = allocationWorld(state);
    if (cabinet.type === 'course') throw refused('Kursda bölgünü müəllimlər özləri aparır.');
    if (cabinet.ownerId !== teacher.user.id) throw refused('Bölgü rejimini yalnız kabinetin sahibi dəyişir.');
    const mode = bodyObject(req).mode;
    if (mode !== 'auto' && mode !== 'manual') throw fieldError('mode', 'Bölgü rejimini seç.');
    // The flag is stored even when the cabinet has no pupils yet; the next read of the page
    // divides once there are some. Going back to manual changes no amounts, so the last automatic
    // numbers become the starting point.
    world.auto[cabinet.id] = mode === 'auto';
    if (mode === 'auto') divideEqually(state, cabinet);
    demoLog(`cabinet ${cabinet.id} divides its limits ${mode === 'auto' ? 'automatically' : 'by hand'}`);
    json(res, 200, {
      ok: true,
      message:
        mode === 'auto'
          ? 'Avtomatik bölgü açıldı — limit şagirdlər arasında bərabər bölündü.'
          : 'Əl ilə bölgüyə keçdin. İndiki saylar yerində qaldı.',
    });
  });

  router.post('/teacher/allocation/teachers/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const world = allocationWorld(state);
    if (cabinet.type !== 'course' || cabinet.ownerId !== teacher.user.id) {
      throw new ApiError(403, { message: 'Müəllimlərə payı yalnız kursun sahibi verir.' });
    }
    const teacherId = idOf(req.params.id);
    // The owner can get a share as well, provided the owner's id is in teacherIds.
    if (!cabinet.teacherIds.includes(teacherId)) throw new ApiError(404, { message: 'Müəllim tapılmadı.' });
    const plan = planInForce(world, cabinet);
    const texts = digitTexts(bodyObject(req), 'amounts', LIMIT_KEYS);
    const shares = (world.shares[cabinet.id] ??= {});
    // The edit is made on a copy, so a refusal in the checks below leaves the stored share as it
    // was.
    const next = { ...(shares[teacherId] ?? { practice: 0, mock_exams: 0, ai_questions: 0 }) };
    for (const key of LIMIT_KEYS) {
      // Unsent keys keep their value, and so do unlimited or blocked ones, for which a share has
      // no meaning.
      if (texts[key] === undefined || plan.limits[key] <= 0) continue;
      next[key] = texts[key] === '' ? 0 : Number(texts[key]);
    }
    const pupilsOfTeacher = groupsOf(state, cabinet.id).filter((g) => g.teacherId === teacherId);
    // Every limited key is checked, not just the sent ones, so a stored value that no longer fits
    // the plan also stops the save.
    for (const key of LIMIT_KEYS) {
      const limit = plan.limits[key];
      if (limit <= 0) continue;
      // The edited teacher is left out because the new share replaces the old one. Object keys are
      // texts, hence the conversion before comparing.
      const others = sum(
        Object.entries(shares)
          .filter(([id]) => Number(id) !== teacherId)
          .map(([, s]) => s[key] ?? 0),
      );
      const held = sum((world.held[cabinet.id] ?? []).map((h) => h.share[key] ?? 0));
      // With a limit of 300, others holding 120, 30 held and 10 orphaned, 140 is free: 140 passes
      // and 141 is refused. The figure can fall below 0, which is why the message shows at least
      // 0.
      const free = limit - others - held - (world.orphan[cabinet.id]?.[key] ?? 0);
      if (next[key] > free) {
        throw fieldError(
          `amounts.${key}`,
          `«${LIMIT_LABELS[key]}» üçün ən çox ${Math.max(0, free)} verə bilərsən — müəllimlərin paylarının cəmi paketin limitindən çox ola bilməz.`,
        );
      }
      // The lower bound: a share below what the pupils already hold would leave the teacher with
      // more given than owned. Pupils' amounts have to be lowered first.
      const given = pupilSum(pupilsOfTeacher, key, 'amounts');
      if (next[key] < given) {
        throw fieldError(
          `amounts.${key}`,
          `«${LIMIT_LABELS[key]}»: müəllim şagirdlərinə artıq ${given} verib — pay bundan az ola bilməz.`,
        );
      }
    }
    shares[teacherId] = next;
    json(res, 200, { ok: true, message: 'Müəllimin payı yadda saxlanıldı.' });
  });

  router.post('/teacher/allocation/groups/:group/students/:student', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const world = allocationWorld(state);
    // The search covers only this cabinet's groups in use, so a group of another cabinet or an
    // archived one answers 404, as an unknown id does.
    const group = groupsOf(state, cabinet.id).find((g) => g.id === idOf(req.params.group));
    const pupil = group?.students.find((s) => s.id === idOf(req.params.student));
    if (!group || !pupil) throw new ApiError(404, { message: 'Şagird bu qrupda tapılmadı.' });
    if (group.teacherId !== teacher.user.id) {
      throw new ApiError(403, { message: 'Bu qrupun şagirdlərinə payı qrupun məsul müəllimi verir.' });
    }
    // An amount typed now would be overwritten by the next automatic division, so it is refused
    // instead.
    if (autoOn(world, cabinet)) {
      throw refused('Avtomatik bölgü açıqdır — sayları sistem hesablayır. Əvvəl əl ilə bölgüyə keç.');
    }
    const body = bodyObject(req);
    const plan = planInForce(world, cabinet);
    const keys = LIMIT_KEYS.filter((k) => plan.limits[k] !== 0);
    const amounts = digitTexts(body, 'amounts', keys);
    const caps = digitTexts(body, 'caps', keys);
    // Both maps are copied so that a refusal on a later key cannot leave the pupil half updated.
    const nextAmounts = { ...pupil.share.amounts };
    const nextCaps = { ...pupil.share.caps };
    for (const key of keys) {
      if (amounts[key] !== undefined) nextAmounts[key] = amounts[key] === '' ? 0 : Number(amounts[key]);
      if (caps[key] !== undefined) {
        // An emptied cap field removes the cap, while "0" sets a cap of zero. An emptied amount,
        // in contrast, becomes 0.
        if (caps[key] === '') delete nextCaps[key];
        else nextCaps[key] = Number(caps[key]);
      }
      // Checked after both fields are applied and also when just one was sent: with a stored cap
      // of 5, lowering the amount to 3 alone is refused until the cap is lowered too. Unlimited
      // keys obey this as well.
      if (nextCaps[key] !== undefined && nextCaps[key]! > (nextAmounts[key] ?? 0)) {
        throw fieldError(`caps.${key}`, `«${LIMIT_LABELS[key]}»: gündəlik hədd aylıq paydan çox ola bilməz.`);
      }
    }
    // What the teacher (or, in an individual cabinet, the package) may still give.
    const mates =
      cabinet.type === 'course'
        ? groupsOf(state, cabinet.id).filter((g) => g.teacherId === group.teacherId)
        : groupsOf(state, cabinet.id);
    for (const key of keys) {
      const limit = plan.limits[key];
      // An unlimited key has no total to stay within. Blocked keys were already filtered out of
      // the list above.
      if (limit < 0) continue;
      const total =
        cabinet.type === 'course'
          ? (world.shares[cabinet.id]?.[teacher.user.id]?.[key] ?? 0)
          : limit - (world.orphan[cabinet.id]?.[key] ?? 0);
      // The rows are built afresh on every call: the membership's share is what tells a pupil apart.
      const others = sum(
        mates.flatMap((g) =>
          g.students.filter((s) => s.share !== pupil.share).map((s) => s.share.amounts[key] ?? 0),
        ),
      );
      // With a total of 50 and 38 held by the other memberships, up to 12 passes and 13 is
      // refused. The pupil's own old amount is not in the 38, because the new one replaces it.
      if ((nextAmounts[key] ?? 0) > total - others) {
        throw fieldError(
          `amounts.${key}`,
          `«${LIMIT_LABELS[key]}» üçün qalıq ${Math.max(0, total - others)} — şagirdə bundan çox vermək olmur.`,
        );
      }
    }
    // The share is the member's own object, so these two assignments are the save; they come after
    // the last check that can throw.
    pupil.share.amounts = nextAmounts;
    pupil.share.caps = nextCaps;
    json(res, 200, { ok: true, message: `${pupil.name}: pay yadda saxlanıldı.` });
  });

  router.post('/teacher/allocation/admission/:student', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const world = allocationWorld(state);
    if (cabinet.type !== 'course' || cabinet.ownerId !== teacher.user.id) {
      throw new ApiError(403, { message: 'Qəbul imtahanı limitini yalnız kurs sahibi ayırır.' });
    }
    // Admission limits are shared by the whole course, so pupils of all its groups are needed both
    // to find this one and to sum what the others hold.
    const pupils = groupsOf(state, cabinet.id).flatMap((g) => g.students);
    const pupil = pupils.find((s) => s.id === idOf(req.params.student));
    if (!pupil) throw new ApiError(404, { message: 'Şagird tapılmadı.' });
    if (pupil.grade < FINAL_GRADE) throw refused('Bu şagird abituriyent sinifdə oxumur.');
    const plan = planInForce(world, cabinet);
    const texts = digitTexts(bodyObject(req), 'amounts', ADMISSION_KEYS);
    const next = { ...pupil.share.admission };
    // Just the sent keys are changed and checked; the rest keep their stored amounts.
    for (const key of ADMISSION_KEYS) {
      if (texts[key] === undefined) continue;
      next[key] = texts[key] === '' ? 0 : Number(texts[key]);
      const limit = plan.admission[key];
      // Only a negative limit skips the check. A limit of 0 goes on to it, so no amount above 0
      // can pass.
      if (limit < 0) continue;
      const others = sum(
        pupils.filter((s) => s.share !== pupil.share).map((s) => s.share.admission[key] ?? 0),
      );
      // With a limit of 20 and 15 given to others, 5 passes and 6 is refused. The throw comes
      // before the copy is stored, so keys accepted earlier in the loop are dropped too.
      if (next[key]! > limit - others) {
        throw fieldError(
          `amounts.${key}`,
          `«${ADMISSION_LABELS[key]}» üçün qalıq ${Math.max(0, limit - others)} — bundan çox vermək olmur.`,
        );
      }
    }
    pupil.share.admission = next;
    json(res, 200, { ok: true, message: `${pupil.name}: qəbul limiti yadda saxlanıldı.` });
  });
}
