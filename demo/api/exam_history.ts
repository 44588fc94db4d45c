import { examRuns } from '../exam_runs';
import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { admissionRunsOf, SEEDED_STAGES_OF, STAGE_MAX, type SeededStages } from './admission';

// Finished exams of every kind, paged, sorted and filtered by the server as the history pages ask.

type Kind = 'mock' | 'graduation' | 'block';
export type HistoryExam = {
  id: number;
  kind: Kind;
  name: string;
  score: number;
  max: number;
  finished: Date;
  status: 'checked' | 'awaiting_review' | 'expired';
};

const KIND_LABELS: Record<Kind, string> = { mock: 'Sınaq', graduation: 'Buraxılış', block: 'Blok' };
const STATUS_LABELS = { checked: 'Yoxlanılıb', awaiting_review: 'Yoxlanılır', expired: 'Vaxt bitdi' };
const SORTABLE = ['date', 'name', 'score', 'status'];
const PER_PAGE_OPTIONS = [10, 25, 50];
const MOCK_NAMES = [
  'Riyaziyyat sınağı — cəbr',
  'Azərbaycan dili sınağı',
  'Riyaziyyat sınağı — həndəsə',
  'İngilis dili sınağı',
  'Məntiq sınağı',
];

const two = (n: number) => String(n).padStart(2, '0');
const dateLabel = (d: Date) =>
  `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;

/** A school leaver's history: mock, graduation and block exams from September to December. */
function seedHistory(userId: number, stages: SeededStages): HistoryExam[] {
  // Aysel's exams are 6001…; another pupil's get their own hundred.
  const base = 6001 + (userId === 101 ? 0 : (userId % 100) * 100);
  const exams: HistoryExam[] = [];
  const start = Date.UTC(2026, 8, 6, 10, 0);
  for (let i = 0; i < 25; i++) {
    const kind: Kind = i % 5 === 1 ? 'graduation' : i % 6 === 3 ? 'block' : 'mock';
    const max = kind === 'graduation' ? 300 : kind === 'block' ? 400 : 25;
    const share = 0.45 + ((i * 37) % 50) / 100;
    exams.push({
      id: base + i,
      kind,
      name:
        kind === 'graduation'
          ? `Buraxılış imtahanı № ${i + 1}`
          : kind === 'block'
            ? `I qrup blok imtahanı № ${i + 1}`
            : MOCK_NAMES[i % MOCK_NAMES.length],
      score: Math.round(max * share * 10) / 10,
      max,
      finished: new Date(start + Math.round(i * 3.5) * 86_400_000 + (i % 4) * 2 * 3_600_000),
      status: i === 24 ? 'awaiting_review' : i % 9 === 4 ? 'expired' : 'checked',
    });
  }
  // The latest results of both stages, the ones the admission page counts.
  for (const kind of ['graduation', 'block'] as const) {
    const stage = stages[kind];
    exams.push({
      id: stage.examId,
      kind,
      name: kind === 'graduation' ? 'Buraxılış imtahanı — dekabr' : 'I qrup blok imtahanı — dekabr',
      score: stage.score,
      max: stage.max,
      finished: new Date(Date.UTC(2026, 11, kind === 'graduation' ? 13 : 20, 11, 30)),
      status: 'checked',
    });
  }
  return exams;
}

/** "28.11.2026 15:40" as a date, or null for another form. */
function parseLabel(label: string): Date | null {
  const m = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2})$/.exec(label);
  return m ? new Date(Date.UTC(+m[3], +m[2] - 1, +m[1], +m[4], +m[5])) : null;
}

export function historyOf(state: DemoState, account: DemoAccount): HistoryExam[] {
  const userId = account.user.id;
  const runs = examRuns(state);
  const seeded = state.store('exam-history', () => new Map<number, HistoryExam[]>());
  const firstSeen = state.store('exam-history-seen', () => new Map<number, Date>());
  if (!seeded.has(userId)) {
    const stages = SEEDED_STAGES_OF.get(userId);
    const mine = stages ? seedHistory(userId, stages) : [];
    seeded.set(userId, mine);
    // Each seeded exam gets a result in the run store, so opening it shows a review.
    const finished = runs.finishedOf(userId);
    const template = finished[finished.length - 1];
    for (const exam of mine) {
      finished.push({
        ...template,
        id: exam.id,
        name: exam.name,
        finished_at: dateLabel(exam.finished),
        score: exam.score,
        raw_score: exam.score,
        max_score: exam.max,
        status: exam.status === 'awaiting_review' ? 'awaiting_review' : 'finished',
      });
    }
  }
  const own = seeded.get(userId) ?? [];
  const ownIds = new Set(own.map((e) => e.id));
  const admission = admissionRunsOf(state, userId);
  // The other finished exams come from the run store, each with the kind it was started as.
  const fromRuns: HistoryExam[] = runs
    .finishedOf(userId)
    .filter((exam) => !ownIds.has(exam.id))
    .map((exam) => {
      const kind = admission.get(exam.id) ?? 'mock';
      const max = kind === 'mock' ? exam.max_score : STAGE_MAX[kind];
      if (!firstSeen.has(exam.id)) firstSeen.set(exam.id, parseLabel(exam.finished_at) ?? new Date());
      return {
        id: exam.id,
        kind,
        name: exam.name,
        score: Math.round((exam.score / Math.max(1, exam.max_score)) * max * 10) / 10,
        max,
        finished: firstSeen.get(exam.id)!,
        status: exam.status === 'awaiting_review' ? 'awaiting_review' : 'checked',
      };
    });
  return [...own, ...fromRuns];
}

function positive(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^[0-9]+$/.test(value) || Number(value) < 1) throw new ApiError(422, { message: 'Yanlış parametr.' });
  return Number(value);
}

function page(req: ApiRequest, exams: HistoryExam[]) {
  const q = req.query;
  const kind = q.kind;
  if (kind !== undefined && !(kind in KIND_LABELS))
    throw new ApiError(422, { message: 'Belə imtahan növü yoxdur.' });
  const perPage = Math.min(positive(q.per_page, 10), 200);
  const sort = q.sort !== undefined && SORTABLE.includes(q.sort) ? q.sort : 'date';
  const dir = q.dir === 'asc' || q.dir === 'desc' ? q.dir : sort === 'date' ? 'desc' : 'asc';
  const value = (e: HistoryExam): number | string =>
    sort === 'name'
      ? e.name
      : sort === 'score'
        ? e.score / e.max
        : sort === 'status'
          ? STATUS_LABELS[e.status]
          : e.finished.getTime();
  const chosen = exams
    .filter((e) => kind === undefined || e.kind === kind)
    .sort((a, b) => {
      const x = value(a);
      const y = value(b);
      const c = typeof x === 'string' ? x.localeCompare(y as string, 'az') : x - (y as number);
      return (dir === 'asc' ? c : -c) || b.id - a.id;
    });
  const lastPage = Math.max(1, Math.ceil(chosen.length / perPage));
  const current = Math.min(positive(q.page, 1), lastPage);
  const count = (k: Kind) => exams.filter((e) => e.kind === k).length;
  return {
    exams: chosen.slice((current - 1) * perPage, current * perPage).map((e) => ({
      id: e.id,
      kind: e.kind,
      kind_label: KIND_LABELS[e.kind],
      is_admission: e.kind !== 'mock',
      name: e.name,
      score_label: String(e.score).replace('.', ','),
      max_label: String(e.max),
      percent: Math.round((e.score / e.max) * 1000) / 10,
      status: e.status,
      status_label: STATUS_LABELS[e.status],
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
    const childId = wanted === undefined ? guardian.childIds[0] : Number(wanted);
    const child = guardian.childIds.includes(childId) ? state.account(childId) : undefined;
    if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
    json(res, 200, {
      ...page(req, historyOf(state, child)),
      student: { id: child.user.id, first_name: child.user.first_name },
    });
  });
}
