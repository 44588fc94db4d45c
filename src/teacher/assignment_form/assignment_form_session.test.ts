/*
 * Drives a form session through its methods with a stubbed repository, a fixed clock and fake
 * timers, then checks the requests it sends and the state it ends in. The harness records each
 * repository call beside a promise that the test settles by hand, so replies can come late, out of
 * order or after disposal. A test usually attaches a form, which seeds the choices, then changes
 * something, moves the timers past the estimate delay, settles a reply and awaits `settle` before
 * it reads the state. The expected pupil ids follow from the remaining units in `formOf`, so
 * changing those numbers affects many tests.
 */
import { AdmissionRule } from '../assessment/admission_models';
import type { AssignmentTopics, TeacherAssessmentRepository } from '../assessment/assessment_repository';
import { AssignmentFormData, EstimateData } from '../assessment/assignment_form_models';
import { FormTopicGroup, TopicSelection } from '../assessment/topic_picker_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import {
  AssignmentFormSession,
  dueDefault,
  ESTIMATE_DELAY_MS,
  type AssignmentFormEffects,
} from './assignment_form_session';

/**
 * A promise with its two ends exposed, so the test decides when and in which order requests are
 * answered.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback at once: both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `more` is spread last, so it can override the defaults, as `abiturient: false` does for pupil 4.
 */
const student = (id: number, remaining: Record<string, number>, more: Record<string, unknown> = {}) => ({
  id,
  name: `Şagird ${id}`,
  remaining,
  abiturient: true,
  ...more,
});

/**
 * Each topic has one lesson whose id is ten times its own, so topic 2 goes with lesson 20. The
 * expected lesson ids below rest on this.
 */
const tree = (topicIds: number[]) => [
  {
    grade_label: '11-ci sinif',
    topics: topicIds.map((id) => ({
      id,
      name: `Bölmə ${id}`,
      questions: 10,
      lessons: [{ id: id * 10, title: 'Dərs', questions: 5 }],
    })),
  },
];

/**
 * `more` replaces whole top-level keys, while `group` is merged over the default group, and null
 * means a form without one. Pupils 1, 2 and 3 have 50, 30 and 5 practice units. For exams they
 * have 1, 0 and no entry at all, so pupil 1 alone can take an exam.
 */
function formOf(more: Record<string, unknown> = {}, group: Record<string, unknown> | null = {}) {
  return AssignmentFormData.fromJson({
    types: [
      { value: 'practice', label: 'Məşq' },
      { value: 'exam', label: 'Sınaq' },
      { value: 'admission', label: 'Qəbul imtahanı' },
    ],
    group:
      group === null
        ? null
        : {
            id: 7,
            grade: 11,
            grade_min: 5,
            grade_max: 11,
            name: '11-ci sinif Fizika',
            students: [
              student(1, { practice_daily: 50, exam_monthly: 1 }),
              student(2, { practice_daily: 30, exam_monthly: 0 }),
              student(3, { practice_daily: 5 }),
            ],
            topics: tree([1]),
            ...group,
          },
    maxQuestions: 50,
    examWindowMaxDays: 3,
    lateAcceptDefault: true,
    ownExamsAllowed: true,
    admission: {
      students: [
        student(1, { graduation_exam_monthly: 1, group_exam_monthly: 1 }, { exam_group_id: 1 }),
        student(4, { graduation_exam_monthly: 1, group_exam_monthly: 1 }, { abiturient: false }),
        student(5, { graduation_exam_monthly: 1, group_exam_monthly: 1 }, { exam_group_id: 3 }),
        student(6, { graduation_exam_monthly: 1, group_exam_monthly: 1 }),
      ],
      grade_min: 9,
      grade_max: 11,
    },
    ...more,
  });
}

/**
 * A good estimate by default: 2 pupils at 20 units each make 40. Fields passed in override these.
 */
const ok = (more: Record<string, unknown> = {}) =>
  EstimateData.fromJson({ ok: true, students: 2, per: 20, total: 40, ...more });

/**
 * Builds a session that is not attached yet, so a test can choose another form or restore a draft
 * first.
 */
