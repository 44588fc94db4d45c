/** @jest-environment node */
import { AssignmentFormData, EstimateData } from '../../src/teacher/assessment/assignment_form_models';
import { AssignmentsIndexData } from '../../src/teacher/assessment/teacher_assignment_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerCabinets } from './cabinets';
import { register as registerForm, registerControl } from './teacher_assignment_form';
import { register as registerAssignments } from './teacher_assignments';
import { register as registerTemplates } from './teacher_templates';

process.env.DEMO_QUIET = '1';

/**
 * The control route sits on a router of its own, but both routers are given the same state; that
 * is how delays set through one reach the estimates served by the other. The assignments routes
 * are there for the list that a test reads after creating.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerCabinets(router, state);
  registerForm(router, state);
  registerAssignments(router, state);
  registerTemplates(router, state);
  const controls = new Router();
  registerControl(controls, state);
  const call = apiCaller(router);
  const token = state.issueToken(
    state.accountsByEmail('elvin@mentivora.test').find((a) => a.user.role === 'teacher')!.user.id,
  );
  // Token and cabinet come after the spread, so a test cannot override them through opts.
  const api = (method: string, path: string, opts: ApiCallOptions = {}) =>
    call(method, path, { ...opts, token, headers: { 'x-cabinet-id': '12' } });
  return { api, control: apiCaller(controls) };
}

// Group 7: Murad (106) and Kənan (501) have practice shared, Cavid (523) one question left.
const practice = (more: Record<string, unknown> = {}) => ({
  type: 'practice',
  title: 'Optika təkrarı',
  note: '',
  student_ids: [106, 501, 523],
  grade_from: 11,
  grade_to: 11,
  topic_ids: [],
  lesson_ids: [4203, 4204],
  question_count: '20',
  difficulty: 'mixed',
  exam_template_id: null,
  admission_stage: 'graduation',
  opens_at: '',
  due_at: '2026-12-30T23:59',
  late_policy: 'accept',
  ...more,
});

/**
 * Unwraps the reply: estimates arrive with status 200 and their faults inside the body, so callers
 * check ok rather than the status.
 */
const estimateOf = (body: unknown) =>
  EstimateData.fromJson((body as { estimate: Record<string, unknown> }).estimate);

