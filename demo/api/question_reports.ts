/*
 * Lets a signed-in pupil ask which reasons a question can be reported for, and then send one
 * report about it. Both routes check the user, then the question id, and both use `reportedBy`, so
 * a pupil has at most one report per question, whatever the reason. The reports and the next free
 * id are kept together in the demo state.
 */
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoState } from '../state';

// Reports of faulty questions: the reasons offered for a question, and the pupil's reports.

const REASONS = [
  { id: 1, label: 'Düzgün cavab səhv göstərilib', needs_note: false },
  { id: 2, label: 'Sualın şərtində səhv var', needs_note: false },
  { id: 3, label: 'Variantlar arasında düzgün cavab yoxdur', needs_note: false },
  { id: 4, label: 'Şəkil və ya düstur görünmür', needs_note: false },
  { id: 5, label: 'Başqa səbəb', needs_note: true },
];

type Report = {
  id: number;
  userId: number;
  questionId: number;
  reasonId: number;
  /**
   * Holds trimmed text, or an empty string if the pupil wrote nothing.
   */
  note: string;
  source: string;
};

function reports(state: DemoState): { list: Report[]; nextId: number } {
  return state.store('question.reports', () => ({ list: [] as Report[], nextId: 301 }));
}

function questionParam(value: string | undefined): number {
  // Text that isn't a number becomes NaN, so `abc`, `2.5`, `0` and `-3` all end in 404.
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(404, { ok: false, error: 'Sual tapılmadı.' });
  return id;
}

export function register(router: Router, state: DemoState): void {
  const reportedBy = (userId: number, questionId: number) =>
    reports(state).list.some((r) => r.userId === userId && r.questionId === questionId);

  router.get('/questions/:id/report-reasons', (req, res) => {
    const account = requireUser(req, state);
    const questionId = questionParam(req.params.id);
    // Here an earlier report is an ordinary answer with status 200 and `ok` false, while sending a
    // second report is refused with 409.
    if (reportedBy(account.user.id, questionId)) {
      json(res, 200, {
        ok: false,
        reported: true,
        error: 'Bu sual barədə bildirişin artıq qəbul olunub. Yoxlanılır.',
      });
      return;
    }
    json(res, 200, { ok: true, reasons: REASONS });
  });

  router.post('/questions/:id/report', (req, res) => {
    const account = requireUser(req, state);
    const questionId = questionParam(req.params.id);
    const body = bodyObject(req);
    // The comparison is strict, so the id must be a number: `"5"` as text matches no reason.
    const reason = REASONS.find((r) => r.id === body.reason_id);
    if (!reason) throw new ApiError(422, { ok: false, error: 'Səbəb seç.' });
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    if (reason.needs_note && note === '') {
      throw new ApiError(422, { ok: false, error: 'Bu səbəb üçün qısa izah yaz.' });
    }
    // Measured after trimming: 1000 characters pass and 1001 don't.
    if (note.length > 1000) throw new ApiError(422, { ok: false, error: 'İzah çox uzundur.' });
    // Comes after the form checks, so a faulty form gets 422 even for a question already reported.
    // It comes before an id is taken, so refused reports leave no gaps in the numbers.
    if (reportedBy(account.user.id, questionId)) {
      throw new ApiError(409, { ok: false, error: 'Bu sual barədə artıq bildiriş göndərmisən.' });
    }
    const store = reports(state);
    const report: Report = {
      id: store.nextId++,
      userId: account.user.id,
      questionId,
      reasonId: reason.id,
      note,
      source: typeof body.source === 'string' ? body.source : '',
    };
    store.list.push(report);
    json(res, 200, {
      ok: true,
      report_id: report.id,
      message: 'Təşəkkür edirik! Bildirişini aldıq — yoxlayıb cavab verəcəyik.',
    });
  });
}