function harness(params: { groupId: number | null; type: string } = { groupId: 7, type: 'practice' }) {
  const estimates: { body: Record<string, unknown>; reply: Deferred<EstimateData | null> }[] = [];
  const topics: { from: number; to: number; reply: Deferred<AssignmentTopics> }[] = [];
  const rules: { args: unknown[]; reply: Deferred<AdmissionRule> }[] = [];
  const creates: { group: number; body: Record<string, unknown>; reply: Deferred<TeacherSendResult> }[] = [];
  const quick: { args: unknown[]; reply: Deferred<TeacherSendResult> }[] = [];
  // Each stub stores its arguments and an open reply, then returns that reply's promise. Nothing
  // is answered until the test does so.
  const repo = {
    assignmentEstimate: (_group: number, body: Record<string, unknown>) => {
      const reply = deferred<EstimateData | null>();
      estimates.push({ body, reply });
      return reply.promise;
    },
    assignmentTopics: (_group: number, from: number, to: number) => {
      const reply = deferred<AssignmentTopics>();
      topics.push({ from, to, reply });
      return reply.promise;
    },
    admissionRule: (...args: unknown[]) => {
      const reply = deferred<AdmissionRule>();
      rules.push({ args, reply });
      return reply.promise;
    },
    createAssignment: (group: number, body: Record<string, unknown>) => {
      const reply = deferred<TeacherSendResult>();
      creates.push({ group, body, reply });
      return reply.promise;
    },
    quickExamTemplate: (...args: unknown[]) => {
      const reply = deferred<TeacherSendResult>();
      quick.push({ args, reply });
      return reply.promise;
    },
  } as unknown as TeacherAssessmentRepository;
  // The effects stand in for the page. `snack`, `close` and `invalidateList` count through `this`,
  // so they have to be called as methods of this object. `afterFrame` runs its callback at once,
  // which makes work put off to the next frame happen inside the same call.
  const fx: AssignmentFormEffects & { snacks: string[]; closed: number; invalidated: number } = {
    repo: () => repo,
    // Months count from 0, so this is 16 December 2026 at 10:00, the day from which the default
    // deadlines below are reckoned.
    now: () => new Date(2026, 11, 16, 10, 0),
    afterFrame: (fn) => fn(),
    snack(text) {
      this.snacks.push(text);
    },
    close() {
      this.closed++;
    },
    invalidateList() {
      this.invalidated++;
    },
    // Looked up when called, so the session gets the fake timers installed before each test.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    snacks: [],
    closed: 0,
    invalidated: 0,
  };
  const session = new AssignmentFormSession(params, fx);
  // Finds the group for the form and seeds the session with it. After a switch to admission it has
  // to be called again, because the switch clears the seeding.
  const attach = (form = formOf(), name = 'Fizika Akademiyası') =>
    session.attach(form, session.groupOf(form, name));
  return { session, estimates, topics, rules, creates, quick, fx, attach };
}

