/*
 * Builds the list of a pupil's assignments with their status, and starts an assigned exam.
 * Assignments and each pupil's work on them live in the world; what is sent is worked out anew on
 * each request from that work, the pupil's group membership and the world's exams. Starting an
 * exam writes its id into the pupil's work record, and that id is how later lists recognise the
 * exam as running or done.
 */
import { gradeLabel, langOf, type Localized } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import {
  ASSIGNMENT_WEEKS,
  activeGroupIds,
  sharedLimit,
  type Assignment,
  type AssignmentWork,
} from '../world/teaching';
import { worldOf } from '../world/world';

// The pupil's assignments from their teachers: practice sets and exams given to the pupil's
// groups (demo/world/teaching.ts), with each pupil's own work on them. The same block is the
// dashboard's, the guardian dashboard's and the guardian announcements page's.

function pupil(account: DemoAccount): DemoAccount {
  // Takes the signed-in account and hands it back unchanged, so that routes can wrap requireUser
  // in it.
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  return account;
}

/** The pupil's work on an assignment, made empty on first use. */
export function workOf(assignment: Assignment, pupilId: number): AssignmentWork {
  // Creating the record has a lasting effect: assignmentsOf keeps listing an assignment once the
  // pupil has a record, even after the pupil leaves the group. Code that merely reads should use
  // `work.get` instead, as itemOf does.
  let work = assignment.work.get(pupilId);
  if (!work) {
    work = { answered: [], correct: [], examId: null };
    assignment.work.set(pupilId, work);
  }
  return work;
}

/** The assignments a pupil sees: those of the pupil's groups, and any the pupil has worked on. */
function assignmentsOf(state: DemoState, pupilId: number): Assignment[] {
  const world = worldOf(state);
  const groups = new Set(activeGroupIds(world.members, pupilId));
  return world.assignments.filter((a) => groups.has(a.groupId) || a.work.has(pupilId));
}

/** One of the pupil's assignments by the id in a path, or none. */
export function assignmentOfPupil(
  state: DemoState,
  pupil: DemoAccount,
  idText: string,
): Assignment | undefined {
  // Text that is not all digits is turned away before the conversion. An id of an assignment
  // outside the pupil's own list gives undefined as well, so callers cannot tell the two apart.
  if (!/^\d+$/.test(idText)) return undefined;
  return assignmentsOf(state, pupil.user.id).find((a) => a.id === Number(idText));
}

/** Who gave it and where: the names an assignment item and an exam's banner show. */
function sourceOf(state: DemoState, assignment: Assignment) {
  // Everything is reached through the group. If it is gone, all four fields are null; a group
  // without a teacher loses only the teacher's name.
  const world = worldOf(state);
  const group = world.groups.find((g) => g.id === assignment.groupId);
  const cabinet = group ? world.cabinets.find((c) => c.id === group.cabinetId) : undefined;
  const teacher = group?.teacherId != null ? state.account(group.teacherId) : undefined;
  return {
    group: group?.name ?? null,
    cabinet: cabinet?.name ?? null,
    teacher: teacher ? state.fullName(teacher) : null,
    grade: group?.grade ?? null,
  };
}

/** The short reference an exam sheet and an exam result carry. */
export function assignmentRef(state: DemoState, assignmentId: number | null): Record<string, unknown> | null {
  // A null id, as an exam outside any assignment would have, matches nothing and gives null.
  const assignment = worldOf(state).assignments.find((a) => a.id === assignmentId);
  if (!assignment) return null;
  const source = sourceOf(state, assignment);
  return {
    id: assignment.id,
    title: assignment.title,
    group: source.group,
    teacher: source.teacher,
    source_label: assignment.sourceLabel,
  };
}

/**
 * dueAt and canWork serve the sorting and filtering in assignmentsBlock and are stripped before
 * sending; bucket is sent too.
 */
type Item = Record<string, unknown> & { bucket: string; dueAt: string; canWork: boolean };

/**
 * Keyed by the label stored on the assignment, which is the Azerbaijani word. A label with no
 * entry is shown as stored.
 */
const TYPE_LABELS: Record<string, Localized> = {
  Məşq: { az: 'Məşq', ru: 'Практика', en: 'Practice' },
  Sınaq: { az: 'Sınaq', ru: 'Пробный экзамен', en: 'Mock exam' },
  İmtahan: { az: 'İmtahan', ru: 'Экзамен', en: 'Exam' },
};

/**
 * Each status itemOf can reach needs an entry, since the lookup has no fallback. not_started and
 * not_open choose a label only; the status sent for both is pending.
 */
