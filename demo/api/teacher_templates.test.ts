/** @jest-environment node */
import { AdmissionRule, PassageView, SubjectComp } from '../../src/teacher/assessment/admission_models';
import { TemplateFormData, TemplatesData } from '../../src/teacher/assessment/exam_template_models';
import { TopicPickerSection } from '../../src/teacher/assessment/topic_picker_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerCabinets } from './cabinets';
import { register as registerTemplates } from './teacher_templates';

process.env.DEMO_QUIET = '1';

/**
 * Each test calls this for itself and so works on its own DemoState and Router. Only the cabinet
 * and template routes are registered, so a test that needs another route has to register it here
 * first.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerCabinets(router, state);
  registerTemplates(router, state);
  const call = apiCaller(router);
  // One email can belong to several accounts, so the teacher one is picked by role. If the seed
  // has no such account, setUp throws here instead of failing later in a request.
  const token = state.issueToken(
    state.accountsByEmail('elvin@mentivora.test').find((a) => a.user.role === 'teacher')!.user.id,
  );
  // The token and headers come after the spread of opts, so they win over what a test passes; a
  // test's own headers object would be replaced whole, not merged.
  return (method: string, path: string, opts: ApiCallOptions = {}) =>
    call(method, path, { ...opts, token, headers: { 'x-cabinet-id': '12' } });
}

/**
 * The value types are mixed on purpose of the contract in readForm: counts may be text or numbers,
 * points_per_correct must be text, and subject and grades must be numbers. The type counts add up
 * to 15 + 5 = 20, equal to question_count, and three zero mixes mean no difficulty split.
 */
const form = {
  name: 'Optika — sınaq',
  description: '',
  subject_id: 4,
  grade_from: 10,
  grade_to: 11,
  question_count: '20',
  duration_minutes: '30',
  penalty_divisor: 4,
  penalty_correct: 1,
  penalty_types_form: 1,
  penalty_types: ['closed'],
  topic_ids: [5101],
  lesson_ids: [4203, 4204],
  points_per_correct: '1',
  comp_type: ['closed', 'open', 'matching', 'detailed'],
  comp_count: ['15', '5', 0, 0],
  mix_1: 0,
  mix_2: 0,
  mix_3: 0,
};

describe('the exam templates demo', () => {
  it('lists the teacher’s own templates, which the app reads', async () => {
    const api = setUp();
    // The reply goes through the app's own model, so a field renamed in the handler shows up in
    // the expectations below.
    const list = TemplatesData.fromJson((await api('GET', '/teacher/exam-templates')).body as never);
    expect(list.allowed).toBe(true);
    const physics = list.items.find((t) => t.name === 'Fizika — 11-ci sinif sınaq')!;
    expect([physics.questionCount, physics.durationMinutes, physics.isActive]).toEqual([20, 30, true]);
    expect(physics.pool).toBeGreaterThanOrEqual(20);
    const data = TemplateFormData.fromJson(
      (await api('GET', '/teacher/exam-templates/form', { query: { template: String(physics.id) } }))
        .body as never,
    );
    // The default subject is 4 only because the cabinet's groups share one subject; with two or
    // more subjects the handler sends null.
    expect([data.row?.id, data.gradeMax, data.defaultSubjectId, data.subjects.map((s) => s.name)]).toEqual([
      physics.id,
      11,
      4,
      ['Fizika'],
    ]);
  });

  it('refuses a form with its field errors, creates a sound one, copies and switches it', async () => {
    const api = setUp();
    // Two faults are planted: the name trims to nothing, and 15 + 4 = 19 no longer matches the 20
    // questions.
    const refused = await api('POST', '/teacher/exam-templates', {
      body: { ...form, name: ' ', comp_count: ['15', '4', 0, 0] },
    });
    expect(refused.status).toBe(422);
    // Array order counts here, so this also fixes the order in which readForm records its errors.
    expect(Object.keys((refused.body as { errors: object }).errors)).toEqual(['name', 'comp_count']);

    const created = await api('POST', '/teacher/exam-templates', { body: form });
    expect(created.status).toBe(201);
    const id = (created.body as { id: number }).id;
    // The copy has to come before the switch, because it takes over is_active from the template as
    // it stands at that moment.
    expect((await api('POST', `/teacher/exam-templates/${id}/copy`)).status).toBe(201);
    expect((await api('POST', `/teacher/exam-templates/${id}/toggle`)).body).toMatchObject({
      is_active: false,
    });
    const rows = TemplatesData.fromJson((await api('GET', '/teacher/exam-templates')).body as never).items;
    expect(
      rows.filter((r) => r.name.startsWith('Optika')).map((r) => [r.name, r.isActive, r.gradeLabel]),
    ).toEqual([
      ['Optika — sınaq', false, '10–11-ci sinif'],
      ['Optika — sınaq (surət)', true, '10–11-ci sinif'],
    ]);
  });

  it('serves the topic trees, the admission rules and a passage in the shapes the app reads', async () => {
    const api = setUp();
    const tree = TopicPickerSection.fromResponse(
      (
        await api('GET', '/teacher/exam-templates/topics', {
          query: { subject_id: '4', from: '10', to: '11' },
        })
      ).body as never,
    );
    expect(tree[0].groups.map((g) => g.gradeLabel)).toEqual(['10-cu sinif', '11-ci sinif']);
    // With exam set to 1 the handler wraps the same kind of tree in a list of subjects, and the
    // picker model must read both shapes.
    const exam = TopicPickerSection.fromResponse(
      (
        await api('GET', '/teacher/assignments/groups/7/topics', {
          query: { exam: '1', from: '10', to: '11' },
        })
      ).body as never,
    );
    expect(exam.map((s) => s.name)).toEqual(['Fizika']);

    const graduation = AdmissionRule.fromJson(
      (
        await api('GET', '/teacher/assignments/admission/topics', {
          query: { stage: 'graduation', group: '', from: '9', to: '11' },
        })
      ).body as never,
    );
    const language = graduation.subjects.find((s) => s.label === 'Azərbaycan dili')!;
    const comp = SubjectComp.fromDefaults(language.defaults);
    // The admin's own composition fills the subject exactly.
    expect(comp.total(language)).toBe(language.required);

    // Stage "block" with an empty group is a valid first step: the reply offers the groups to
    // choose from and no subjects yet.
    const block = AdmissionRule.fromJson(
      (
        await api('GET', '/teacher/assignments/admission/topics', {
          query: { stage: 'block', group: '', from: '9', to: '11' },
        })
      ).body as never,
    );
    expect([block.groups.length > 0, block.subjects]).toEqual([true, []]);

    const passage = PassageView.fromJson(
      ((await api('GET', '/teacher/assignments/passage/301')).body as { passage: never }).passage,
    );
    expect(passage.text).toContain('$$');
  });
});