describe('the assignment form demo', () => {
  it('gives a group with pupils, what is left of each shared limit, its tree and the course block', async () => {
    const { api } = setUp();
    const reply = await api('GET', '/teacher/assignments/form', { query: { group: '7' } });
    expect(reply.status).toBe(200);
    const form = AssignmentFormData.fromJson(reply.body as Record<string, unknown>);
    // All three types appear because cabinet 12 is a course; elsewhere admission is filtered out.
    expect(form.types.map((t) => t.value)).toEqual(['practice', 'exam', 'admission']);
    expect(form.group?.name).toBe('11-ci sinif Fizika — abituriyentlər');
    const murad = form.group?.students.find((p) => p.id === 106);
    // What is left is the shared amount minus the used one. 86 covers the 20 questions of the
    // practice body, which is why Murad passes in the later tests.
    expect(murad?.remaining.get('practice_daily')).toBe(86);
    expect(murad?.remaining.get('graduation_exam_monthly')).toBe(2);
    expect(form.group?.topics.length).toBeGreaterThan(0);
    // A group label is set just for the course block, where pupils of several groups are mixed.
    expect(form.admission?.students.some((p) => p.groupLabel !== null && p.abiturient)).toBe(true);
    expect((await api('GET', '/teacher/assignments/form', { query: { group: '1' } })).status).toBe(404);
  });

  it('reports the pupils short of limit, and counts without them once they are left out', async () => {
    const { api } = setUp();
    const first = estimateOf(
      (await api('POST', '/teacher/assignments/groups/7/estimate', { body: practice() })).body,
    );
    expect(first.ok).toBe(false);
    // Cavid has 1 question left and the task costs 20, so he is reported together with what he has
    // left.
    expect([...first.short]).toEqual([[523, 1]]);
    // The question count does not depend on the pupils' limits, so it is filled in although the
    // estimate fails.
    expect(first.available).toBeGreaterThan(0);
    const second = estimateOf(
      (
        await api('POST', '/teacher/assignments/groups/7/estimate', {
          body: practice({ student_ids: [106, 501] }),
        })
      ).body,
    );
    // Two pupils at 20 questions each make the total of 40.
    expect(second).toMatchObject({
      ok: true,
      students: 2,
      per: 20,
      total: 40,
      key: 'practice_daily',
      label: 'sual',
    });
  });

  it('creates only what the estimate allows, and the new row shows in the list', async () => {
    const { api } = setUp();
    // Creating runs the same check as the estimate, but here a fault is a 422 instead of ok:
    // false.
    const refused = await api('POST', '/teacher/assignments/groups/7', { body: practice() });
    expect(refused.status).toBe(422);
    const made = await api('POST', '/teacher/assignments/groups/7', {
      body: practice({ student_ids: [106, 501] }),
    });
    expect(made.status).toBe(201);
    const list = AssignmentsIndexData.fromJson(
      (await api('GET', '/teacher/assignments')).body as Record<string, unknown>,
    );
    // The new assignment is expected first in the list, and students counts the two pupils
    // actually sent.
    expect(list.items[0]).toMatchObject({ title: 'Optika təkrarı', students: 2, type: 'practice' });
  });

  it('makes a quick template the exam can then be given with', async () => {
    const { api } = setUp();
    // The empty name is valid and gets a generated one. Numbers go as strings, as the handler
    // expects, and one lesson without any topic is enough.
    const quick = await api('POST', '/teacher/groups/7/exam-templates/quick', {
      body: {
        name: '',
        question_count: '10',
        duration_minutes: '25',
        grade_from: '11',
        topic_ids: [],
        lesson_ids: [4201],
      },
    });
    expect(quick.status).toBe(201);
    const id = (quick.body as { id: number }).id;
    // The question_count left over from the practice body is ignored for an exam: the cost is one
    // exam per pupil, whatever its length. For ok to be true the pool of lesson 4201 must hold the
    // template's 10 questions.
    const exam = estimateOf(
      (
        await api('POST', '/teacher/assignments/groups/7/estimate', {
          body: practice({ type: 'exam', exam_template_id: id, tpl_mode: 'pick', student_ids: [106] }),
        })
      ).body,
    );
    expect(exam).toMatchObject({ ok: true, per: 1, key: 'exam_monthly' });
    // The lessons are empty too, but the count is checked first and 0 is out of range.
    const bad = await api('POST', '/teacher/groups/7/exam-templates/quick', {
      body: {
        name: 'x',
        question_count: '0',
        duration_minutes: '25',
        grade_from: '11',
        topic_ids: [],
        lesson_ids: [],
      },
    });
    expect(bad.status).toBe(422);
  });

  it('checks an admission exam of the course against the subjects the admin set', async () => {
    const { api } = setUp();
    // Group 0 in the path below means the whole course. With an empty comp each subject totals 0,
    // which misses the required number and yields one comp_ error per subject.
    const body = practice({ type: 'admission', student_ids: [106, 101], comp: {}, exam_group_id: null });
    const e = estimateOf((await api('POST', '/teacher/assignments/groups/0/estimate', { body })).body);
    expect(e.ok).toBe(false);
    // Aysel (grade 9) is no applicant and is not counted.
    expect(e.students).toBe(1);
    expect(e.errors.map(([k]) => k)).toEqual(expect.arrayContaining(['comp_1', 'comp_2', 'comp_3']));
  });

  it('delays the chosen estimate answers in order', async () => {
    const { api, control } = setUp();
    // The first estimate takes 300 ms from the queue and the second takes 0.
    expect(
      (await control('POST', '/teacher/assignment-form/estimate-delays', { body: { delays: [300, 0] } }))
        .status,
    ).toBe(200);
    const order: string[] = [];
    // Both requests start without waiting for each other, and the slow one must be sent first to
    // get the first delay.
    const slow = api('POST', '/teacher/assignments/groups/7/estimate', { body: practice() }).then(() =>
      order.push('slow'),
    );
    const fast = api('POST', '/teacher/assignments/groups/7/estimate', { body: practice() }).then(() =>
      order.push('fast'),
    );
    // Waiting for both makes sure the order list is complete before it is compared.
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
  });
});