const STATUS_LABELS: Record<string, Localized> = {
  not_started: { az: 'Başlanmayıb', ru: 'Не начато', en: 'Not started' },
  pending: { az: 'Gözləyir', ru: 'Ожидает', en: 'Waiting' },
  not_open: { az: 'Açılmayıb', ru: 'Ещё не открыто', en: 'Not open yet' },
  in_progress: { az: 'Davam edir', ru: 'В процессе', en: 'In progress' },
  done: { az: 'Bitib', ru: 'Завершено', en: 'Done' },
  expired: { az: 'Vaxtı keçib', ru: 'Срок истёк', en: 'Overdue' },
};

/** The pupil's membership of the group the assignment was given to, when active. */
function membershipOf(state: DemoState, a: Assignment, pupilId: number) {
  return worldOf(state).members.find(
    (m) => m.groupId === a.groupId && m.studentId === pupilId && m.status === 'active',
  );
}

/** Whether the teacher shared the limit the assignment spends with the pupil; none outside the group. */
function limitShared(state: DemoState, a: Assignment, pupilId: number): boolean | null {
  // Null means the pupil is no active member, false means a member with no shared limit. The start
  // route refuses on false alone, so the two must stay distinct.
  const member = membershipOf(state, a, pupilId);
  if (!member) return null;
  return sharedLimit(member.share, a.kind === 'practice' ? 'practice' : 'mock_exams') !== null;
}

function itemOf(state: DemoState, pupilId: number, a: Assignment, lang: DemoLocale): Item {
  const world = worldOf(state);
  const source = sourceOf(state, a);
  // A stand-by empty record is used without storing it, so that listing an assignment does not
  // count as having worked on it.
  const work = a.work.get(pupilId) ?? { answered: [], correct: [], examId: null };
  const item: Record<string, unknown> = {
    id: a.id,
    type: a.kind,
    type_label: TYPE_LABELS[a.typeLabel]?.[lang] ?? a.typeLabel,
    title: a.title,
    note: a.note,
    cabinet: source.cabinet,
    group: source.group,
    teacher: source.teacher,
    grade_range: source.grade === null ? '' : gradeLabel(source.grade, lang),
    difficulty: a.difficulty,
    source_label: a.sourceLabel,
    deadline: a.deadline,
    opens_at: a.opens?.at ?? null,
    share_allocated: limitShared(state, a, pupilId),
  };
  let status: string;
  let bucket = 'active';
  let canWork = true;
  if (a.kind === 'practice') {
    const done = work.answered.length;
    const member = membershipOf(state, a, pupilId);
    // share_remaining is sent only when the teacher shared a practice limit, and it stops at 0: a
    // limit of 20 with 25 used gives 0, not -5.
    const share = member ? sharedLimit(member.share, 'practice') : null;
    Object.assign(item, {
      question_count: a.questionIds.length,
      answered: done,
      correct: work.correct.length,
      ...(share ? { share_remaining: Math.max(0, share.limit - share.used) } : {}),
    });
    // Lateness matters only for unfinished work. With 10 questions, 4 answered and the time over,
    // the item is expired; with all 10 answered it is done even if the time is over.
    if (a.expired && done < a.questionIds.length) {
      [status, bucket, canWork] = ['expired', 'expired', false];
      item.is_late = true;
    } else if (done >= a.questionIds.length) [status, bucket, canWork] = ['done', 'done', false];
    else status = done > 0 ? 'in_progress' : 'pending';
  } else {
    const running = world.exams.running(pupilId);
    const exam = work.examId === null ? undefined : world.exams.exam(pupilId, work.examId);
    // The order of these cases decides the status. An exam that has not opened stays in the active
    // bucket but cannot be worked on, and a running exam is tested before expiry, so it remains in
    // progress after the deadline.
    if (a.opens) {
      [status, canWork] = ['not_open', false];
      Object.assign(item, { block_reason: 'not_open', block_message: a.opens.message });
    } else if (exam) {
      [status, bucket, canWork] = ['done', 'done', false];
      Object.assign(item, {
        exam_id: exam.id,
        exam_score: exam.score,
        exam_max: exam.max,
        exam_status: exam.status === 'awaiting_review' ? 'awaiting_review' : 'finished',
      });
    } else if (running && running.id === work.examId) {
      status = 'in_progress';
      Object.assign(item, { exam_id: running.id, exam_status: 'in_progress' });
    } else if (a.expired) {
      [status, bucket, canWork] = ['expired', 'expired', false];
      item.is_late = true;
    } else status = 'pending';
  }
  // A practice set nobody has touched reads as not started, while an exam in the same state reads
  // as waiting.
  const label = status === 'pending' && a.kind === 'practice' ? 'not_started' : status;
  Object.assign(item, {
    can_work: canWork,
    is_late: item.is_late === true,
    status: status === 'not_open' ? 'pending' : status,
    status_label: STATUS_LABELS[label][lang],
    bucket,
  });
  return { ...item, bucket, dueAt: a.dueAt, canWork };
}

