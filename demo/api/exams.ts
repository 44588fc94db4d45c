import { examRuns } from '../exam_runs';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { TEMPLATES } from '../data/exam_seed';

// The pupil's mock exams: the list, one running exam per pupil, answers (JSON or a file), the finish,
// results with their judging and AI explanations.

function pupil(account: DemoAccount): DemoAccount {
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  return account;
}

function idParam(value: string | undefined): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(404, { message: 'Tapılmadı.' });
  return id;
}

/** The item_id field and the uploaded file's name of a multipart body. */
function multipartFields(raw: Buffer): { itemId: number | null; fileName: string | null } {
  const text = raw.toString('latin1');
  const item = /name="item_id"\r\n\r\n(\d+)\r\n/.exec(text);
  const file = /name="answer_file"; filename="([^"]*)"/.exec(text);
  const name = file ? Buffer.from(file[1], 'latin1').toString('utf8') : null;
  return { itemId: item ? Number(item[1]) : null, fileName: name };
}

export function register(router: Router, state: DemoState): void {
  const runs = () => examRuns(state);

  router.get('/exams', (req, res) => {
    const account = pupil(requireUser(req, state));
    const run = runs().running(account.user.id);
    json(res, 200, {
      running: run !== null,
      needs_grade: false,
      templates: TEMPLATES,
      history: runs()
        .finishedOf(account.user.id)
        .map((exam) => ({
          id: exam.id,
          name: exam.name,
          finished_at: exam.finished_at,
          score: exam.score,
          max_score: exam.max_score,
          correct_count: exam.correct_count,
          wrong_count: exam.wrong_count,
          blank_count: exam.blank_count,
          status: exam.status,
        })),
    });
  });

  router.post('/exams/start', (req, res) => {
    const account = pupil(requireUser(req, state));
    const templateId = bodyObject(req).template_id;
    const template = TEMPLATES.find((t) => t.id === templateId);
    if (!template) throw new ApiError(422, { message: 'Belə sınaq yoxdur.' });
    if (!template.enough)
      throw new ApiError(422, { message: 'Bu sınaq üçün sual bazası hələ kifayət deyil.' });
    if (template.left === 0) throw new ApiError(403, { message: 'Bu ay üçün sınaq limitin bitib.' });
    const run = runs().start(account.user.id, template.name, template.duration_minutes * 60);
    json(res, 200, { ok: true, exam_id: run.id });
  });

  router.get('/exam/sheet', (req, res) => {
    const account = pupil(requireUser(req, state));
    const run = runs().running(account.user.id);
    if (!run) throw new ApiError(404, { message: 'Davam edən sınaq yoxdur.' });
    json(res, 200, run.sheet());
  });

  router.post('/exam/answer', (req, res) => {
    const account = pupil(requireUser(req, state));
    const run = runs().running(account.user.id);
    if (!run) throw new ApiError(409, { closed: true, message: 'Sınaq artıq bitib.' });
    const multipart = (req.headers['content-type'] ?? '').includes('multipart/');
    if (multipart) {
      const { itemId, fileName } = multipartFields(req.rawBody);
      if (itemId === null || !run.has(itemId)) throw new ApiError(422, { message: 'Sual tapılmadı.' });
      if (!fileName || !/\.(jpe?g|png|pdf)$/i.test(fileName)) {
        throw new ApiError(422, { message: 'Yalnız jpg, png və ya pdf faylı yükləmək olar.' });
      }
      const fileUrl = run.saveFile(itemId, fileName);
      json(res, 200, { ok: true, file_url: fileUrl });
      return;
    }
    const body = bodyObject(req);
    const itemId = body.item_id;
    if (typeof itemId !== 'number' || !run.has(itemId))
      throw new ApiError(422, { message: 'Sual tapılmadı.' });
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
    if (!run) throw new ApiError(409, { message: 'Davam edən sınaq yoxdur.' });
    runs().finish(run);
    json(res, 200, { ok: true, exam_id: run.id });
  });

  router.get('/exam/result/:id', (req, res) => {
    const account = pupil(requireUser(req, state));
    const result = runs().result(account.user.id, idParam(req.params.id));
    if (!result) throw new ApiError(404, { message: 'Nəticə tapılmadı.' });
    json(res, 200, result);
  });

  router.get('/exam/result/:id/status', (req, res) => {
    const account = pupil(requireUser(req, state));
    json(res, 200, { pending: runs().judgePoll(account.user.id, idParam(req.params.id)) });
  });

  router.post('/exam/explain/:id', (req, res) => {
    const account = pupil(requireUser(req, state));
    json(res, 200, runs().explain(account.user.id, idParam(req.params.id)));
  });

  router.get('/exam/explanation/:id', (req, res) => {
    pupil(requireUser(req, state));
    json(res, 200, runs().explanationPoll(idParam(req.params.id)));
  });
}
