/*
 * Answers the announcement pages of pupils and guardians and builds the announcement and
 * lesson-note pieces that other pages can embed. Each request finds the pupil's active groups in
 * the world, filters announcements or notes by them, and turns the rest into JSON with names
 * looked up from accounts, groups and cabinets. Which announcements were read is kept per user id
 * in the state's store and shared by the dashboard block and both pages. The pupil's own page is
 * what adds to it, after its items are built.
 */
import { lessonById, topicById } from '../data/lesson_bank';
import { langOf } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { activeGroupIds, type Announcement, type LessonNote } from '../world/teaching';
import { worldOf } from '../world/world';
import { assignmentsBlock } from './assignments';
import { subjectName } from './context';

// Teachers' announcements to their groups and notes on lessons (the world's), as pupils and
// guardians read them: a pupil gets what the groups the pupil is in are sent. Who has read what is
// this module's own.

type AnnouncementStore = { read: Map<number, Set<number>> };

function store(state: DemoState): AnnouncementStore {
  // The map is created on first use. Callers change the object they get back, so the read marks
  // last only as long as the state's store keeps it.
  return state.store('announcements', () => ({ read: new Map() }));
}

const groupsOf = (state: DemoState, pupilId: number) =>
  new Set(activeGroupIds(worldOf(state).members, pupilId));

/** The announcements the pupil's groups are sent, newest first. */
function announcementsOf(state: DemoState, pupilId: number): Announcement[] {
  // The groups are put in a set once, and an announcement sent to several of them still appears
  // once because `some` stops at the first match.
  const groups = groupsOf(state, pupilId);
  return worldOf(state)
    .announcements.filter((a) => a.groupIds.some((g) => groups.has(g)))
    .sort((a, b) => b.id - a.id);
}

function notesOf(state: DemoState, pupilId: number): LessonNote[] {
  const groups = groupsOf(state, pupilId);
  // Notes on lessons the pupils' catalogue has (a course's own physics lessons are the teacher's).
  return worldOf(state).lessonNotes.filter((n) => groups.has(n.groupId) && lessonById(n.lessonId));
}

function readSet(s: AnnouncementStore, userId: number): Set<number> {
  // The returned set is the stored one, not a copy: adding an id to it is what marks an
  // announcement as read. The starting ids are put in only when the user has no set yet.
  let set = s.read.get(userId);
  if (!set) {
    // Older announcements were read already.
    set = new Set([38, 39]);
    s.read.set(userId, set);
  }
  return set;
}

function viewerJson(state: DemoState, a: Announcement, unread: boolean): Record<string, unknown> {
  const world = worldOf(state);
  const author = state.account(a.authorId);
  // The excerpt leaves a body of up to 90 characters whole; one of 91 or more is cut to 87, loses
  // trailing spaces and gets an ellipsis. An unknown author or cabinet gives an empty string, and
  // a group id that matches no group is dropped from the names.
  return {
    id: a.id,
    title: a.title,
    body: a.body,
    excerpt: a.body.length > 90 ? `${a.body.slice(0, 87).trimEnd()}…` : a.body,
    author: author ? state.fullName(author) : '',
    cabinet: world.cabinets.find((c) => c.id === a.cabinetId)?.name ?? '',
    created_at: a.createdAt,
    groups: a.groupIds.flatMap((id) => world.groups.filter((g) => g.id === id).map((g) => g.name)),
    pinned: a.pinned,
    edited: a.edited,
    unread,
  };
}

function noteJson(state: DemoState, n: LessonNote): Record<string, unknown> {
  const world = worldOf(state);
  const lesson = lessonById(n.lessonId);
  // Subject and grade hang on the topic, which hangs on the lesson, so a missing link turns the
  // fields after it into null instead of failing.
  const topic = lesson ? topicById(lesson.topicId) : undefined;
  const group = world.groups.find((g) => g.id === n.groupId);
  const author = state.account(n.authorId);
  return {
    id: n.id,
    lesson_id: n.lessonId,
    lesson: lesson?.title ?? null,
    body: n.body,
    author: author ? state.fullName(author) : '',
    topic: topic?.name ?? null,
    subject: topic ? subjectName(topic.subjectId) : null,
    grade: topic?.grade ?? null,
    grade_label: topic ? `${topic.grade}. sinif` : null,
    link: n.link,
    group: group?.name ?? null,
    group_id: n.groupId,
    cabinet: world.cabinets.find((c) => c.id === group?.cabinetId)?.name ?? null,
    updated_at: n.updatedAt,
    edited: n.edited,
  };
}

