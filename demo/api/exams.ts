/*
 * Runs a pupil's mock exam over HTTP, from the offered templates to the judged result. A start
 * creates the running exam, which the sheet, answer and finish routes then find by the user's id,
 * so the client never names the run. After the finish, the result routes take the exam's id
 * instead. The run and its results live in the world's exam book, while the monthly count of
 * started mocks lives in the pupil's facts. A separate control route shifts a running exam's
 * deadline.
 */
import { randomBytes } from 'node:crypto';

import { TEMPLATES } from '../data/exam_seed';
import { multipartParts } from '../multipart';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { limitOf } from '../world/billing';
import { EXPLAIN_MS, dateLabel } from '../world/exam_book';
import { pupilFacts, worldOf } from '../world/world';
import { assignmentRef } from './assignments';
import { keepUpload } from './files';

// The pupil's mock exams: the list, one running exam per pupil, answers (JSON or a file), the finish,
// results with their judging and AI explanations.

function pupil(account: DemoAccount): DemoAccount {
  // Returns the account it was given, so a route can wrap requireUser in it and get both checks in
  // one line.
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  return account;
}

/**
 * Turns a path parameter into a positive whole number. A missing value becomes NaN and an empty
 * one 0, so both end in the same 404 as "abc" or "1.5".
 */
function idParam(value: string | undefined): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(404, { message: 'Tapılmadı.' });
  return id;
}

/** Uploaded answer files are kept in memory up to this size. */
export const MAX_ANSWER_FILE = 5 * 1024 * 1024;

type FilePart = { name: string; type: string; bytes: Buffer };

/** The item_id field and the uploaded file of a multipart body. */
function multipartFields(raw: Buffer, contentType: string): { itemId: number | null; file: FilePart | null } {
  let itemId: number | null = null;
  let file: FilePart | null = null;
  for (const part of multipartParts(raw, contentType)) {
    // latin1 gives one character per byte, so the pattern tests the raw bytes. Anything but digits
    // leaves itemId null, which the answer route reports as an unknown question.
    if (part.name === 'item_id' && /^\d+$/.test(part.bytes.toString('latin1'))) {
      itemId = Number(part.bytes.toString('latin1'));
    }
    // If the field comes more than once, the last file wins.
    if (part.name === 'answer_file') {
      file = {
        name: part.filename ?? '',
        type: part.type ?? 'application/octet-stream',
        bytes: part.bytes,
      };
    }
  }
  return { itemId, file };
}

/**
 * The stored content type is looked up here by file extension; the type declared in the upload is
 * not used.
 */
const FILE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/** Mock exams the pupil may still start this month: the plan's monthly number less those started; −1 no limit. */
export function mocksLeft(state: DemoState, account: DemoAccount): number {
  // With a limit of 3 and 1 started, 2 are left. Should more have been started than the plan now
  // allows, the result stays at 0, since a negative number would read as no limit.
  const limit = limitOf(worldOf(state).subscriptions, account.user.id, 'mock');
  return limit < 0 ? -1 : Math.max(0, limit - pupilFacts(state, account).used.mocks);
}

/** The templates a pupil is offered: a school-leaving one of the pupil's stage, and the admission one. */
function templatesFor(account: DemoAccount) {
  // A pupil of grade 9, or with no grade, gets template 11; from grade 10 on it is 13. Templates
  // whose own grade is null are offered to everyone.
  const leaving = (account.user.grade ?? 0) >= 10 ? 13 : 11;
  return TEMPLATES.filter((t) => t.grade === null || t.id === leaving);
}

