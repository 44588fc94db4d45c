// Grading one pupil's exam: its written answers with their criteria and files, the AI run that
// proposes a score for each answer still waiting (one answer a second), its status, and the
// confirmation of every score, which finalises the exam and takes it out of the grading queue.
// Whose exam it is comes from the assignments' records (the queue's own) or, for an exam sat
// outside them, from the world's exam book.
import {
  GRADING_STEPS,
  seedGradingSheets,
  STEPS_LABEL,
  type DemoGradingItem,
  type DemoGradingSheet,
} from '../data/teacher_grading';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { worldOf } from '../world/world';
import type { Cabinet } from '../world/teaching';
import { cabinetStore } from './cabinets';
import { requireWorkingCabinet } from './teacher_access';
import { gradedWork, type GradedWork } from './teacher_assignments';
import { pupilOf } from './teacher_groups';

/** The AI reads one answer a second. */
export const AI_ITEM_MS = 1000;

/**
 * One AI pass over a sheet. itemIds is fixed when the run starts, and applied counts how many from
 * its front are dealt with, so itemIds[applied] is the next answer to read. No timer ticks:
 * progress is worked out from startedAt when a request comes.
 */
type Run = { startedAt: number; itemIds: number[]; applied: number };
type Sheet = DemoGradingSheet & { run: Run | null };
type Store = { sheets: Map<number, Sheet> };

/**
 * Sheets are keyed by exam id and start without a run. The spread copies just the top level, so
 * grading changes the item objects in place.
 */
function store(state: DemoState): Store {
  return state.store<Store>('teacher_grading', () => ({
    sheets: new Map(seedGradingSheets().map((s) => [s.examId, { ...s, run: null }])),
  }));
}

/** Whose exam it is, as far as this teacher may see it. */
function ownerOf(
  state: DemoState,
  cabinet: Cabinet,
  teacher: DemoAccount,
  examId: number,
): GradedWork | null {
  // The assignments' record goes first because its finish is what takes the exam out of the queue;
  // the exam book is searched when there is none.
  const work = gradedWork(state, cabinet, teacher, examId);
  if (work) return work;
  const world = worldOf(state);
  // The cabinet's owner may look through every group in it, another teacher through the own groups
  // alone.
  const groups = cabinetStore(state).groups.filter(
    (g) =>
      g.cabinetId === cabinet.id && (cabinet.ownerId === teacher.user.id || g.teacherId === teacher.user.id),
  );
  // Membership status is not looked at, so a pupil who has left the group still leads to the exam.
  // The first membership in a visible group whose pupil has this exam decides the group and
  // teacher.
  for (const m of world.members) {
    const group = groups.find((g) => g.id === m.groupId);
    const exam = group ? world.exams.exam(m.studentId, examId) : undefined;
    if (!group || !exam) continue;
    const assignment = world.assignments.find((a) => a.id === exam.assignmentId);
    return {
      studentId: m.studentId,
      student: pupilOf(state, m.studentId)?.name ?? 'Şagird',
      assignment: assignment?.title ?? exam.name,
      group: group.name,
      teacherId: group.teacherId,
      pending: 0,
      // An exam found this way has no queue record, so confirming its scores has nothing to
      // remove.
      finish: () => undefined,
    };
  }
  return null;
}

/**
 * Each route of this file comes through here. An unknown exam and one outside the teacher's view
 * give the same 404.
 */
function sheetFor(req: ApiRequest, state: DemoState) {
  const { teacher, cabinet } = requireWorkingCabinet(req, state);
  const raw = req.params.id;
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
  const sheet = store(state).sheets.get(id);
  const owner = sheet ? ownerOf(state, cabinet, teacher, id) : null;
  if (!sheet || !owner) throw new ApiError(404, { message: 'İmtahan tapılmadı.' });
  // Has to run before a route reads the sheet, since the AI's scores land on the items at this
  // point and nowhere else.
  advance(sheet);
  return { sheet, owner, cabinet, teacher };
}

/**
 * A score of 0 is a real proposal, so the test is for null and not for a falsy value.
 */
const awaitingAi = (i: DemoGradingItem) => i.hasAnswer && !i.graded && i.aiScore === null;

/** The answers the AI has read by now get its proposal. */
function advance(sheet: Sheet): void {
  const run = sheet.run;
  if (!run) return;
  // With 3 answers and 2500 ms gone, floor(2.5) gives 2 read; after 10 seconds the minimum holds
  // it at 3.
  const read = Math.min(run.itemIds.length, Math.floor((Date.now() - run.startedAt) / AI_ITEM_MS));
  // applied lives on the run, so a second request within the same second finds nothing new to
  // copy.
  for (; run.applied < read; run.applied++) {
    const item = sheet.items.find((i) => i.id === run.itemIds[run.applied]);
    // An answer without a proposal, or graded meanwhile, is stepped over but still counted as
    // done. Without a proposal its aiScore stays null, so a later run takes it again.
    if (item && !item.graded && item.proposal) {
      item.aiScore = item.proposal.score;
      item.aiFeedback = item.proposal.feedback;
    }
  }
}

/**
 * Reads what advance has left, so it must come after it. A finished run stays on the sheet with
 * done equal to total until a new run or the confirmation replaces it.
 */
function runJson(sheet: Sheet) {
  const run = sheet.run;
  if (!run) return { running: false, total: 0, done: 0, failed: 0 };
  return {
    running: run.applied < run.itemIds.length,
    total: run.itemIds.length,
    done: run.applied,
    failed: 0,
  };
}

const fileUrl = (name: string) => `/api/v1/files/${name}`;

/**
 * The stored proposal is not sent: a client learns the score through ai_score once the run has
 * reached the answer.
 */
