/*
 * Computes a pupil's admission standing and opens new stage exams. Reads keep nothing of their
 * own: every answer is put together from the pupil's facts and the latest stage exams in the exam
 * book. `start` is the one writer; it takes an attempt from the monthly count and opens a run,
 * which later answers then reflect. Eligibility governs both sides, hiding groups and courses from
 * the answer and refusing a start.
 */
import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { STAGE_MAX, type SatExam } from '../world/exam_book';
import type { StageKind } from '../world/pupils';
import { activeGroupIds } from '../world/teaching';
import { pupilFacts, worldOf } from '../world/world';

// The admission exam: two stages (graduation, block) that a school leaver sits as timed exams,
// their latest results (the pupil's exams in the world's exam book), the monthly limit, and the
// admission score each course keeps apart (the stage exams sat in the pupil's courses).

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

/**
 * The last two subjects share a `score_key` because a pupil sits one of them. The four
 * compositions hold 30 questions each, 120 together, yet the exam counts 90: mathematics, physics
 * and one of the pair.
 */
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

/** Whether the pupil sits the admission exam: a school leaver, or a pupil preparing early. */
function eligibleOf(state: DemoState, account: DemoAccount): boolean {
  // The grade must be exactly 11; a tenth grader passes only through `preparing`.
  return account.user.grade === 11 || pupilFacts(state, account).admission.preparing;
}

/**
 * A group counts from either source, the admission record or the `examGroupId` of the pupil's
 * facts.
 */
function hasGroupOf(state: DemoState, account: DemoAccount): boolean {
  const facts = pupilFacts(state, account);
  return facts.admission.hasGroup || facts.examGroupId !== null;
}

/**
 * An exam awaiting review already counts as taken. Without an exam the score is null rather than
 * 0, so a stage not sat differs from one that earned nothing.
 */
function stageOf(exam: SatExam | null) {
  return exam
    ? { taken: true, pending: exam.status === 'awaiting_review', exam_id: exam.id, score: exam.score }
    : { taken: false, pending: false, exam_id: null, score: null };
}

/** The admission score each of the pupil's courses keeps: the stage exams sat in it. */
function coursesOf(state: DemoState, account: DemoAccount) {
  const world = worldOf(state);
  // The set merges several groups of one cabinet into a single course. The `!` relies on every
  // active group id being present in `world.groups`; a missing one would throw here.
  const cabinets = new Set(
    activeGroupIds(world.members, account.user.id).map(
      (id) => world.groups.find((g) => g.id === id)!.cabinetId,
    ),
  );
  // Filtering the world's list keeps its cabinet order, whatever order the pupil joined the groups
  // in.
  return world.cabinets
    .filter((c) => cabinets.has(c.id))
    .map((c) => {
      // The cabinet id narrows the search to exams sat in this course, so its total can differ
      // from the pupil's overall one.
      const graduation = world.exams.latest(account.user.id, 'graduation', c.id);
      const block = world.exams.latest(account.user.id, 'block', c.id);
      return {
        cabinet_id: c.id,
        name: c.name,
        label: c.type === 'individual' ? 'Fərdi kurs' : '',
        graduation: { ...stageOf(graduation), max: STAGE_MAX.graduation },
        block: { ...stageOf(block), max: STAGE_MAX.block },
        total: Math.round(((graduation?.score ?? 0) + (block?.score ?? 0)) * 10) / 10,
        max_total: 700,
        both_taken: graduation !== null && block !== null,
      };
    });
}

function stageAnswer(state: DemoState, account: DemoAccount, kind: StageKind) {
  const facts = pupilFacts(state, account);
  const eligible = eligibleOf(state, account);
  const result = worldOf(state).exams.latest(account.user.id, kind);
  // Graduation has one group for everybody, while the block stage has none until the pupil has
  // chosen a group.
  const group = kind === 'graduation' ? GRADUATION_GROUP : hasGroupOf(state, account) ? BLOCK_GROUP : null;
  // Null stands for no monthly limit and leaves the field out of the answer; 0 is sent and means
  // the attempts are used up.
  const left = facts.admission.left[kind];
  return {
    ...stageOf(result),
    max: STAGE_MAX[kind],
    group: eligible ? group : null,
    ...(left === null ? {} : { left }),
  };
}

/** The pupil's admission block as the admission page and the dashboards give it. */
export function admissionAnswer(state: DemoState, account: DemoAccount) {
  const eligible = eligibleOf(state, account);
  const graduation = stageAnswer(state, account, 'graduation');
  const block = stageAnswer(state, account, 'block');
  // A stage not taken adds 0. Rounding to one decimal removes floating-point noise: 0.1 + 0.2
  // gives 0.30000000000000004, and this makes it 0.3.
  const total = Math.round(((graduation.score ?? 0) + (block.score ?? 0)) * 10) / 10;
  return {
    running: worldOf(state).exams.running(account.user.id) !== null,
    eligible,
    has_history: graduation.taken || block.taken,
    source: 'own',
    total,
    max_total: 700,
    both_taken: graduation.taken && block.taken,
    graduation,
    block,
    courses: eligible ? coursesOf(state, account) : [],
  };
}

/**
 * All refusals come before the two writes at the end, so a refused start costs no attempt.
 */
function start(state: DemoState, account: DemoAccount, kind: StageKind) {
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  if (!eligibleOf(state, account))
    throw new ApiError(403, { message: 'Qəbul imtahanı yalnız abituriyentlər üçündür.' });
  if (kind === 'block' && !hasGroupOf(state, account))
    throw new ApiError(422, { message: 'Blok imtahanı üçün profildə qrupunu seç.' });
  const runs = worldOf(state).exams;
  // This stands before the limit check, so a pupil with an open exam and no attempts left is told
  // to finish it (422), not that the month is used up (429).
  if (runs.running(account.user.id))
    throw new ApiError(422, { message: 'Gedən imtahanın var. Əvvəlcə onu bitir.' });
  const record = pupilFacts(state, account).admission;
  const left = record.left[kind];
  if (left === 0) throw new ApiError(429, { message: 'Bu ay üçün qəbul imtahanı limitin bitib.' });
  // The attempt is spent at the start, so 3 becomes 2 even if the exam is never finished. The
  // record is changed in place, and a null limit stays null.
  if (left !== null) record.left[kind] = left - 1;
  const group = kind === 'graduation' ? GRADUATION_GROUP : BLOCK_GROUP;
  // The duration goes over in seconds: 180 minutes become 10,800.
  const run = runs.start(account.user.id, group.name, group.duration_minutes * 60, kind);
  return { ok: true, exam_id: run.id };
}

export function register(router: Router, state: DemoState): void {
  router.get('/admission-exam', (req, res) => {
    const account = requireUser(req, state);
    // `admissionAnswer` checks no role itself, so its caller has to.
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
