/** @jest-environment node */
import {
  AssignmentDetailData,
  AssignmentsIndexData,
  GradingListItem,
  StudentResultData,
} from '../../src/teacher/assessment/teacher_assignment_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerAssignments } from './teacher_assignments';

// Drives the teacher's assignment routes through a real router and a seeded demo state, then reads
// the replies with the same model classes the app uses, so a renamed or missing field can show up
// here. setUp builds the state, the router and two signed-in callers for each test; body narrows a
// reply so that fromJson can take it. Since the tests change stored assignments, they depend on
// the order of calls inside one test but not on one another.
process.env.DEMO_QUIET = '1';

/**
 * A new DemoState for each call keeps a closed or deleted assignment in one test from reaching the
 * next.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerAssignments(router, state);
  const call = apiCaller(router);
  // An email may belong to several accounts, so the teacher's one is picked by role. An email with
  // no teacher account throws here, before a request is made.
  const tokenOf = (email: string) =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === 'teacher')!.user.id);
  // Token and headers are spread in last, so they win over whatever the caller passes in opts. The
  // cabinet is 12 unless a test names another.
  const as =
    (email: string, cabinet = '12') =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, { ...opts, token: tokenOf(email), headers: { 'x-cabinet-id': cabinet } });
  return { state, elvin: as('elvin@mentivora.test'), gunel: as('gunel@mentivora.test') };
}

const body = (reply: { body: unknown }) => reply.body as Record<string, unknown>;
/**
 * Gives a moment 30 days ahead at 18:30, written year first as the extend and extra routes take
 * it. It is counted from now, so it does not go stale.
 */