function itemJson(i: DemoGradingItem): Record<string, unknown> {
  return {
    id: i.id,
    position: i.position,
    text: i.text,
    solution: i.solution,
    passage_title: i.passageTitle,
    passage_text: i.passageText,
    answer_text: i.answerText,
    file_url: i.file ? fileUrl(i.file.name) : null,
    file_is_image: i.file?.image ?? false,
    has_answer: i.hasAnswer,
    graded: i.graded,
    max: i.max,
    max_label: String(i.max),
    manual_score: i.manualScore,
    ai_score: i.aiScore,
    ai_score_label: i.aiScore === null ? null : String(i.aiScore),
    ai_feedback: i.aiFeedback,
  };
}

function examJson(sheet: Sheet, owner: GradedWork): Record<string, unknown> {
  // The score adds graded answers while the maximum adds all items: 1.5 given on the first of two
  // items worth 2 and 3 reads as 1.5 of 5.
  const graded = sheet.items.filter((i) => i.graded && i.manualScore !== null);
  return {
    exam: {
      id: sheet.examId,
      student: owner.student,
      name: sheet.name,
      assignment: owner.assignment,
      group: owner.group,
      status: sheet.locked ? 'checked' : 'awaiting_review',
      locked: sheet.locked,
      ai_available: !sheet.locked,
      steps: GRADING_STEPS,
      steps_label: STEPS_LABEL,
      score: graded.reduce((n, i) => n + (i.manualScore ?? 0), 0),
      max_score: sheet.items.reduce((n, i) => n + i.max, 0),
      ai_run: runJson(sheet),
    },
    items: sheet.items.map(itemJson),
  };
}

/**
 * One to three digits, then perhaps a dot and one or two decimals: "7", "0.5" and "12.25" pass;
 * "-1", ".5" and "1,5" do not. What passes is a finite number, zero or more.
 */
const SCORE = /^\d{1,3}(\.\d{1,2})?$/;

export function register(router: Router, state: DemoState): void {
  router.get('/teacher/grading/:id', (req, res) => {
    const { sheet, owner } = sheetFor(req, state);
    json(res, 200, examJson(sheet, owner));
  });

  router.post('/teacher/grading/:id/ai', (req, res) => {
    const { sheet } = sheetFor(req, state);
    if (sheet.locked) throw new ApiError(422, { message: 'İmtahan artıq yekunlaşıb.' });
    // sheetFor has just moved the run on, so one whose last second has passed no longer blocks a
    // new start.
    if (runJson(sheet).running) throw new ApiError(409, { message: 'AI artıq cavabları oxuyur.' });
    const itemIds = sheet.items.filter(awaitingAi).map((i) => i.id);
    if (itemIds.length === 0) throw new ApiError(422, { message: 'AI-nin oxuyacağı cavab qalmayıb.' });
    sheet.run = { startedAt: Date.now(), itemIds, applied: 0 };
    json(res, 200, { ok: true, message: `AI ${itemIds.length} cavabı oxumağa başladı.` });
  });

  router.get('/teacher/grading/:id/ai-status', (req, res) => {
    const { sheet } = sheetFor(req, state);
    json(res, 200, runJson(sheet));
  });

  router.post('/teacher/grading/:id/bulk', (req, res) => {
    const { sheet, owner } = sheetFor(req, state);
    if (sheet.locked)
      throw new ApiError(422, { message: 'İmtahan artıq yekunlaşıb, ballar dəyişdirilə bilməz.' });
    const raw = bodyObject(req).scores;
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new ApiError(422, {
        message: 'Ballar göndərilməyib.',
        errors: { scores: ['Ballar göndərilməyib.'] },
      });
    const scores = raw as Record<string, unknown>;
    const answered = sheet.items.filter((i) => i.hasAnswer);
    const errors: Record<string, string[]> = {};
    const chosen = new Map<number, number>();
    // Keys are compared as text with the ids of answered items, so "07" does not stand for item 7.
    for (const key of Object.keys(scores)) {
      if (!answered.some((i) => String(i.id) === key))
        errors[`scores.${key}`] = ['Bu sual imtahanda yoxdur və ya cavabsızdır.'];
    }
    // Every answered item needs a score, sent as a string. For a maximum of 2, "1.5" is taken,
    // "2.5" is out of range, and a missing score or the number 1 counts as not chosen.
    for (const item of answered) {
      const text = scores[String(item.id)];
      const value = typeof text === 'string' && SCORE.test(text) ? Number(text) : null;
      if (value === null) errors[`scores.${item.id}`] = ['Hər yazılı suala bal seçilməlidir.'];
      else if (value > item.max) errors[`scores.${item.id}`] = [`Bal 0 ilə ${item.max} arasında olmalıdır.`];
      else chosen.set(item.id, value);
    }
    // All scores are checked before any item changes, so a refused request leaves the exam as it
    // was.
    if (Object.keys(errors).length > 0) {
      throw new ApiError(422, { message: Object.values(errors)[0][0], errors });
    }
    for (const item of answered) {
      item.graded = true;
      // With no errors every answered item is in chosen, so the 0 just satisfies the type.
      item.manualScore = chosen.get(item.id) ?? 0;
    }
    // From here on the AI and bulk routes refuse this exam. Dropping the run ends an unfinished
    // reading, and its status goes back to zeros.
    sheet.locked = true;
    sheet.run = null;
    // The queue, and with it the shell's count of answers waiting, drops this exam.
    owner.finish();
    json(res, 200, {
      ok: true,
      message: 'Ballar təsdiqləndi, imtahan yekunlaşdı. Şagird və valideyn nəticəni bildirişlə alacaq.',
    });
  });
}