export function register(router: Router, state: DemoState): void {
  const runs = () => worldOf(state).exams;

  router.get('/exams', (req, res) => {
    const account = pupil(requireUser(req, state));
    const run = runs().running(account.user.id);
    // One monthly number is shared by all templates. A template without enough questions shows 0
    // instead, even when the plan has no limit.
    const left = mocksLeft(state, account);
    json(res, 200, {
      running: run !== null,
      needs_grade: false,
      templates: templatesFor(account).map((t) => ({ ...t, left: t.enough ? left : 0 })),
      history: runs()
        .examsOf(account.user.id)
        .filter((exam) => exam.kind === 'mock')
        .map((exam) => {
          // The parameter hides the outer state: here it is the state of an item, such as "ok",
          // "no" or "blank".
          const count = (state: string) => exam.items.filter((i) => i.state === state).length;
          // An expired exam is listed as finished here; awaiting_review is the one status that
          // keeps its own name.
          return {
            id: exam.id,
            name: exam.name,
            finished_at: dateLabel(exam.finishedAt),
            score: exam.score,
            max_score: exam.max,
            correct_count: count('ok'),
            wrong_count: count('no'),
            blank_count: count('blank'),
            status: exam.status === 'awaiting_review' ? 'awaiting_review' : 'finished',
          };
        }),
    });
  });

  router.post('/exams/start', (req, res) => {
    const account = pupil(requireUser(req, state));
    const templateId = bodyObject(req).template_id;
    // The comparison is strict, so template_id must be a number: the string "11" finds nothing.
    // Looking in the pupil's own offer also refuses a template meant for another stage.
    const template = templatesFor(account).find((t) => t.id === templateId);
    if (!template) throw new ApiError(422, { message: 'Belə sınaq yoxdur.' });
    if (!template.enough)
      throw new ApiError(422, { message: 'Bu sınaq üçün sual bazası hələ kifayət deyil.' });
    // A mock is counted only when no exam is running, so repeating the request during an exam
    // costs nothing. The test for exactly 0 lets −1, no limit, pass.
    if (!runs().running(account.user.id)) {
      if (mocksLeft(state, account) === 0)
        throw new ApiError(403, { message: 'Bu ay üçün sınaq limitin bitib.' });
      pupilFacts(state, account).used.mocks += 1;
    }
    // The book takes seconds, the template gives minutes: 60 becomes 3600.
    const run = runs().start(account.user.id, template.name, template.duration_minutes * 60);
    json(res, 200, { ok: true, exam_id: run.id });
  });

  router.get('/exam/sheet', (req, res) => {
    const account = pupil(requireUser(req, state));
    const run = runs().running(account.user.id);
    if (!run) throw new ApiError(404, { message: 'Davam edən sınaq yoxdur.' });
    const sheet = { ...run.sheet(), assignment: assignmentRef(state, run.assignmentId) };
    // An expired run is still found here until it is finished, so the flag tells the app that time
    // is up.
    json(res, 200, run.expired() ? { ...sheet, finished: true } : sheet);
  });

  router.post('/exam/answer', (req, res) => {
    const account = pupil(requireUser(req, state));
    const run = runs().running(account.user.id);
    // Checked before the body is read, so a late answer gets closed whatever it contains.
    if (!run || run.expired()) throw new ApiError(409, { closed: true, message: 'Sınaq artıq bitib.' });
    const multipart = (req.headers['content-type'] ?? '').includes('multipart/');
    if (multipart) {
      const { itemId, file } = multipartFields(req.rawBody, req.headers['content-type'] ?? '');
      if (itemId === null || !run.has(itemId)) throw new ApiError(422, { message: 'Sual tapılmadı.' });
      // "work.JPG" gives "jpg". A name without a dot and letters at its end gives an empty string,
      // which has no entry in the table.
      const extension = /\.([a-z]+)$/i.exec(file?.name ?? '')?.[1]?.toLowerCase() ?? '';
      if (!file || !FILE_TYPES[extension]) {
        throw new ApiError(422, { message: 'Yalnız jpg, png və ya pdf faylı yükləmək olar.' });
      }
      if (file.bytes.length === 0) throw new ApiError(422, { message: 'Fayl boşdur.' });
      // A file of exactly 5 MB (5,242,880 bytes) still passes.
      if (file.bytes.length > MAX_ANSWER_FILE) {
        throw new ApiError(422, { message: 'Fayl 5 MB-dan böyük olmamalıdır.' });
      }
      // The name is the key of the upload store. The random part, 8 hex digits, gives a second
      // file for the same question its own address, so the first one is not overwritten.
      const name = `exam-${run.id}-${itemId}-${randomBytes(4).toString('hex')}.${extension}`;
      const fileUrl = keepUpload(state, account.user.id, name, FILE_TYPES[extension], file.bytes);
      // Runs after the upload is stored, because the answer keeps only the address that keepUpload
      // returns.
      run.setFileUrl(itemId, fileUrl);
      json(res, 200, { ok: true, file_url: fileUrl });
      return;
    }
    const body = bodyObject(req);
    const itemId = body.item_id;
    if (typeof itemId !== 'number' || !run.has(itemId))
      throw new ApiError(422, { message: 'Sual tapılmadı.' });
    // Leaving option out is allowed, as for a typed answer. A null is not the same as leaving it
    // out and is refused.
    if (body.option !== undefined && (typeof body.option !== 'string' || !run.offers(itemId, body.option))) {
      throw new ApiError(422, { message: 'Belə variant yoxdur.' });
    }
    run.saveAnswer(
      itemId,
      typeof body.option === 'string' ? body.option : undefined,
      typeof body.answer_text === 'string' ? body.answer_text : undefined,
    );
    json(res, 200, { ok: true });
  });

  router.post('/exam/finish', (req, res) => {
    const account = pupil(requireUser(req, state));
    const run = runs().running(account.user.id);
    // Expiry is not checked here, so a run whose time is up can still be closed and get its
    // result.
    if (!run) throw new ApiError(409, { message: 'Davam edən sınaq yoxdur.' });
    runs().finish(account.user.id, run);
    json(res, 200, { ok: true, exam_id: run.id });
  });

  router.get('/exam/result/:id', (req, res) => {
    const account = pupil(requireUser(req, state));
    const id = idParam(req.params.id);
    const result = runs().result(account.user.id, id);
    if (!result) throw new ApiError(404, { message: 'Nəticə tapılmadı.' });
    // The result above was found for the same user and id, which is why the exam is taken to
    // exist.
    const exam = runs().exam(account.user.id, id)!;
    json(res, 200, { ...result, assignment: assignmentRef(state, exam.assignmentId) });
  });

  router.get('/exam/result/:id/status', (req, res) => {
    const account = pupil(requireUser(req, state));
    json(res, 200, { pending: runs().judgePoll(account.user.id, idParam(req.params.id)) });
  });

  router.post('/exam/explain/:id', (req, res) => {
    const account = pupil(requireUser(req, state));
    // The answer may come without a numeric attempt_id. Then there is nothing to wait for, and it
    // is returned as it is.
    const answer = runs().explain(account.user.id, idParam(req.params.id));
    const attemptId = answer.attempt_id;
    if (typeof attemptId === 'number') {
      // The explanation is also pushed on the pupil's channel once it is ready.
      const timer = setTimeout(() => {
        // Looked up again when the timer fires, since the attempt may be gone by then; in that
        // case nothing is pushed.
        const ready = runs().explanationOf(attemptId);
        if (!ready) return;
        state.realtime.publishToUser(ready.userId, 'explanation.ready', {
          attempt_id: ready.attemptId,
          explanation: ready.explanation,
        });
      }, EXPLAIN_MS);
      // A waiting push does not keep the Node process alive, so a server or a test run can end
      // before it fires.
      timer.unref?.();
    }
    json(res, 200, answer);
  });

  router.get('/exam/explanation/:id', (req, res) => {
    pupil(requireUser(req, state));
    json(res, 200, runs().explanationPoll(idParam(req.params.id)));
  });
}

/** POST /__demo/exam/clock {user_id, seconds}: moves the pupil's running exam to end after that many seconds. */
export function registerControl(control: Router, state: DemoState): void {
  control.post('/exam/clock', (req, res) => {
    const body = bodyObject(req);
    const run = typeof body.user_id === 'number' ? worldOf(state).exams.running(body.user_id) : null;
    const seconds = body.seconds;
    // Written as a negation so that NaN is refused as well. Zero is allowed and ends the exam at
    // once.
    if (!run || typeof seconds !== 'number' || !(seconds >= 0) || seconds > 86_400) {
      throw new ApiError(422, {
        message: '"user_id" must name a pupil with a running exam, "seconds" 0-86400',
      });
    }
    // The deadline is a time in milliseconds, so 30 seconds sets it 30,000 ms from now.
    run.deadline = Date.now() + seconds * 1000;
    json(res, 200, { ok: true });
  });
}
