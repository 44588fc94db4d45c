import { examRuns } from '../exam_runs';
import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';

// The admission exam: two stages (graduation, block) that a school leaver sits as timed exams,
// their latest results, the monthly limit, and the admission score each course keeps apart.

type StageKind = 'graduation' | 'block';
type StageResult = { examId: number; score: number; max: number; pending: boolean };
type AdmissionRecord = {
  eligible: boolean;
  stages: Record<StageKind, StageResult | null>;
  left: Record<StageKind, number | null>;
  hasGroup: boolean;
};

export type SeededStages = Record<StageKind, StageResult>;

export const STAGE_MAX: Record<StageKind, number> = { graduation: 300, block: 400 };

/** Aysel's latest admission results before this demo run; they also close her exam history. */
export const SEEDED_STAGES: SeededStages = {
  graduation: { examId: 7101, score: 214.5, max: 300, pending: false },
  block: { examId: 7102, score: 198, max: 400, pending: false },
};

/** The school leavers of the demo and their latest results: Aysel, and Murad (Elvin's older child). */
export const SEEDED_STAGES_OF: ReadonlyMap<number, SeededStages> = new Map([
  [101, SEEDED_STAGES],
  [
    106,
    {
      graduation: { examId: 8101, score: 248.4, max: 300, pending: false },
      block: { examId: 8102, score: 264, max: 400, pending: false },
    },
  ],
]);

const GRADUATION_GROUP = {
  name: 'Buraxılış imtahanı — XI sinif',
  description: 'Azərbaycan dili, riyaziyyat və xarici dil üzrə ümumi imtahan.',
  duration_minutes: 180,
  total_questions: 85,
  max_score: 300,
  subjects: [
    {
      name: 'Azərbaycan dili',
      score_key: 'az',
      label: 'Azərbaycan dili',
      weight: 1,
      composition: [
        { count: 20, type: 'closed' },
        { count: 10, type: 'open' },
      ],
      passage_block: { label: '2 mətn' },
    },
    {
      name: 'Riyaziyyat',
      score_key: 'math',
      label: 'Riyaziyyat',
      weight: 1,
      composition: [
        { count: 13, type: 'closed' },
        { count: 5, type: 'open' },
        { count: 7, type: 'detailed' },
      ],
    },
    {
      name: 'İngilis dili',
      score_key: 'foreign',
      label: 'Xarici dil',
      weight: 1,
      composition: [
        { count: 23, type: 'closed' },
        { count: 7, type: 'open' },
      ],
      passage_block: { label: '1 mətn' },
    },
  ],
};

const BLOCK_GROUP = {
  name: 'I qrup — riyaziyyat, fizika, kimya/informatika',
  duration_minutes: 180,
  total_questions: 90,
  max_score: 400,
  subjects: [
    {
      name: 'Riyaziyyat',
      score_key: 'math',
      label: 'Riyaziyyat',
      weight: 1.5,
      composition: [
        { count: 20, type: 'closed' },
        { count: 5, type: 'open' },
        { count: 5, type: 'detailed' },
      ],
    },
    {
      name: 'Fizika',
      score_key: 'phys',
      label: 'Fizika',
      weight: 1.5,
      composition: [
        { count: 22, type: 'closed' },
        { count: 3, type: 'matching' },
        { count: 5, type: 'open' },
      ],
    },
    {
      name: 'Kimya',
      score_key: 'chem_inf',
      label: 'Kimya / İnformatika',
      weight: 1,
      composition: [
        { count: 25, type: 'closed' },
        { count: 5, type: 'open' },
      ],
    },
    {
      name: 'İnformatika',
      score_key: 'chem_inf',
      weight: 1,
      composition: [{ count: 30, type: 'closed' }],
    },
  ],
};

const COURSES = [
  {
    cabinet_id: 31,
    name: 'Günel Hüseynova — Riyaziyyat',
    label: 'Fərdi kurs',
    graduation: { taken: true, pending: false, exam_id: 7201, score: 231.5, max: 300 },
    block: { taken: true, pending: true, exam_id: 7202, score: 240, max: 400 },
    total: 471.5,
    max_total: 700,
    both_taken: true,
  },
  {
    cabinet_id: 32,
    name: 'Fizika Akademiyası',
    label: '',
    graduation: { taken: false, pending: false, exam_id: null, score: null, max: 300 },
    block: { taken: false, pending: false, exam_id: null, score: null, max: 400 },
    total: 0,
    max_total: 700,
    both_taken: false,
  },
];