/** The pupil's assignments as the list, the dashboards and the guardian's pages send them. */
export function assignmentsBlock(
  state: DemoState,
  pupilId: number,
  lang: DemoLocale = 'az',
): Record<string, unknown> {
  const items = assignmentsOf(state, pupilId).map((a) => itemOf(state, pupilId, a, lang));
  const strip = ({ dueAt: _due, canWork: _can, ...item }: Item) => item;
  const active = items.filter((i) => i.bucket === 'active');
  // The nearest deadline is picked by comparing dueAt as text, so its format must sort in date
  // order. Items that cannot be worked on, such as unopened exams, are left out; with none
  // remaining next_due is null.
  const due = active.filter((i) => i.canWork).sort((a, b) => a.dueAt.localeCompare(b.dueAt))[0];
  // pending_count counts the whole active bucket, including items in progress or not yet open. The
  // week block is a prepared entry when the pupil has one and otherwise simple counts over all the
  // items.
  return {
    active: active.map(strip),
    done: items.filter((i) => i.bucket === 'done').map(strip),
    expired: items.filter((i) => i.bucket === 'expired').map(strip),
    next_due: due ? due.deadline : null,
    pending_count: active.length,
    week: ASSIGNMENT_WEEKS[pupilId] ?? {
      given: items.length,
      done: items.filter((i) => i.bucket === 'done').length,
      overdue: items.filter((i) => i.bucket === 'expired').length,
      accuracy: null,
      exam_avg: null,
      any: false,
    },
  };
}

/** Whether the pupil has any assignment to show. */
export const hasAssignments = (state: DemoState, pupilId: number) => assignmentsOf(state, pupilId).length > 0;

export function register(router: Router, state: DemoState): void {
  router.get('/assignments', (req, res) => {
    const account = pupil(requireUser(req, state));
    json(res, 200, assignmentsBlock(state, account.user.id, langOf(req)));
  });

  router.post('/assignments/:id/start', (req, res) => {
    const account = pupil(requireUser(req, state));
    const assignment = assignmentOfPupil(state, account, req.params.id);
    if (!assignment) throw new ApiError(404, { message: 'Tapşırıq tapılmadı.' });
    if (assignment.kind === 'practice')
      throw new ApiError(422, { message: 'Məşq tapşırığı sınaq kimi başlanmır.' });
    // Refusals the pupil can meet in normal use come back as 200 with ok false and a message;
    // wrong requests are thrown as 404 or 422.
    if (assignment.opens) return json(res, 200, { ok: false, message: assignment.opens.message });
    const exams = worldOf(state).exams;
    const work = workOf(assignment, account.user.id);
    // A finished exam is returned instead of started again. This comes before the expiry check so
    // that the result stays reachable after the deadline.
    if (work.examId !== null && exams.exam(account.user.id, work.examId)) {
      return json(res, 200, { ok: true, exam_id: work.examId, finished: true });
    }
    if (assignment.expired) return json(res, 200, { ok: false, message: 'Tapşırığın vaxtı bitib.' });
    if (limitShared(state, assignment, account.user.id) === false) {
      return json(res, 200, { ok: false, message: 'Müəllim sənə hələ sınaq limiti ayırmayıb.' });
    }
    const running = exams.running(account.user.id);
    // One exam at a time: a running exam that belongs to another assignment, or to none, blocks
    // this one. A running exam of this same assignment is let through to `start`.
    if (running && running.assignmentId !== assignment.id) {
      throw new ApiError(422, { message: 'Gedən imtahanın var. Əvvəlcə onu bitir.' });
    }
    // The duration is passed in seconds, so 45 minutes become 2700.
    const run = exams.start(
      account.user.id,
      assignment.title,
      assignment.minutes * 60,
      'mock',
      assignment.id,
    );
    // Without this link itemOf would go on showing the assignment as pending.
    work.examId = run.id;
    json(res, 200, { ok: true, exam_id: run.id, finished: false, practice: false });
  });
}
