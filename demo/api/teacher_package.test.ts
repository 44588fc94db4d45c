/** @jest-environment node */
import { AllocationPageData } from '../../src/teacher/package/allocation_models';
import { PackagePageData } from '../../src/teacher/package/package_models';
import { PaymentStatus } from '../../src/features/billing/billing_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerBilling } from './billing';
import { register as registerCabinets } from './cabinets';
import { register as registerAllocation } from './teacher_allocation';
import { register as registerGroups } from './teacher_groups';
import { register as registerPackage } from './teacher_package';

process.env.DEMO_QUIET = '1';

/**
 * The five modules share one state and one router. The tests depend on that: a payment approved on
 * the bank page has to change the package page, and a share saved by a teacher has to appear on
 * the pupil's page.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerBilling(router, state);
  registerPackage(router, state);
  registerAllocation(router, state);
  registerGroups(router, state);
  registerCabinets(router, state);
  const call = apiCaller(router);
  // An email may belong to several accounts, so the one with the teacher role is picked. The email
  // must have such an account.
  const token = (email: string) =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === 'teacher')!.user.id);
  // Fixes the teacher and the cabinet first and returns a caller for them. The options are spread
  // first, so a token or headers passed in them are replaced. Requests without a login, or as a
  // pupil, go through call instead.
  const as =
    (who: string, cabinet: number) =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, { ...opts, token: token(who), headers: { 'x-cabinet-id': String(cabinet) } });
  return { call, as, state };
}

const ELVIN = 'elvin@mentivora.test';
const GUNEL = 'gunel@mentivora.test';

describe('the teacher package', () => {
  it('reads as the app reads it, for the owner and for a teacher of the course', async () => {
    const { as } = setUp();
    const owner = PackagePageData.fromJson((await as(ELVIN, 12)('GET', '/teacher/package')).body);
    expect(owner.planName).toBe('Kurs Standart');
    // Each row is the key, the pool, the part allocated and the part held: for practice 3000, 2200
    // and 300. The order is checked too, and the payment test below relies on practice being
    // first.
    expect(owner.pool.map((r) => [r.key, r.pool, r.allocated, r.held])).toEqual([
      ['practice', 3000, 2200, 300],
      ['mock_exams', 120, 80, 10],
      ['ai_questions', 600, 450, 0],
    ]);
    // The order matters, since the next check takes plans[1] as the upgrade, the plan that must
    // come with a credit.
    expect(owner.plans.map((p) => p.mode)).toEqual(['extend', 'upgrade', 'blocked']);
    expect(owner.plans[1].credit).toBeGreaterThan(0);
    // Compared as sets, so the number and order of payments are free, but each of the three states
    // must occur and no other may. A pending payment in this cabinet would fail here.
    expect(new Set(owner.payments.map((p) => p.state))).toEqual(
      new Set(['approved', 'rejected', 'cancelled']),
    );

    // The same cabinet read by a teacher who does not own it: pool, plans and payments come back
    // empty, and hasShare tells that she has a share.
    const teacher = PackagePageData.fromJson((await as(GUNEL, 12)('GET', '/teacher/package')).body);
    expect(teacher.context.isOwner).toBe(false);
    expect([teacher.pool, teacher.plans, teacher.payments]).toEqual([[], [], []]);
    expect(teacher.hasShare).toBe(true);

    // Elvin's other cabinet is on the free plan, so it has no subscription, yet it has a payment
    // pending, 910, which the cancel test below uses.
    const free = PackagePageData.fromJson((await as(ELVIN, 13)('GET', '/teacher/package')).body);
    expect([free.planIsFree, free.subscription, free.pendingId, free.balance]).toEqual([
      true,
      null,
      910,
      12.5,
    ]);
  });

  it('a card payment approved on the bank page puts the new plan and its limits in force', async () => {
    const { as, call } = setUp();
    const elvin = as(ELVIN, 12);
    // The quote accepts use_bonus: 0, while the payment below is refused with it.
    expect(
      (await elvin('POST', '/teacher/package/plans/32/quote', { body: { months: 1, use_bonus: 0 } })).status,
    ).toBe(200);
    // The teacher's checkout sends neither a promo code nor a bonus flag of 0 with the payment.
    const refused = await elvin('POST', '/teacher/package/plans/32/pay', {
      body: { months: 1, payment_method_id: 1, legal_accept: 1, use_bonus: 0 },
    });
    // This request differs from the accepted one after it only by use_bonus, so the refusal can
    // come only from that field.
    expect(refused.status).toBe(422);
    const paid = await elvin('POST', '/teacher/package/plans/32/pay', {
      body: { months: 1, payment_method_id: 1, legal_accept: 1 },
    });
    expect(paid.body).toMatchObject({ ok: true, return_path: '/api/v1/demo-bank/return' });
    const id = paid.body.payment_id as number;
    // Called without a token or a cabinet. The 302 is the HTTP redirect status and has nothing to
    // do with the account id 302 used elsewhere.
    expect((await call('GET', `/demo-bank/${id}/approve`)).status).toBe(302);
    const status = PaymentStatus.fromJson(
      (await elvin('GET', `/teacher/package/payments/${id}`, { query: { return: '1' } })).body,
    );
    expect([status.state, status.cabinetName]).toEqual(['approved', 'Fizika Akademiyası']);
    const after = PackagePageData.fromJson((await elvin('GET', '/teacher/package')).body);
    // pool[0] is the practice row, which was 3000 under the earlier plan. The page is requested
    // again after the approval, since the new limits hold only from then.
    expect([after.planName, after.pool[0].pool]).toEqual(['Kurs Pro', 6000]);
  });

  it('a transfer waits; its cancel answers once, then says the payment changed', async () => {
    const { as } = setUp();
    // Cabinet 13, because that is where payment 910 is pending.
    const elvin = as(ELVIN, 13);
    expect((await elvin('POST', '/teacher/package/payments/910/cancel')).body).toMatchObject({ ok: true });
    // The same request again. The payment is no longer waiting, so the answer is ok: false with
    // changed: true, and toEqual allows no other field with a value.
    expect((await elvin('POST', '/teacher/package/payments/910/cancel')).body).toEqual({
      ok: false,
      changed: true,
    });
  });
});

describe('the allocation', () => {
  it('reads as the app reads it: a course for its owner, an automatic individual cabinet', async () => {
    const { as } = setUp();
    const course = AllocationPageData.fromJson((await as(ELVIN, 12)('GET', '/teacher/allocation')).body);
    // In order: a course, read by its owner, with a pool, two teachers and one held share.
    expect([
      course.isCourse,
      course.isOwner,
      course.hasPool,
      course.teachers.length,
      course.held.length,
    ]).toEqual([true, true, true, 2, 1]);
    // Each row is the group's id, whether it can be edited, and its teacher. Owning the course is
    // not enough to edit: only the groups led by 302, Elvin himself, are open to him, not those of
    // 301 nor group 8, which has no teacher.
    expect(course.groups.map((g) => [g.id, g.canEdit, g.teacherId])).toEqual([
      [2, true, 302],
      [7, true, 302],
      [8, false, null],
      [9, false, 301],
      [10, false, 301],
      [11, true, 302],
    ]);
    expect(course.admission?.poolRows.map((r) => r.pool)).toEqual([40, -1]);
    // While the cabinet divides automatically its group cannot be edited, though the mode can be
    // switched. The test on switching below shows the same group opening up.
    const auto = AllocationPageData.fromJson((await as(GUNEL, 11)('GET', '/teacher/allocation')).body);
    expect([auto.auto, auto.canSwitchMode, auto.groups[0].canEdit, auto.autoStudents]).toEqual([
      true,
      true,
      false,
      3,
    ]);
  });

  it('takes amounts as digit texts only and refuses a share beyond the pool with a field error', async () => {
    const { as } = setUp();
    const elvin = as(ELVIN, 12);
    // 900 is sent as a number and refused; the accepted request further down sends its amounts as
    // texts.
    const numbers = await elvin('POST', '/teacher/allocation/teachers/301', {
      body: { amounts: { practice: 900 } },
    });
    expect(numbers.status).toBe(422);
    const tooMuch = await elvin('POST', '/teacher/allocation/teachers/301', {
      body: { amounts: { practice: '2000', mock_exams: '', ai_questions: '250' } },
    });
    expect(tooMuch.status).toBe(422);
    // Only the field that failed is named, with its path in the request. The blank mock_exams and
    // the 250 for ai_questions bring no error of their own.
    expect(Object.keys(tooMuch.body.errors as object)).toEqual(['amounts.practice']);
    // Group 7 is one Elvin leads, so he may set its pupils' shares. Blank texts are accepted for
    // both amounts and caps.
    const saved = await elvin('POST', '/teacher/allocation/groups/7/students/502', {
      body: {
        amounts: { practice: '90', mock_exams: '3', ai_questions: '' },
        caps: { practice: '9', mock_exams: '', ai_questions: '' },
      },
    });
    expect(saved.body).toMatchObject({ ok: true });
    const page = AllocationPageData.fromJson((await elvin('GET', '/teacher/allocation')).body);
    const pupil = page.groups.find((g) => g.id === 7)!.students.find((s) => s.id === 502)!;
    // Saved as the texts "90" and "9", read back as numbers.
    expect([pupil.rows.get('practice')?.amount, pupil.rows.get('practice')?.dailyCap]).toEqual([90, 9]);
  });

  it('switching to manual lets the pupils be edited; automatic division divides equally again', async () => {
    const { as } = setUp();
    const gunel = as(GUNEL, 11);
    expect(
      (await gunel('POST', '/teacher/allocation/mode', { body: { mode: 'manual' } })).body,
    ).toMatchObject({ ok: true });
    let page = AllocationPageData.fromJson((await gunel('GET', '/teacher/allocation')).body);
    expect([page.auto, page.groups[0].canEdit]).toEqual([false, true]);
    // Gives one pupil an uneven share by hand, so that the equal division checked below cannot
    // simply be what was there before.
    await gunel('POST', '/teacher/allocation/groups/1/students/101', {
      body: { amounts: { practice: '500', mock_exams: '10' }, caps: { practice: '', mock_exams: '' } },
    });
    await gunel('POST', '/teacher/allocation/mode', { body: { mode: 'auto' } });
    page = AllocationPageData.fromJson((await gunel('GET', '/teacher/allocation')).body);
    // The 500 set by hand is gone: the three pupils get 296 each, 888 together.
    expect(page.groups[0].students.map((s) => s.rows.get('practice')?.amount)).toEqual([296, 296, 296]);
  });

  it("lists the groups' pages' groups and pupils, and a pupil's share is the one the pupil's page shows", async () => {
    const { call, as, state } = setUp();
    const elvin = as(ELVIN, 12);
    const page = AllocationPageData.fromJson((await elvin('GET', '/teacher/allocation')).body);
    // Opens each group of the allocation on its own page, so the two pages must agree on the name
    // and on the number of pupils.
    for (const group of page.groups) {
      const opened = (await elvin('GET', `/teacher/groups/${group.id}`)).body as {
        group: { name: string };
        counts: { active: number };
      };
      // The deleted pupil still takes a place in the group but has no row to give a share to.
      expect([opened.group.name, opened.counts.active - (group.id === 7 ? 1 : 0)]).toEqual([
        group.name,
        group.students.length,
      ]);
    }
    // An empty caps object is accepted, so amounts can be saved without naming any daily cap.
    const saved = await elvin('POST', '/teacher/allocation/groups/7/students/106', {
      body: { amounts: { practice: '140', mock_exams: '6', ai_questions: '0' }, caps: {} },
    });
    expect(saved.body).toMatchObject({ ok: true });
    // The token is issued straight from the pupil's id, because as() picks teacher accounts only.
    const murad = state.issueToken(106);
    const shares = (await call('GET', '/cabinets', { token: murad })).body.shares as {
      course: { group: string; rows: { label: string; limit: number; used: number }[] }[];
    };
    // The 140 just saved by the teacher is the limit the pupil sees, with 64 of it used. Only this
    // one row is expected, although amounts for mock_exams and ai_questions were saved with it.
    expect(shares.course.map((e) => [e.group, e.rows.map((r) => [r.limit, r.used])])).toEqual([
      ['11-ci sinif Fizika — abituriyentlər', [[140, 64]]],
    ]);
  });
});