const inAYear = () => {
  const d = new Date(Date.now() + 30 * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 18:30`;
};

describe('the teacher’s assignments in the demo', () => {
  it('the owner’s list reads as the app reads it, filtered and paged', async () => {
    const { elvin } = setUp();
    const all = AssignmentsIndexData.fromJson(
      body(await elvin('GET', '/teacher/assignments', { query: { per_page: '5' } })),
    );
    // Eight assignments at five a page make two pages, as 8 / 5 rounds up.
    expect(all.meta).toMatchObject({ total: 8, lastPage: 2, perPage: 5 });
    expect(all.isOwner).toBe(true);
    // The empty value means no filter; after it come the owner's own assignments and one entry for
    // the other teacher.
    expect(all.kimOptions.map((k) => k.value)).toEqual(['', 'mine', 'teacher-301']);
    expect(new Set(all.items.map((a) => a.state)).size).toBeGreaterThan(1);

    const states = async (query: Record<string, string>) =>
      AssignmentsIndexData.fromJson(body(await elvin('GET', '/teacher/assignments', { query }))).items.map(
        (a) => [a.title, a.state],
      );
    // The filters combine, and the state compared is the derived one the list shows. The order is
    // by id, highest first.
    expect(await states({ group: '7', state: 'active' })).toEqual([
      ['Elektrik sahəsi — yazılı sınaq', 'active'],
      ['Kinematika — məşq', 'active'],
    ]);
    expect(await states({ state: 'frozen' })).toEqual([['Dinamika — təkrar', 'frozen']]);
    expect(await states({ kim: 'teacher-301' })).toHaveLength(2);
    // A page that is not a number is refused, while one past the end would be brought back to the
    // last page.
    expect((await elvin('GET', '/teacher/assignments', { query: { page: 'x' } })).status).toBe(422);
  });

  it('a teacher who does not own the course sees only her own', async () => {
    const { gunel } = setUp();
    const mine = AssignmentsIndexData.fromJson(body(await gunel('GET', '/teacher/assignments')));
    expect(mine.items.map((a) => a.teacher)).toEqual(['Günel Hüseynova', 'Günel Hüseynova']);
    expect(mine.kimOptions).toEqual([]);
    // She gets 404 and not 403: the lookup searches just what she may see.
    expect((await gunel('GET', '/teacher/assignments/301')).status).toBe(404);
  });

  it('the practice has twelve pupils in every status', async () => {
    const { elvin } = setUp();
    const detail = AssignmentDetailData.fromJson(body(await elvin('GET', '/teacher/assignments/301')));
    expect(detail.rows).toHaveLength(12);
    expect(new Set(detail.rows.map((r) => r.status))).toEqual(
      new Set(['pending', 'in_progress', 'done', 'late', 'expired', 'left']),
    );
    // One pupil who has started is enough to rule out deletion, while editing stays open to the
    // owner.
    expect([detail.canEdit, detail.canDelete, detail.assignment.status]).toEqual([true, false, 'active']);
    expect(detail.breakdown.length).toBeGreaterThan(0);
  });

  it('close toggles, extend and extra time take a future moment, remind goes once a day', async () => {
    const { elvin } = setUp();
    const status = async () =>
      AssignmentDetailData.fromJson(body(await elvin('GET', '/teacher/assignments/301'))).assignment.status;
    expect(body(await elvin('POST', '/teacher/assignments/301/close')).message).toBe(
      'Tapşırıq bağlandı. Nəticələr qalır.',
    );
    expect(await status()).toBe('closed');
    // This refusal comes from the closed status, before the once-a-day flag is touched, so the
    // first reminder after reopening still succeeds.
    expect((await elvin('POST', '/teacher/assignments/301/remind')).status).toBe(422);
    await elvin('POST', '/teacher/assignments/301/close');
    expect(await status()).toBe('active');

    expect((await elvin('POST', '/teacher/assignments/301/remind')).status).toBe(200);
    expect((await elvin('POST', '/teacher/assignments/301/remind')).status).toBe(429);

    const past = await elvin('POST', '/teacher/assignments/301/extend', {
      body: { due_at: '2020-01-01 10:00' },
    });
    expect(past.status).toBe(422);
    // The error is keyed by the field's name, so the form can show it beside the input.
    expect(body(past).errors).toHaveProperty('due_at');
    expect(
      (await elvin('POST', '/teacher/assignments/301/extend', { body: { due_at: inAYear() } })).status,
    ).toBe(200);

    const extra = await elvin('POST', '/teacher/assignments/301/students/507/extra', {
      body: { extra_until: inAYear() },
    });
    expect(body(extra).message).toContain('Samir Cəfərov');
    const row = AssignmentDetailData.fromJson(body(await elvin('GET', '/teacher/assignments/301'))).rows.find(
      (r) => r.studentId === 507,
    );
    expect(row?.extraUntil).not.toBeNull();
    // Pupil 101 has finished, so a valid future moment is refused as well.
    const done = await elvin('POST', '/teacher/assignments/301/students/101/extra', {
      body: { extra_until: inAYear() },
    });
    expect(done.status).toBe(422);
  });

  it('only an assignment nobody started is deleted', async () => {
    const { elvin } = setUp();
    expect((await elvin('DELETE', '/teacher/assignments/301')).status).toBe(422);
    // All pupils of 306 are still pending, which is the condition for deletion.
    expect((await elvin('DELETE', '/teacher/assignments/306')).status).toBe(200);
    expect((await elvin('GET', '/teacher/assignments/306')).status).toBe(404);
  });

  it('a pupil’s result: practice, exam or pending, each as the app reads it', async () => {
    const { elvin } = setUp();
    const read = async (path: string) => StudentResultData.fromJson(body(await elvin('GET', path)));
    const practice = await read('/teacher/assignments/301/students/101');
    // The practice review holds one item for each answered question, twelve here.
    expect([practice.practice?.length, practice.exam]).toEqual([12, null]);
    const exam = await read('/teacher/assignments/302/students/501');
    expect(exam.exam?.name).toBe('Fizika sınağı №3');
    const pending = await read('/teacher/assignments/301/students/503');
    // A practice not yet begun has no result and is not a pending exam either.
    expect([pending.practice, pending.exam, pending.examPending]).toEqual([null, null, false]);
    const waiting = await read('/teacher/assignments/305/students/501');
    // An exam still being written or graded sends no result, just the pending flag.
    expect([waiting.exam, waiting.examPending]).toEqual([null, true]);
  });

  it('two exams wait for grading', async () => {
    const { elvin } = setUp();
    const items = GradingListItem.listFrom(body(await elvin('GET', '/teacher/grading')).items);
    // The number is the count of written answers waiting, not of exams.
    expect(items.map((i) => [i.student, i.pending])).toEqual([
      ['Kənan Əliyev', 3],
      ['Orxan Məmmədov', 1],
    ]);
  });
});
