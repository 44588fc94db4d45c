// The teacher's announcements: the list by group and page, one with its readers, the form's data
// (postable groups, today's quota, limits), posting, editing and deleting. Groups and pupils are
// the pupils' own store (cabinets.ts, read through teacher_groups.ts).
import {
  ANNOUNCEMENT_BODY_MAX,
  ANNOUNCEMENT_DAILY_LIMIT,
  ANNOUNCEMENT_TITLE_MAX,
  seedPostedToday,
  seedTeacherAnnouncements,
  type TeacherAnnouncementRecord,
} from '../data/teacher_announcements_seed';
import { gradeLabel, langOf } from '../lang';
import { groupSubject, type Cabinet as TeacherCabinet, type Group } from '../world/teaching';
import { demoLog } from '../log';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { cabinetStore } from './cabinets';
import { requireWorkingCabinet } from './teacher_access';
import { teacherContextBlock } from './teacher_context';
import { pupilOf, teacherName, visibleGroups } from './teacher_groups';

/**
 * Sent to the client as choices, but the list does not hold per_page to them: 7 is accepted, and
 * anything above 50 is lowered to 50.
 */
const PER_PAGE_OPTIONS = [5, 10, 25, 50];
/**
 * Counted in code points, not UTF-16 units.
 */
const EXCERPT = 140;

/**
 * postedToday maps a teacher's user id to a count and is kept apart from items. Deleting an
 * announcement therefore does not give quota back, and the count spans all cabinets of that
 * teacher.
 */
type Store = { items: TeacherAnnouncementRecord[]; nextId: number; postedToday: Record<number, number> };

/**
 * The handlers change the returned object in place and rely on getting the same one on the next
 * request. nextId must start above every seeded id, or find could match the wrong record.
 */
function store(state: DemoState): Store {
  return state.store<Store>('teacher_announcements', () => ({
    items: seedTeacherAnnouncements(),
    nextId: 400,
    postedToday: seedPostedToday(),
  }));
}