/**
 * Lets a settled reply pass through several chained promise steps. Fake timers do not run promise
 * callbacks, so advancing the clock alone would leave the state as it was.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Installed before each harness is built, so no estimate delay runs in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the estimate follows the choices', () => {
  it('a run of changes within 350 ms sends one estimate; typing a title sends one; the quiet fields none', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    expect(h.estimates).toHaveLength(1);
    h.estimates[0].reply.resolve(ok());
    await settle();

    // Three changes at 0, 200 and 400 ms. Each one restarts the wait, so the estimate comes 350 ms
    // after the last, at 750 ms, and not 350 ms after the first.
    h.session.togglePupil(2);
    jest.advanceTimersByTime(200);
    h.session.setDue('2026-12-20 10:00');
    jest.advanceTimersByTime(200);
    h.session.pickAll();
    // One millisecond short of the delay, which pins the exact moment of sending together with the
    // next step.
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS - 1);
    expect(h.estimates).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(h.estimates).toHaveLength(2);

    const title = 'Dalğa optikası sınağı';
    // Twenty keystrokes 80 ms apart take 1600 ms, far more than one delay, yet each gap is too
    // short for the wait to run out.
    for (let i = 1; i <= 20; i++) {
      h.session.setText('title', title.slice(0, i));
      jest.advanceTimersByTime(80);
    }
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    expect(h.estimates).toHaveLength(3);
    // The title has 21 characters and the loop types 20, so the request carries the text as it
    // stood at the last keystroke.
    expect(h.estimates[2].body.title).toBe(title.slice(0, 20));

    // None of these fields changes what an estimate depends on, so two seconds pass without a
    // request.
    h.session.setText('note', 'Dərslikdən sonra həll et');
    h.session.setLateAccept(false);
    h.session.setText('quickName', 'Optika');
    h.session.setText('quickCount', '15');
    h.session.setText('quickMinutes', '40');
    h.session.setQuickFrom(10);
    h.session.setQuickSelection(new TopicSelection([1]));
    jest.advanceTimersByTime(2000);
    expect(h.estimates).toHaveLength(3);

    // The toggle starts a wait and disposal cancels it before it can send.
    h.session.togglePupil(1);
    h.session.dispose();
    jest.advanceTimersByTime(2000);
    expect(h.estimates).toHaveLength(3);
  });

  it('only the reply to the latest request sets the summary, while every reply’s short merges', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    // Changes the choice while the first request is still open, so two are under way at once.
    h.session.togglePupil(3);
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    expect(h.estimates).toHaveLength(2);
    // The later request is answered first; the earlier one lands after it.
    h.estimates[1].reply.resolve(ok({ students: 1 }));
    await settle();
    // The older reply says that pupil 1 has nothing left. It names no limit key, and the figure is
    // still filed under `exam_monthly`, the limit of this form's type.
    h.estimates[0].reply.resolve(
      EstimateData.fromJson({
        ok: false,
        errors: { short: 'Limit çatmır' },
        short: [{ id: 1, remaining: 0 }],
      }),
    );
    await settle();
    // The summary stays that of the later reply, with 1 pupil and ok, although the refusal came in
    // after it.
    expect(h.session.state.estimateResult?.students).toBe(1);
    expect(h.session.state.estimateResult?.ok).toBe(true);
    expect(h.session.state.short.get('exam_monthly')?.get(1)).toBe(0);
    // The new short pupil is left out of one more estimate.
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    expect(h.estimates).toHaveLength(3);
    // Pupil 1 is now short, pupil 2 has 0 exams left and pupil 3 was unticked, so nobody remains
    // to be sent.
    expect(h.estimates[2].body.student_ids).toEqual([]);
  });

  it('a change waiting for its estimate counts as estimating: no submit on an earlier choice’s figures', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    h.estimates[0].reply.resolve(ok());
    await settle();
    expect(h.session.canSubmit()).toBe(true);
    h.session.togglePupil(1);
    // False already during the delay, before any request exists; otherwise the figures for the
    // earlier choice could be submitted.
    expect(h.session.canSubmit()).toBe(false);
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    expect(h.session.canSubmit()).toBe(false);
    // Once the answer is in, the wait is over, but an estimate that is not ok still blocks
    // submitting.
    h.estimates[1].reply.resolve(ok({ students: 0, ok: false }));
    await settle();
    expect(h.session.canSubmit()).toBe(false);
  });

  it('a pupil reported short is blocked and left out once; the same report again asks no more', async () => {
    const h = harness();
    h.attach();
    // The practice tree is answered first, for grade 11 to 11, which is the group's own grade.
    h.topics[0].reply.resolve({ from: 11, to: 11, groups: FormTopicGroup.listFrom(tree([1])) });
    await settle();
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    // Pupil 3 is blocked by its own remaining units (5 < 20); 1 and 2 are sent.
    expect(h.estimates[0].body.student_ids).toEqual([1, 2]);
    // The form gave pupil 2 30 units, but the server now reports 12. That is below the 20 needed,
    // so the server's figure blocks the pupil.
    h.estimates[0].reply.resolve(
      EstimateData.fromJson({ ok: false, key: 'practice_daily', short: [{ id: 2, remaining: 12 }] }),
    );
    await settle();
    const two = h.session.currentGroup!.students[1];
    expect(h.session.serverShort(two)).toBe(12);
    expect(h.session.blocked(two)).toBe(true);
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    expect(h.estimates[1].body.student_ids).toEqual([1]);
    // The same figure for a pupil already left out must not count as news: asking again after each
    // such reply would never end.
    h.estimates[1].reply.resolve(EstimateData.fromJson({ ok: true, short: [{ id: 2, remaining: 12 }] }));
    await settle();
    jest.advanceTimersByTime(2000);
    expect(h.estimates).toHaveLength(2);
    // A count at or below what the server reported unblocks the pupil again.
    h.session.setText('count', '12');
    expect(h.session.blocked(two)).toBe(false);
  });

  it('an estimate that fails or cannot be read leaves no estimate and no wait', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    // A null reply ends the wait without a result, so the state shows neither old figures nor an
    // endless "estimating".
    h.estimates[0].reply.resolve(null);
    await settle();
    expect(h.session.state).toMatchObject({ estimateResult: null, estimating: false, pending: false });
  });
});

describe('practice trees', () => {
  it('an answer for an older grade range is dropped; the latest decides the tree and the ticks', async () => {
    const h = harness();
    h.attach();
    h.topics[0].reply.resolve({ from: 11, to: 11, groups: FormTopicGroup.listFrom(tree([1, 2])) });
    await settle();
    // Ticking a topic ticks its lessons too, so topics 1 and 2 bring lessons 10 and 20.
    h.session.toggleTopic(h.session.state.topics![0].topics[0], true);
    h.session.toggleTopic(h.session.state.topics![0].topics[1], true);
    h.session.setPracticeGrade('from', 9);
    h.session.setPracticeGrade('from', 10);
    // Each grade change asks at once, without waiting for the open request, so three are recorded.
    expect(h.topics.map((t) => t.from)).toEqual([11, 9, 10]);
    h.topics[2].reply.resolve({ from: 10, to: 11, groups: FormTopicGroup.listFrom(tree([2, 3])) });
    await settle();
    // The answer for grade 9 comes last but belongs to a range that is no longer chosen; taking it
    // would put topic 9 in the tree.
    h.topics[1].reply.resolve({ from: 9, to: 11, groups: FormTopicGroup.listFrom(tree([9])) });
    await settle();
    const s = h.session.state;
    expect([s.gradeFrom, s.gradeTo]).toEqual([10, 11]);
    expect(s.topics![0].topics.map((t) => t.id)).toEqual([2, 3]);
    // Ticks are cut down to what the new tree holds: topic 1 is gone with lesson 10, topic 2 stays
    // with lesson 20, and the new topic 3 starts unticked.
    expect([...s.topicIds]).toEqual([2]);
    expect([...s.lessonIds]).toEqual([20]);
    expect(s.topicsLoading).toBe(false);
  });

  it('a failed load keeps the tree and the ticks, and an estimate follows', async () => {
    const h = harness();
    h.attach();
    h.topics[0].reply.reject(new Error('down'));
    await settle();
    // Topic 1 comes from the tree delivered with the form, which is shown until a load replaces
    // it.
    expect(h.session.state.topics![0].topics.map((t) => t.id)).toEqual([1]);
    expect(h.session.state.topicsLoading).toBe(false);
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    expect(h.estimates).toHaveLength(1);
  });
});

describe('limits and pupils', () => {
  // The needed units are the count held between 1 and 100000. Empty, zero or unreadable text falls
  // back to 1, and surrounding spaces are ignored.
  it.each([
    ['20', 20],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    [' 7 ', 7],
    ['250000', 100000],
  ])('a practice count of %p needs %p units', (count, need) => {
    const h = harness();
    h.attach();
    h.session.setText('count', count);
    expect(h.session.need()).toBe(need);
  });

  it('exam and admission need one unit; a missing key blocks; applicants and specialisation groups', () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    const [one, two, three] = h.session.currentGroup!.students;
    expect(h.session.keyFor()).toBe('exam_monthly');
    // One exam is needed: pupil 1 has exactly 1, pupil 2 has 0, and pupil 3 has no exam entry,
    // which counts as none left.
    expect([one, two, three].map((p) => h.session.blocked(p))).toEqual([false, true, true]);

    h.session.setType('admission');
    // Admission brings its own pupils, so the session is attached again before they are read.
    h.attach();
    const pupils = h.session.currentGroup!.students;
    expect(h.session.currentGroup!.id).toBe(0);
    expect(h.session.keyFor()).toBe('graduation_exam_monthly');
    // The pupils are 1, 4, 5 and 6. All have the unit they need, but pupil 4 is no applicant. At
    // this stage the specialisation group plays no part, so pupil 5 is free.
    expect(pupils.map((p) => h.session.blocked(p))).toEqual([false, true, false, false]);
    h.session.setStage('block');
    h.session.setExamGroup(1);
    expect(h.session.keyFor()).toBe('group_exam_monthly');
    // Another specialisation group is blocked; a pupil without one is not.
    expect(pupils.map((p) => h.session.blocked(p))).toEqual([false, true, true, false]);
  });

  it('with every ticked pupil blocked nothing is sent and the flash asks for a pupil', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    // Pupil 1 was the one pupil able to take the exam. Pupils 2 and 3 stay ticked, but a blocked
    // tick does not count.
    h.session.togglePupil(1);
    await h.session.submit();
    expect(h.creates).toHaveLength(0);
    expect(h.session.state.error).toBe('Ən azı bir şagird seç.');
  });
});

describe('seeding and kinds', () => {
  it('a page without a group seeds key 0 and loads nothing', () => {
    const h = harness({ groupId: null, type: 'practice' });
    h.attach(formOf({}, null));
    jest.advanceTimersByTime(2000);
    // Key 0 marks the seeding as done even without a group, as distinct from null, which means not
    // seeded yet.
    expect(h.session.state.seededFor).toBe(0);
    expect(h.topics).toHaveLength(0);
    expect(h.estimates).toHaveLength(0);
  });

  it('practice and exam keep each other’s choices; admission reseeds and clears the group on leaving', async () => {
    const h = harness();
    h.attach();
    // Three days after the fixed 16 December, at the last minute of the day.
    expect(h.session.state.dueAt).toBe('2026-12-19T23:59');
    h.session.setText('title', 'Optika');
    h.session.togglePupil(2);
    h.session.setType('exam');
    h.session.setType('practice');
    expect([...h.session.state.picked]).toEqual([1, 3]);
    expect(h.session.texts.title).toBe('Optika');

    h.session.setType('admission');
    // Null asks for a new seeding, which the next attach carries out.
    expect(h.session.state.seededFor).toBeNull();
    h.attach();
    // Admission has group id 0, the same number as the key for a page without a group, so its
    // seeding is marked with -1 to keep the two apart.
    expect(h.session.state.seededFor).toBe(-1);
    // Seeding ticks everyone, pupil 4 included, who is blocked; being ticked and being able to
    // take part are separate questions.
    expect([...h.session.state.picked]).toEqual([1, 4, 5, 6]);
    expect([h.session.state.admFrom, h.session.state.admTo]).toEqual([9, 11]);
    expect(h.rules).toHaveLength(1);

    h.session.setType('practice');
    // The admission group means nothing to practice, so the group has to be chosen again and
    // seeded afresh.
    expect(h.session.state).toMatchObject({ groupId: null, seededFor: null, type: 'practice' });
  });

  it('the default deadline is the end of a day one to seven days ahead', () => {
    const now = new Date(2026, 11, 16, 10, 0);
    expect(dueDefault(3, now)).toBe('2026-12-19T23:59');
    // Below one day the deadline moves up to tomorrow; above seven it comes down to a week, so 30
    // gives 23 December.
    expect(dueDefault(0, now)).toBe('2026-12-17T23:59');
    expect(dueDefault(30, now)).toBe('2026-12-23T23:59');
    // Twenty days also become seven, and the count crosses the year: 30 December plus 7 is 6
    // January 2027.
    expect(dueDefault(20, new Date(2026, 11, 30))).toBe('2027-01-06T23:59');
  });

  it('a rule for an older choice is dropped; a reload keeps listed subjects’ compositions', async () => {
    const h = harness({ groupId: 7, type: 'admission' });
    h.attach();
    const subject = (id: number) => ({
      id,
      name: `Fənn ${id}`,
      required: 10,
      defaults: { types: { closed: 10 } },
    });
    h.session.setAdmissionGrade('from', 10);
    // Request 0 came from attaching and request 1 from the grade change. The newer one is answered
    // first, so the late answer with subject 9 has to be ignored.
    h.rules[1].reply.resolve(AdmissionRule.fromJson({ subjects: [subject(1), subject(2)] }));
    await settle();
    h.rules[0].reply.resolve(AdmissionRule.fromJson({ subjects: [subject(9)] }));
    await settle();
    const kept = h.session.state.comps.get(1);
    expect([...h.session.state.comps.keys()]).toEqual([1, 2]);
    h.session.setAdmissionGrade('to', 10);
    h.rules[2].reply.resolve(AdmissionRule.fromJson({ subjects: [subject(1), subject(3)] }));
    await settle();
    expect([...h.session.state.comps.keys()]).toEqual([1, 3]);
    // Compares identity, not content: the composition of subject 1 is carried over as the same
    // object, so what a teacher has set there survives the reload. Subject 2 is dropped and
    // subject 3 added.
    expect(h.session.state.comps.get(1)).toBe(kept);
  });
});

describe('the request body', () => {
  it('practice and exam rows in order, trimmed texts, the count as text', async () => {
    const h = harness();
    h.attach();
    h.session.setText('title', '  Optika  ');
    h.session.setText('note', ' Oxu ');
    h.session.setText('count', ' 15 ');
    // Comparing the keys as an array checks their order as well. Rows of the other kinds stay in
    // the body, for instance `exam_template_id` in a practice request.
    expect(Object.keys(h.session.payload())).toEqual([
      'type',
      'title',
      'note',
      'student_ids',
      'grade_from',
      'grade_to',
      'topic_ids',
      'lesson_ids',
      'question_count',
      'difficulty',
      'exam_template_id',
      'admission_stage',
      'opens_at',
      'due_at',
      'late_policy',
    ]);
    // With a count of 15, pupil 3 has 5 units and is left out, while pupil 2 with 30 stays in.
    expect(h.session.payload()).toMatchObject({
      title: 'Optika',
      note: 'Oxu',
      question_count: '15',
      student_ids: [1, 2],
      grade_from: 11,
      due_at: '2026-12-19T23:59',
      late_policy: 'accept',
    });
    h.session.setType('exam');
    h.session.setQuickMode(true);
    // In quick mode no existing template is named, and the body says that a new one is being made.
    expect(h.session.payload()).toMatchObject({ type: 'exam', tpl_mode: 'new', exam_template_id: null });
    expect(h.session.payload()).not.toHaveProperty('topic_ids');
  });

  it('an admission body carries the compositions of the rule’s subjects and goes to group 0', async () => {
    const h = harness({ groupId: 7, type: 'admission' });
    h.attach();
    h.rules[0].reply.resolve(
      AdmissionRule.fromJson({
        subjects: [{ id: 4, name: 'Fizika', required: 10, defaults: { types: { closed: 10 } } }],
      }),
    );
    await settle();
    const body = h.session.payload();
    expect(body).toMatchObject({
      exam_group_id: null,
      grade_from: 9,
      grade_to: 11,
      admission_stage: 'graduation',
    });
    // The ids of the rule's subjects become object keys, so 4 appears as the text "4".
    expect(Object.keys(body.comp as object)).toEqual(['4']);
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    h.estimates[0].reply.resolve(ok());
    await settle();
    void h.session.submit();
    // The session was opened for group 7, but admission replaces it with group 0 for the create as
    // well.
    expect(h.creates[0].group).toBe(0);
  });
});

describe('writes', () => {
  it('one create at a time; a refusal keeps every input; a success closes the page', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    h.session.setText('title', 'Sınaq');
    void h.session.submit();
    // The second call finds the first create still open and is dropped, so a double tap makes one
    // assignment. No estimate has been sent yet, which shows that holding back until `canSubmit()`
    // is left to the caller.
    void h.session.submit();
    expect(h.creates).toHaveLength(1);
    h.creates[0].reply.resolve({ ok: false, message: 'Limit çatmır.', body: {} });
    await settle();
    expect(h.session.state).toMatchObject({ error: 'Limit çatmır.', submitting: false });
    expect(h.session.texts.title).toBe('Sınaq');
    // All three ticks survive, those of the blocked pupils 2 and 3 included, so the teacher can
    // correct the form and send it again.
    expect([...h.session.state.picked]).toEqual([1, 2, 3]);
    void h.session.submit();
    h.creates[1].reply.resolve({ ok: true, message: 'Tapşırıq verildi.', body: {} });
    await settle();
    // Refreshing, closing and the message happen once each, for the success; the refusal before it
    // caused none of them.
    expect([h.fx.invalidated, h.fx.closed, h.fx.snacks]).toEqual([1, 1, ['Tapşırıq verildi.']]);
  });

  it('a quick template sends only the visible ids, is chosen and returns to the list', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    h.session.setQuickMode(true);
    h.session.setText('quickName', 'Optika');
    h.session.setQuickSelection(new TopicSelection([1, 2], [10, 20]));
    // The selection may hold ids that are no longer on screen. Here topic 2 and lesson 20 are
    // ticked but not visible, so they stay out of the request.
    h.session.quickVisible = new TopicSelection([1], [10]);
    void h.session.quickTemplate();
    void h.session.quickTemplate();
    expect(h.quick).toHaveLength(1);
    // Lessons come before topics in the arguments, the reverse of the selection's constructor.
    // Count and minutes go as text with their defaults of 20 and 30.
    expect(h.quick[0].args).toEqual([7, 'Optika', '20', '30', 11, [10], [1]]);
    h.quick[0].reply.resolve({
      ok: true,
      message: 'Yaradıldı.',
      body: { id: 44, name: 'Optika', question_count: 20 },
    });
    await settle();
    const s = h.session.state;
    expect(s).toMatchObject({
      templateId: 44,
      quickMode: false,
      quickBusy: false,
      quickSelection: TopicSelection.empty,
    });
    expect(s.newTemplates.map((t) => [t.id, t.own])).toEqual([[44, true]]);
    expect(h.session.texts.quickName).toBe('');

    h.session.setQuickMode(true);
    void h.session.quickTemplate();
    // Accepted, but without an id in the body: there is no template to add or choose, so the list
    // stays the same and the busy flag is simply released.
    h.quick[1].reply.resolve({ ok: true, message: null, body: {} });
    await settle();
    expect(h.session.state).toMatchObject({
      quickBusy: false,
      quickError: null,
      newTemplates: s.newTemplates,
    });
    void h.session.quickTemplate();
    h.quick[2].reply.resolve({ ok: false, message: 'Sual sayı 1–100 arası olmalıdır.', body: {} });
    await settle();
    expect(h.session.state.quickError).toBe('Sual sayı 1–100 arası olmalıdır.');
  });

  it('answers after the page closed change nothing', async () => {
    const h = harness({ groupId: 7, type: 'exam' });
    h.attach();
    jest.advanceTimersByTime(ESTIMATE_DELAY_MS);
    void h.session.submit();
    // Closes the session while an estimate and a create are both open. The estimate is then
    // answered and must not reach the state.
    h.session.dispose();
    h.estimates[0].reply.resolve(ok());
    await settle();
    expect(h.session.state.estimateResult).toBeNull();
  });
});

describe('a draft kept across an expired session', () => {
  it('comes back after the seeding: texts, kind, pupils, dates; a pupil gone from the group is left out', () => {
    const first = harness({ groupId: 7, type: 'exam' });
    first.attach();
    first.session.setText('title', 'Optika — sınaq');
    first.session.togglePupil(2);
    const draft = first.session.draft();
    // The ticks are saved as a plain array, while the state holds a collection that has to be
    // spread to be compared.
    expect(draft).toMatchObject({ type: 'exam', picked: [1, 3], texts: { title: 'Optika — sınaq' } });

    const again = harness({ groupId: 7, type: 'practice' });
    // Restoring comes before attaching. The kind applies at once, while the ticks wait for the
    // seeding, which would otherwise overwrite them. Pupil 99 is not in the group and drops out
    // then.
    again.session.restore({ ...draft, picked: [...draft.picked, 99] });
    expect(again.session.state.type).toBe('exam');
    again.attach();
    expect([...again.session.state.picked]).toEqual([1, 3]);
    expect(again.session.texts.title).toBe('Optika — sınaq');
    expect(again.session.state.dueAt).toBe(draft.dueAt);
    // The strongest check of the round trip: both sessions would send the same request, field by
    // field.
    expect(again.session.payload()).toEqual(first.session.payload());
  });
});