/** The teachers' notes on one lesson that this pupil's groups receive. */
export function lessonNotesFor(
  state: DemoState,
  pupilId: number,
  lessonId: number,
): Record<string, unknown>[] {
  return notesOf(state, pupilId)
    .filter((n) => n.lessonId === lessonId)
    .map((n) => noteJson(state, n));
}

export function hasLessonNote(state: DemoState, pupilId: number, lessonId: number): boolean {
  // Stops at the first matching note and builds no JSON, so it is the cheaper check when just a
  // yes or no is needed.
  return notesOf(state, pupilId).some((n) => n.lessonId === lessonId);
}

/** The dashboard block: unread count and the newest few. */
export function announcementsBlock(state: DemoState, pupilId: number): Record<string, unknown> {
  const read = readSet(store(state), pupilId);
  const mine = announcementsOf(state, pupilId);
  // The unread count covers all the pupil's announcements, not just the three listed. Pinned ones
  // get no precedence here, and showing the block marks nothing as read.
  return {
    unread: mine.filter((a) => !read.has(a.id)).length,
    total: mine.length,
    items: mine.slice(0, 3).map((a) => viewerJson(state, a, !read.has(a.id))),
  };
}

function pageParams(req: ApiRequest): { page: number; perPage: number } {
  const num = (key: string, fallback: number, max: number) => {
    const raw = req.query[key];
    if (raw === undefined || raw === '') return fallback;
    // Text that is not plain digits, and zero, are refused with 422, while a number above the
    // maximum is lowered to it: per_page=500 becomes 200.
    if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new ApiError(422, { message: `"${key}" yanlışdır.` });
    return Math.min(Number(raw), max);
  };
  return { page: num('page', 1, 10_000), perPage: num('per_page', 10, 200) };
}

function paged(state: DemoState, pupilId: number, req: ApiRequest) {
  const s = store(state);
  const { page, perPage } = pageParams(req);
  const read = readSet(s, pupilId);
  // Pinned announcements come first, then the higher id. The sort works in place, which is fine
  // because announcementsOf returns a fresh array.
  const mine = announcementsOf(state, pupilId).sort(
    (a, b) => Number(b.pinned) - Number(a.pinned) || b.id - a.id,
  );
  // An empty list still has one page. With 23 items and 10 per page there are 3 pages; page 3
  // takes items 20 to 22 counting from zero, and a later page is simply empty.
  const lastPage = Math.max(1, Math.ceil(mine.length / perPage));
  const slice = mine.slice((page - 1) * perPage, page * perPage);
  const items = slice.map((a) => viewerJson(state, a, !read.has(a.id)));
  // The raw slice and the live read set go back with the JSON items so that the caller can decide
  // whether this view counts as reading.
  return {
    items,
    slice,
    read,
    meta: {
      current_page: page,
      last_page: lastPage,
      total: mine.length,
      per_page: perPage,
      per_page_options: [10, 25, 50],
    },
  };
}

function guardianOf(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  return account;
}

export function register(router: Router, state: DemoState): void {
  router.get('/announcements', (req, res) => {
    const account = requireUser(req, state);
    if (account.user.role !== 'student')
      throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    const { items, slice, read, meta } = paged(state, account.user.id, req);
    // What the pupil has now seen counts as read next time.
    for (const a of slice) read.add(a.id);
    // Notes are not paged: the full list comes with whichever page of announcements was asked for.
    const notes = notesOf(state, account.user.id).map((n) => noteJson(state, n));
    json(res, 200, { enabled: true, items, meta, notes });
  });

  router.get('/guardian/announcements', (req, res) => {
    const guardian = guardianOf(req, state);
    const children = (guardian.childIds ?? [])
      .map((id) => state.account(id))
      .filter((a): a is DemoAccount => a !== undefined);
    const raw = req.query.student_id;
    // Without student_id the first child is shown. The id is looked up among the guardian's own
    // children, so another pupil's id gets the same 404 as one that does not exist.
    let child: DemoAccount | undefined = children[0];
    if (raw !== undefined && raw !== '') {
      child = children.find((c) => String(c.user.id) === raw);
      if (!child) throw new ApiError(404, { message: 'Uşaq tapılmadı.' });
    }
    if (!child) {
      return json(res, 200, { student: null, items: [], meta: null, assignments: null });
    }
    // Unread flags come from the child's read set, and the set is left as it is: a guardian
    // looking at the page does not mark anything read for the child.
    const { items, meta } = paged(state, child.user.id, req);
    json(res, 200, {
      student: { id: child.user.id, first_name: child.user.first_name },
      items,
      meta,
      assignments: assignmentsBlock(state, child.user.id, langOf(req)),
    });
  });
}