/** A cabinet's announcements, newest first. */
export function announcementsIn(state: DemoState, cabinetId: number): TeacherAnnouncementRecord[] {
  // filter returns a new array, so the in-place sort leaves the order of the stored items alone.
  return store(state)
    .items.filter((a) => a.cabinetId === cabinetId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and getMonth counts from 0, hence the + 1: 2 March 2026, 9:05 becomes
 * "02.03.2026 09:05".
 */
const timeLabel = (d: Date) =>
  `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * Reads a whole number of at least 1 from the query. A missing key gives the fallback, but a
 * present and malformed one ("", "0", "-1", "1.5", seven digits) is a 422 and not the fallback.
 */
function positive(req: ApiRequest, key: string, fallback: number): number {
  const raw = req.query[key];
  if (raw === undefined) return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw new ApiError(422, { message: `"${key}" yanlışdır.` });
  return Number(raw);
}

/**
 * Builds the error and leaves throwing to the caller. The map must not be empty, because the first
 * entry added becomes the main message. Each text is wrapped in a list: { title: 'x' } is sent as
 * errors { title: ['x'] }.
 */
function validation(errors: Record<string, string>): ApiError {
  const first = Object.values(errors)[0];
  return new ApiError(422, {
    message: first,
    errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])),
  });
}

/**
 * Takes the cabinet that requireWorkingCabinet returned, so every handler calls it second and
 * before it reads any announcement.
 */
function requireAnnouncements(cabinet: TeacherCabinet): void {
  if (!cabinet.features.announcements) {
    throw new ApiError(403, { error: 'feature_off', message: 'Bu kabinetdə elanlar bağlıdır.' });
  }
}

/**
 * Gives memberships, not pupils: someone active in two of the groups appears twice, and recipients
 * removes the repeat. Memberships whose pupil cannot be found are dropped.
 */
const activeMembers = (state: DemoState, groupIds: number[]) =>
  cabinetStore(state).members.filter(
    (m) => groupIds.includes(m.groupId) && m.status === 'active' && pupilOf(state, m.studentId) !== null,
  );

// Pupils whose guardian follows them in the app get the guardian's copy too.
const hasGuardian = (studentId: number) => studentId === 101 || studentId % 3 !== 0;

/** Pupils (each once) who receive an announcement to these groups. */
function recipients(state: DemoState, groupIds: number[]): number[] {
  // Worked out from today's memberships on each call, so the audience of an old announcement
  // changes when pupils join or leave its groups.
  return [...new Set(activeMembers(state, groupIds).map((m) => m.studentId))];
}

/** The groups a teacher may post to: the active groups given to the teacher. */
function postableGroups(state: DemoState, cabinet: TeacherCabinet, teacherId: number): Group[] {
  // Ownership of the cabinet plays no part here. An owner sees all announcements but can post just
  // to groups assigned to the owner as teacher.
  return cabinetStore(state).groups.filter(
    (g) => g.cabinetId === cabinet.id && g.teacherId === teacherId && !g.archived,
  );
}

/**
 * Narrower than seeing: a teacher whose group received a colleague's announcement can read it, but
 * only its author or the cabinet owner may change or delete it.
 */
const canManage = (a: TeacherAnnouncementRecord, cabinet: TeacherCabinet, teacherId: number) =>
  a.authorId === teacherId || cabinet.ownerId === teacherId;

/** The announcements a teacher sees: all for the owner, else the own ones and those to own groups. */
function visibleAnnouncements(state: DemoState, cabinet: TeacherCabinet, teacherId: number) {
  // A Set of ids, so that one shared group is enough to make an announcement visible in the filter
  // below.
  const mine = new Set(visibleGroups(state, cabinet, teacherId).map((g) => g.id));
  // Booleans become 1 and 0, so b minus a puts pinned ones first. A difference of 0 is falsy and
  // lets the creation time decide, newest first.
  return announcementsIn(state, cabinet.id)
    .filter(
      (a) =>
        cabinet.ownerId === teacherId || a.authorId === teacherId || a.groupIds.some((id) => mine.has(id)),
    )
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * Shapes one announcement for both the list and the detail view. All counts are derived when
 * asked, from the current recipients, and none is stored except the raw reads and guardianReads.
 */
function announcementJson(
  state: DemoState,
  a: TeacherAnnouncementRecord,
  cabinet: TeacherCabinet,
  teacherId: number,
) {
  const pupils = recipients(state, a.groupIds);
  // Counts reads of current recipients only. A pupil who read it and then left the group drops out
  // of both numbers, so reads cannot exceed pupils and the percentage stays within 100.
  const reads = pupils.filter((id) => a.reads[id] !== undefined).length;
  // With the guardian switch off the count is 0, which also forces guardian_reads below to 0
  // through Math.min.
  const guardians = a.notifyGuardians ? pupils.filter(hasGuardian).length : 0;
  // Archived groups are not filtered out, so an old announcement still shows their names; an id
  // with no group gets an empty name.
  const groups = cabinetStore(state).groups.filter((g) => a.groupIds.includes(g.id));
  // The excerpt is cut by code points, so a character made of two UTF-16 units is not split: 140
  // stay as they are, 141 are cut to 140 plus an ellipsis. read_percent is null without pupils,
  // which avoids dividing by zero; 2 reads of 3 pupils give 67.
  return {
    id: a.id,
    title: a.title,
    body: a.body,
    excerpt: [...a.body].length > EXCERPT ? `${[...a.body].slice(0, EXCERPT).join('').trimEnd()}…` : a.body,
    author: teacherName(state, a.authorId),
    groups: a.groupIds.map((id) => ({ id, name: groups.find((g) => g.id === id)?.name ?? '' })),
    pinned: a.pinned,
    notify_guardians: a.notifyGuardians,
    edited: a.editedAt !== null,
    edited_at: a.editedAt ? timeLabel(a.editedAt) : null,
    created_at: timeLabel(a.createdAt),
    can_manage: canManage(a, cabinet, teacherId),
    students_count: pupils.length,
    student_reads: reads,
    guardians_count: guardians,
    guardian_reads: Math.min(a.guardianReads, guardians),
    read_percent: pupils.length === 0 ? null : Math.round((reads * 100) / pupils.length),
  };
}

/**
 * Looks among the visible announcements alone, so a hidden id and an unknown one give the same
 * 404. It returns the stored record itself, not a copy, and the PUT handler depends on that to
 * save its changes.
 */
function find(
  state: DemoState,
  cabinet: TeacherCabinet,
  teacherId: number,
  raw: string,
): TeacherAnnouncementRecord {
  // Anything but one to nine digits becomes -1, which matches no record and leads to the 404
  // rather than a separate error.
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
  const found = visibleAnnouncements(state, cabinet, teacherId).find((a) => a.id === id);
  if (!found) throw new ApiError(404, { message: 'Elan tapılmadı.' });
  return found;
}

/**
 * Leaves out the groups, since posting and editing share these fields while groups are fixed once
 * an announcement is posted.
 */
type Texts = { title: string; body: string; notifyGuardians: boolean; pinned: boolean };

/** Title, body and the two switches; the switches must be JSON truth values. */
function textsOf(body: Record<string, unknown>): Texts {
  // Faults are gathered for all fields and thrown together, so the form can mark each of them in
  // one round.
  const errors: Record<string, string> = {};
  // A value that is not a string counts as empty and gets the same message as a blank one.
  // Trimming comes first, so surrounding spaces do not count towards the limits.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (title === '') errors.title = 'Elanın başlığını yaz.';
  else if ([...title].length > ANNOUNCEMENT_TITLE_MAX) {
    errors.title = `Başlıq ${ANNOUNCEMENT_TITLE_MAX} simvoldan uzun olmamalıdır.`;
  }
  if (text === '') errors.body = 'Elanın mətnini yaz.';
  else if ([...text].length > ANNOUNCEMENT_BODY_MAX) {
    errors.body = `Mətn ${ANNOUNCEMENT_BODY_MAX} simvoldan uzun olmamalıdır.`;
  }
  // Strict on type: 1, 0 and "true" are refused, as is a missing switch. An edit must therefore
  // send both switches again.
  if (typeof body.notify_guardians !== 'boolean') errors.notify_guardians = 'Valideyn seçimi yanlışdır.';
  if (typeof body.pinned !== 'boolean') errors.pinned = 'Sabitləmə seçimi yanlışdır.';
  if (Object.keys(errors).length > 0) throw validation(errors);
  // The casts hold because any value that is not a boolean has already led to the throw above.
  return {
    title,
    body: text,
    notifyGuardians: body.notify_guardians as boolean,
    pinned: body.pinned as boolean,
  };
}

/**
 * A teacher with no entry has posted nothing yet. The floor of 0 matters to the POST handler,
 * which compares with exactly 0.
 */
function remainingToday(state: DemoState, teacher: DemoAccount): number {
  return Math.max(0, ANNOUNCEMENT_DAILY_LIMIT - (store(state).postedToday[teacher.user.id] ?? 0));
}

/**
 * Each handler resolves the teacher and cabinet first, then checks the feature, then works on the
 * store. The state object is captured by the closures, so all routes share one store.
 */
export function register(router: Router, state: DemoState): void {
  router.get('/teacher/announcements', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireAnnouncements(cabinet);
    const me = teacher.user.id;
    // 0 stands for no filter. It can come only from a missing parameter, because positive refuses
    // an explicit group=0.
    const group = req.query.group !== undefined ? positive(req, 'group', 0) : 0;
    const rows = visibleAnnouncements(state, cabinet, me).filter(
      (a) => group === 0 || a.groupIds.includes(group),
    );
    // The page is clamped after filtering, so a stale page number still gives rows: 12 rows at 5
    // per page make 3 pages, and page=9 returns page 3. An empty list is page 1 of 1.
    const perPage = Math.min(positive(req, 'per_page', 10), 50);
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    const page = Math.min(positive(req, 'page', 1), lastPage);
    // groups feeds the filter with everything visible and unarchived, while can_post asks for
    // postable groups; the two can differ for an owner.
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      items: rows
        .slice((page - 1) * perPage, page * perPage)
        .map((a) => announcementJson(state, a, cabinet, me)),
      meta: {
        current_page: page,
        last_page: lastPage,
        total: rows.length,
        per_page: perPage,
        per_page_options: PER_PAGE_OPTIONS,
      },
      groups: visibleGroups(state, cabinet, me)
        .filter((g) => !g.archived)
        .map((g) => ({ id: g.id, name: g.name, grade_label: gradeLabel(g.grade) })),
      can_post: postableGroups(state, cabinet, me).length > 0,
    });
  });

  // The path "form" also fits the :id pattern, where find would answer 404; this route is
  // registered ahead of it.
  router.get('/teacher/announcements/form', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireAnnouncements(cabinet);
    // students is counted per group, so someone in two groups is in both figures and their sum can
    // exceed the real audience.
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      groups: postableGroups(state, cabinet, teacher.user.id).map((g) => ({
        id: g.id,
        name: g.name,
        grade_label: gradeLabel(g.grade),
        subject: groupSubject(g),
        students: recipients(state, [g.id]).length,
      })),
      remaining: remainingToday(state, teacher),
      max_len: ANNOUNCEMENT_BODY_MAX,
      title_max: ANNOUNCEMENT_TITLE_MAX,
    });
  });

  router.get('/teacher/announcements/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireAnnouncements(cabinet);
    const a = find(state, cabinet, teacher.user.id, req.params.id);
    // readers comes from the same recipients call as students_count, so pupils who have not read
    // it are listed as well, with read_at null.
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      announcement: announcementJson(state, a, cabinet, teacher.user.id),
      readers: recipients(state, a.groupIds).map((id) => ({
        name: pupilOf(state, id)?.name ?? '',
        read: a.reads[id] !== undefined,
        read_at: a.reads[id] ? timeLabel(a.reads[id]) : null,
      })),
      max_len: ANNOUNCEMENT_BODY_MAX,
    });
  });

  router.post('/teacher/announcements', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireAnnouncements(cabinet);
    const me = teacher.user.id;
    const body = bodyObject(req);
    // The quota is checked before the fields, so a teacher who has used it up gets 429 even for an
    // invalid form.
    if (remainingToday(state, teacher) === 0) {
      throw new ApiError(429, {
        message: `Bu gün ${ANNOUNCEMENT_DAILY_LIMIT} elan limitini doldurmusan. Sabah yenidən yaz.`,
      });
    }
    const texts = textsOf(body);
    const postable = new Set(postableGroups(state, cabinet, me).map((g) => g.id));
    const ids = body.group_ids;
    // One bad id refuses the whole request: with groups 2, 7 and 11 postable, [7, 9] fails and
    // nothing is posted to 7. String ids fail too.
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      !ids.every((id): id is number => typeof id === 'number' && postable.has(id))
    ) {
      throw validation({ group_ids: 'Ən azı bir qrupunu seç.' });
    }
    const s = store(state);
    // Repeated group ids collapse to the first occurrence, so [7, 7, 2] is stored as [7, 2].
    const record: TeacherAnnouncementRecord = {
      id: s.nextId++,
      cabinetId: cabinet.id,
      authorId: me,
      title: texts.title,
      body: texts.body,
      groupIds: [...new Set(ids)],
      pinned: texts.pinned,
      notifyGuardians: texts.notifyGuardians,
      createdAt: new Date(),
      editedAt: null,
      reads: {},
      guardianReads: 0,
    };
    s.items.push(record);
    // Counted only after every check has passed, so a refused post costs no quota.
    s.postedToday[me] = (s.postedToday[me] ?? 0) + 1;
    const pupils = recipients(state, record.groupIds).length;
    demoLog(`teacher ${me} posted announcement ${record.id} to groups ${record.groupIds.join(', ')}`);
    json(res, 201, {
      ok: true,
      message: `Elan göndərildi: ${pupils} şagird bildiriş aldı.`,
      id: record.id,
    });
  });

  router.put('/teacher/announcements/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireAnnouncements(cabinet);
    // find answers 404 for what the teacher cannot see; the check after it answers 403 for what is
    // visible but belongs to someone else.
    const a = find(state, cabinet, teacher.user.id, req.params.id);
    if (!canManage(a, cabinet, teacher.user.id)) {
      throw new ApiError(403, { message: 'Bu elanı yalnız müəllifi dəyişə bilər.' });
    }
    const body = bodyObject(req);
    // Tests for the key, not its value, so sending the unchanged groups or null is refused as
    // well.
    if ('group_ids' in body) throw validation({ group_ids: 'Göndərilmiş elanın qrupları dəyişmir.' });
    // May throw, so it runs before the first assignment; otherwise a bad field could leave the
    // record half edited.
    const texts = textsOf(body);
    a.title = texts.title;
    a.body = texts.body;
    a.pinned = texts.pinned;
    a.notifyGuardians = texts.notifyGuardians;
    // Set on each accepted edit, even when nothing differs. createdAt stays, so an edit does not
    // move the announcement up by date.
    a.editedAt = new Date();
    json(res, 200, { ok: true, message: 'Elan yeniləndi.' });
  });

  router.delete('/teacher/announcements/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireAnnouncements(cabinet);
    const a = find(state, cabinet, teacher.user.id, req.params.id);
    if (!canManage(a, cabinet, teacher.user.id)) {
      throw new ApiError(403, { message: 'Bu elanı yalnız müəllifi silə bilər.' });
    }
    const s = store(state);
    // Replaces the array in the store instead of splicing it, so code should fetch items through
    // store each time. The id is not handed out again, since nextId just grows.
    s.items = s.items.filter((x) => x.id !== a.id);
    json(res, 200, { ok: true, message: 'Elan silindi.' });
  });
}
