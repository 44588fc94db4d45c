/** @jest-environment node */
import { GroupList, StudentCardData } from '../../src/teacher/groups/group_models';
import { gradeLabel } from '../lang';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerCabinets } from './cabinets';
import { register as registerGroups } from './teacher_groups';

process.env.DEMO_QUIET = '1';

/**
 * Each test gets its own state, so invitations and notes do not leak into the next one. Both route
 * sets share that state, which lets a test change a group and read the result through the
 * cabinets.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerCabinets(router, state);
  registerGroups(router, state);
  const call = apiCaller(router);
  // One e-mail can belong to several accounts, so the role picks among them; a missing account
  // fails the test right here.
  const tokenOf = (email: string, role = 'teacher') =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === role)!.user.id);
  // Binds a token and a cabinet once. The options are spread first, so the bound token and header
  // win over ones passed in a call.
  const as =
    (token: string, cabinet = '12') =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, { ...opts, token, headers: { 'x-cabinet-id': cabinet } });
  return { call, tokenOf, as };
}

/**
 * Goes through the app's own model, so an answer the client could not parse fails too.
 */
const names = (body: unknown) => GroupList.fromJson(body).items.map((g) => g.name);

describe('the teacher groups demo', () => {
  it('the owner sees every group of the course by "Kim"; a teacher of the course only the own ones', async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    const all = (await elvin('GET', '/teacher/groups', { query: { arxiv: '0', page: '1' } })).body;
    expect(names(all)).toContain('10-cu sinif Fizika');
    // The owner is absent from the teacher entries because "mine" already stands for those groups.
    expect(GroupList.fromJson(all).kimOptions.map((o) => o.value)).toEqual([
      '',
      'mine',
      'teacher-301',
      'none',
    ]);
    const none = (await elvin('GET', '/teacher/groups', { query: { arxiv: '0', page: '1', kim: 'none' } }))
      .body;
    expect(names(none)).toEqual(['10-cu sinif Fizika']);
    const archived = (await elvin('GET', '/teacher/groups', { query: { arxiv: '1', page: '1' } })).body;
    expect(names(archived)).toEqual(['11-ci sinif Fizika (2025)']);

    const gunel = as(tokenOf('gunel@mentivora.test'));
    const hers = (await gunel('GET', '/teacher/groups', { query: { arxiv: '0', page: '1' } })).body;
    // Higher grades come first, so 9 stands before 7.
    expect(names(hers)).toEqual(['9-cu sinif Fizika — olimpiada', '7-ci sinif Fizika']);
    expect(GroupList.fromJson(hers).kimOptions).toEqual([]);
    // Group 7 exists, as the owner's tests use it, but outside her view it answers 404 and not
    // 403.
    expect((await gunel('GET', '/teacher/groups/7')).status).toBe(404);
    // The word "form" also fits the pattern of a group id; the owner_only error shows that the
    // form route took the request.
    expect((await gunel('GET', '/teacher/groups/form')).body).toMatchObject({ error: 'owner_only' });
  });

  it('a pupil invited by e-mail sees the invitation on the pupil side; removing cancels it', async () => {
    const { call, tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    // Spaces and capitals are dropped before the lookup, so the second, plain spelling meets the
    // same pupil and is refused.
    const added = await elvin('POST', '/teacher/groups/7/students', {
      body: { email: ' LEYLA@mentivora.test ' },
    });
    expect(added.body).toMatchObject({ ok: true });
    const again = await elvin('POST', '/teacher/groups/7/students', {
      body: { email: 'leyla@mentivora.test' },
    });
    expect(again).toMatchObject({
      status: 422,
      body: { errors: { email: ['Leyla üçün dəvət artıq göndərilib.'] } },
    });

    const leyla = tokenOf('leyla@mentivora.test', 'student');
    const mine = (await call('GET', '/cabinets', { token: leyla })).body as { memberships: unknown[] };
    expect(mine.memberships).toEqual([
      expect.objectContaining({ status: 'pending', is_teacher_invite: true }),
    ]);
    // The invitation is still pending, so this withdraws it, and the pupil's list is empty again.
    await elvin('POST', '/teacher/groups/7/students/104/remove', { body: {} });
    expect(
      ((await call('GET', '/cabinets', { token: leyla })).body as { memberships: unknown[] }).memberships,
    ).toEqual([]);
  });

  it("Aysel's card: with consent her own exams and insight; Nərmin's card has neither", async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    const aysel = StudentCardData.fromJson(
      (await elvin('GET', '/teacher/students/101', { query: { qrup: '7' } })).body,
    );
    expect(aysel.shares).toBe(true);
    // The subject is looked up by name because the map's ids are its own and differ from the
    // groups'.
    expect(aysel.insight?.map?.subjects.find((s) => s.id === aysel.insight?.map?.subjectId)?.name).toBe(
      'Fizika',
    );
    // Course and own exams share this list; the filter leaves the one still waiting for a
    // teacher's scores.
    expect(aysel.admissionExams.filter((e) => e.awaiting).map((e) => e.id)).toEqual([9302]);
    expect(aysel.ownAdmissionSummary?.total).toBe(412.5);
    expect((await elvin('GET', '/teacher/students/101/exams/7101')).status).toBe(200);

    const nermin = StudentCardData.fromJson((await elvin('GET', '/teacher/students/524')).body);
    expect([nermin.shares, nermin.insight, nermin.admissionExams.length]).toEqual([false, null, 0]);
    // The exam id that opened for pupil 101 must not open through another pupil's address.
    expect((await elvin('GET', '/teacher/students/524/exams/7101')).status).toBe(404);
  });

  it('a note per lesson: a second save replaces it; only the responsible teacher writes', async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    const save = (body: string) =>
      elvin('POST', '/teacher/groups/7/notes', { body: { lesson_id: 4202, body, link: '' } });
    expect((await save('Birinci')).body).toMatchObject({ ok: true });
    expect((await save('İkinci')).body).toMatchObject({ message: 'Qeyd yeniləndi.' });
    const notes = (await elvin('GET', '/teacher/groups/7/notes')).body as {
      notes: { lesson_id: number; body: string }[];
    };
    // Filtering by the lesson shows that the second save left one note and not two.
    expect(notes.notes.filter((n) => n.lesson_id === 4202).map((n) => n.body)).toEqual(['İkinci']);
    // The text and lesson are valid here, so the refusal comes from the link's scheme alone.
    const bad = await elvin('POST', '/teacher/groups/7/notes', {
      body: { lesson_id: 4202, body: 'x', link: 'javascript:alert(1)' },
    });
    expect(bad.status).toBe(422);
    // Group 8 has no teacher: the owner reads its notes but writes none.
    expect((await elvin('GET', '/teacher/groups/8/notes')).body).toMatchObject({ can_write: false });
    // The teacher check comes before the body is read, so the 403 does not depend on the lesson
    // sent.
    expect(
      (await elvin('POST', '/teacher/groups/8/notes', { body: { lesson_id: 4101, body: 'x' } })).status,
    ).toBe(403);
  });

  // The ending follows Azerbaijani vowel harmony, so a single fixed suffix would be wrong for 6, 9
  // and 10.
  it.each<[number, string]>([
    [5, '5-ci sinif'],
    [6, '6-cı sinif'],
    [7, '7-ci sinif'],
    [9, '9-cu sinif'],
    [10, '10-cu sinif'],
    [11, '11-ci sinif'],
  ])('grade %s reads "%s"', (grade, label) => {
    expect(gradeLabel(grade)).toBe(label);
  });
});
