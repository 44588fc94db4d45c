/*
 * Lists a pupil's finished exams for two readers, the pupil and a guardian with linked children.
 * Each route first settles whose exams to show. It then takes them from the world through
 * historyOf and passes them to page, which checks the query, filters, sorts and cuts out one page.
 * The counts per kind come from the unfiltered list, so they stay the same whichever filter is on.
 */
import { langOf, type Localized } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { dateLabel, type ExamKind, type ExamStatus } from '../world/exam_book';
import { worldOf } from '../world/world';

// Finished exams of every kind (the exam book of the world), paged, sorted and filtered by the
// server as the history pages ask.

type Kind = ExamKind;
export type HistoryExam = {
  id: number;
  kind: Kind;
  name: string;
  score: number;
  max: number;
  finished: Date;
  status: ExamStatus;
};

/**
 * The Record type makes the compiler demand a label when a kind is added. The keys also serve as
 * the list of kinds the filter accepts.
 */
const KIND_LABELS: Record<Kind, Localized> = {
  mock: { az: 'Sınaq', ru: 'Пробный', en: 'Mock' },
  graduation: { az: 'Buraxılış', ru: 'Выпускной', en: 'Graduation' },
  block: { az: 'Blok', ru: 'Блок', en: 'Block' },
};
/**
 * The az texts double as the sort key for status, so rewording one can change the order of rows.
 */
const STATUS_LABELS: Record<ExamStatus, Localized> = {
  checked: { az: 'Yoxlanılıb', ru: 'Проверено', en: 'Checked' },
  awaiting_review: { az: 'Yoxlanılır', ru: 'Проверяется', en: 'Being checked' },
  expired: { az: 'Vaxt bitdi', ru: 'Время вышло', en: 'Time ran out' },
};
/**
 * A name added here also needs its own branch in value inside page, otherwise it sorts by date.
 */
const SORTABLE = ['date', 'name', 'score', 'status'];
/**
 * Choices sent to the page only. The server also takes other sizes, such as 15, up to its own cap.
 */
const PER_PAGE_OPTIONS = [10, 25, 50];

/** The pupil's finished exams as the history pages list them. */
export function historyOf(state: DemoState, account: DemoAccount): HistoryExam[] {
  return worldOf(state)
    .exams.examsOf(account.user.id)
    .map((exam) => ({
      id: exam.id,
      kind: exam.kind,
      name: exam.name,
      score: exam.score,
      max: exam.max,
      finished: exam.finishedAt,
      status: exam.status,
    }));
}

/**
 * Reads a whole number of at least 1. A missing value gives the fallback, while an empty string,
 * "0", "-3" or "1.5" ends in a 422.
 */
function positive(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^[0-9]+$/.test(value) || Number(value) < 1) throw new ApiError(422, { message: 'Yanlış parametr.' });
  return Number(value);
}

function page(req: ApiRequest, exams: HistoryExam[]) {
  const q = req.query;
  const lang = langOf(req);
  const kind = q.kind;
  if (kind !== undefined && !(kind in KIND_LABELS))
    throw new ApiError(422, { message: 'Belə imtahan növü yoxdur.' });
  // A size above the cap is lowered instead of refused: 500 becomes 200.
  const perPage = Math.min(positive(q.per_page, 10), 200);
  // An unknown sort falls back to date without an error, unlike an unknown kind.
  const sort = q.sort !== undefined && SORTABLE.includes(q.sort) ? q.sort : 'date';
  // Without a valid dir, dates run newest first and the other columns ascending.
  const dir = q.dir === 'asc' || q.dir === 'desc' ? q.dir : sort === 'date' ? 'desc' : 'asc';
  // Scores compare as a share of the maximum, so 40 of 50 (0.8) ranks above 60 of 100 (0.6).
  const value = (e: HistoryExam): number | string =>
    sort === 'name'
      ? e.name
      : sort === 'score'
        ? e.score / e.max
        : sort === 'status'
          ? STATUS_LABELS[e.status].az
          : e.finished.getTime();
  // filter returns a new array, so sorting in place leaves exams in its own order.
  const chosen = exams
    .filter((e) => kind === undefined || e.kind === kind)
    .sort((a, b) => {
      const x = value(a);
      const y = value(b);
      // Both values come from the same branch of value, so the type of x also tells the type of y.
      const c = typeof x === 'string' ? x.localeCompare(y as string, 'az') : x - (y as number);
      // Equal rows go by id, highest first, in both directions, which keeps the paging steady.
      return (dir === 'asc' ? c : -c) || b.id - a.id;
    });
  // An empty list still has one page; 23 rows at 10 per page make 3.
  const lastPage = Math.max(1, Math.ceil(chosen.length / perPage));
  // A page past the end shows the last one: page 9 of 3 becomes 3.
  const current = Math.min(positive(q.page, 1), lastPage);
  const count = (k: Kind) => exams.filter((e) => e.kind === k).length;
  return {
    exams: chosen.slice((current - 1) * perPage, current * perPage).map((e) => ({
      id: e.id,
      kind: e.kind,
      kind_label: KIND_LABELS[e.kind][lang],
      is_admission: e.kind !== 'mock',
      name: e.name,
      // One way of writing a score on every page: the point the other pages use.
      score_label: String(e.score),
      max_label: String(e.max),
      percent: Math.round((e.score / e.max) * 1000) / 10,
      status: e.status,
      status_label: STATUS_LABELS[e.status][lang],
      awaiting_review: e.status === 'awaiting_review',
      expired: e.status === 'expired',
      finished_at: dateLabel(e.finished),
    })),
    counts: {
      all: exams.length,
      mock: count('mock'),
      graduation: count('graduation'),
      block: count('block'),
    },
    meta: {
      current_page: current,
      last_page: lastPage,
      total: chosen.length,
      per_page: perPage,
      per_page_options: PER_PAGE_OPTIONS,
      sort,
      dir,
      sortable: SORTABLE,
    },
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/my-exams', (req, res) => {
    const account = requireUser(req, state);
    if (account.user.role !== 'student')
      throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    json(res, 200, page(req, historyOf(state, account)));
  });

  router.get('/guardian/exams', (req, res) => {
    const guardian = requireUser(req, state);
    if (guardian.user.role !== 'guardian')
      throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
    const wanted = req.query.student_id;
    // A guardian without a linked child has no exams to list.
    if (wanted === undefined && guardian.childIds.length === 0) {
      // page still runs on an empty list, so the query is checked and the answer keeps its usual
      // shape.
      return json(res, 200, { ...page(req, []), no_children: true, student: null });
    }
    // Without student_id the first linked child is shown. Text that is no number becomes NaN,
    // which matches no child and ends in the 404.
    const childId = wanted === undefined ? guardian.childIds[0] : Number(wanted);
    // The account is looked up only for a linked id, so a stranger's id and an unused one get the
    // same 404.
    const child = guardian.childIds.includes(childId) ? state.account(childId) : undefined;
    if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
    json(res, 200, {
      ...page(req, historyOf(state, child)),
      student: { id: child.user.id, first_name: child.user.first_name },
    });
  });
}