function recordOf(state: DemoState, account: DemoAccount): AdmissionRecord {
  const records = state.store('admission', () => new Map<number, AdmissionRecord>());
  let record = records.get(account.user.id);
  if (!record) {
    const seeded = SEEDED_STAGES_OF.get(account.user.id);
    const preparing = seeded !== undefined;
    record = {
      eligible: preparing,
      stages: seeded ? { ...seeded } : { graduation: null, block: null },
      left: { graduation: 3, block: null },
      hasGroup: preparing,
    };
    records.set(account.user.id, record);
  }
  return record;
}

/** The exams started as admission stages in this demo run, by exam id. */
export function admissionRunsOf(state: DemoState, userId: number): Map<number, StageKind> {
  const all = state.store('admission-runs', () => new Map<number, Map<number, StageKind>>());
  let mine = all.get(userId);
  if (!mine) {
    mine = new Map();
    all.set(userId, mine);
  }
  return mine;
}

/** A stage's latest result: an exam finished in this run wins over the seeded one. */
function latest(state: DemoState, account: DemoAccount, kind: StageKind): StageResult | null {
  const runs = admissionRunsOf(state, account.user.id);
  const finished = examRuns(state)
    .finishedOf(account.user.id)
    .find((exam) => runs.get(exam.id) === kind);
  if (finished) {
    const max = STAGE_MAX[kind];
    return {
      examId: finished.id,
      score: Math.round((finished.score / Math.max(1, finished.max_score)) * max * 10) / 10,
      max,
      pending: finished.status === 'awaiting_review',
    };
  }
  return recordOf(state, account).stages[kind];
}

function stageAnswer(state: DemoState, account: DemoAccount, kind: StageKind) {
  const record = recordOf(state, account);
  const result = latest(state, account, kind);
  const group = kind === 'graduation' ? GRADUATION_GROUP : record.hasGroup ? BLOCK_GROUP : null;
  const left = record.left[kind];
  return {
    taken: result !== null,
    exam_id: result?.examId ?? null,
    score: result?.score ?? null,
    max: STAGE_MAX[kind],
    pending: result?.pending ?? false,
    group: record.eligible ? group : null,
    ...(left === null ? {} : { left }),
  };
}

/** The pupil's admission block as the admission page and the dashboard give it. */
export function admissionAnswer(state: DemoState, account: DemoAccount) {
  const record = recordOf(state, account);
  const graduation = stageAnswer(state, account, 'graduation');
  const block = stageAnswer(state, account, 'block');
  const total = Math.round(((graduation.score ?? 0) + (block.score ?? 0)) * 10) / 10;
  return {
    running: examRuns(state).running(account.user.id) !== null,
    eligible: record.eligible,
    has_history: graduation.taken || block.taken,
    source: 'own',
    total,
    max_total: 700,
    both_taken: graduation.taken && block.taken,
    graduation,
    block,
    courses: record.eligible ? COURSES : [],
  };
}

function start(state: DemoState, account: DemoAccount, kind: StageKind) {
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  const record = recordOf(state, account);
  if (!record.eligible) throw new ApiError(403, { message: 'Qəbul imtahanı yalnız abituriyentlər üçündür.' });
  if (kind === 'block' && !record.hasGroup)
    throw new ApiError(422, { message: 'Blok imtahanı üçün profildə qrupunu seç.' });
  const runs = examRuns(state);
  if (runs.running(account.user.id))
    throw new ApiError(422, { message: 'Gedən imtahanın var. Əvvəlcə onu bitir.' });
  const left = record.left[kind];
  if (left === 0) throw new ApiError(429, { message: 'Bu ay üçün qəbul imtahanı limitin bitib.' });
  if (left !== null) record.left[kind] = left - 1;
  const group = kind === 'graduation' ? GRADUATION_GROUP : BLOCK_GROUP;
  const run = runs.start(account.user.id, group.name, group.duration_minutes * 60);
  admissionRunsOf(state, account.user.id).set(run.id, kind);
  return { ok: true, exam_id: run.id };
}

export function register(router: Router, state: DemoState): void {
  router.get('/admission-exam', (req, res) => {
    const account = requireUser(req, state);
    if (account.user.role !== 'student')
      throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    json(res, 200, admissionAnswer(state, account));
  });
  router.post('/graduation-exam/start', (req, res) => {
    json(res, 200, start(state, requireUser(req, state), 'graduation'));
  });
  router.post('/group-exam/start', (req, res) => {
    json(res, 200, start(state, requireUser(req, state), 'block'));
  });
}
