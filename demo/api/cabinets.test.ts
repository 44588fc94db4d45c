/** @jest-environment node */
import { DEMO_PASSWORD } from '../data/seed_users';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerAuth } from './auth';
import { register as registerCabinets } from './cabinets';
import { register as registerTeacherContext } from './teacher_context';

// Imports are evaluated before this assignment runs, so it reaches only code that reads the
// variable later, such as during a request.
process.env.DEMO_QUIET = '1';

/**
 * Builds a new state and router for each test, so a membership added in one test is not carried
 * into the counts of the next through a shared state object. All three areas must register on the
 * same state, because the tests join through one and read the result through another.
 */
function setup() {
  const state = new DemoState();
  const router = new Router();
  registerAuth(router, state);
  registerCabinets(router, state);
  registerTeacherContext(router, state);
  const call = apiCaller(router);
  const signIn = async (email: string, role?: string) =>
    (await call('POST', '/login', { body: { email, password: DEMO_PASSWORD, role } })).body.token as string;
  return { call, signIn };
}

describe('demo cabinets', () => {
  it("a pupil's join and leave are the seats the teacher's cabinet counts", async () => {
    const { call, signIn } = setup();
    const gunel = await signIn('gunel@mentivora.test');
    // A function rather than a value, so each call asks the server again and sees the effect of
    // the step before it.
    const seats = async () =>
      ((await call('GET', '/teacher/context', { token: gunel })).body.cabinet as Record<string, unknown>)
        .seats_used;
    expect(await seats()).toBe(18);
    const nermin = await signIn('nermin@mentivora.test');
    // This code activates at once, so the count goes from 18 to 19 with no guardian step, and
    // leaving brings it back to 18.
    const joined = await call('POST', '/join/RIY7', { token: nermin, body: { share_progress: true } });
    expect(joined.body).toMatchObject({ ok: true, status: 'active' });
    expect(await seats()).toBe(19);
    await call('POST', `/cabinets/${joined.body.member_id as number}/leave`, { token: nermin });
    expect(await seats()).toBe(18);
  });

  it('a code answers by the caller: guest, teacher, pupil with reasons, guardian with children', async () => {
    const { call, signIn } = setup();
    // The lower-case code must still find the group, since the lookup upper-cases what it is
    // given.
    expect((await call('GET', '/join/riy9a')).body.role).toBe('guest');
    expect((await call('GET', '/join/KOHNE8')).status).toBe(404);
    expect(
      (await call('GET', '/join/RIY9A', { token: await signIn('gunel@mentivora.test') })).body.role,
    ).toBe('teacher');
    const aysel = await signIn('aysel@mentivora.test');
    expect((await call('GET', '/join/RIY9A', { token: aysel })).body).toMatchObject({
      role: 'student',
      reason: 'already',
    });
    expect((await call('GET', '/join/RUS9C', { token: aysel })).body).toMatchObject({ reason: 'sector' });
    // An invitation from the teacher leaves the reason null, although a pending record exists: the
    // pupil may accept it by joining.
    expect((await call('GET', '/join/OLIMP9', { token: aysel })).body).toMatchObject({
      is_invite: true,
      reason: null,
    });
    expect((await call('GET', '/join/FIZ9B', { token: aysel })).body).toMatchObject({
      needs_guardian_approval: true,
    });
    // toMatchObject compares array lengths, so this also proves that exactly one child is listed.
    const guardian = await signIn('resad@mentivora.test');
    expect((await call('GET', '/join/RIY9A', { token: guardian })).body).toMatchObject({
      role: 'guardian',
      children: [{ id: 101, first_name: 'Aysel', reason: 'already' }],
    });
  });

  it('a join that needs approval waits for the guardian, who sees and approves it', async () => {
    const { call, signIn } = setup();
    const aysel = await signIn('aysel@mentivora.test');
    const joined = await call('POST', '/join/FIZ9B', { token: aysel, body: { share_progress: true } });
    expect(joined.body).toMatchObject({ ok: true, status: 'pending' });
    const id = joined.body.member_id as number;
    const guardian = await signIn('resad@mentivora.test');
    expect((await call('GET', `/guardian/cabinets/${id}`, { token: guardian })).body).toMatchObject({
      member: { is_pending: true },
      student: { first_name: 'Aysel' },
    });
    // Another guardian must not read the request; the test accepts any status but 200.
    expect(
      (
        await call('GET', `/guardian/cabinets/${id}`, {
          token: await signIn('elvin@mentivora.test', 'guardian'),
        })
      ).status,
    ).not.toBe(200);
    // The pupil asked with sharing on and the guardian answers with it off, so the later false
    // shows that the guardian's choice wins.
    await call('POST', `/guardian/cabinets/${id}/approve`, {
      token: guardian,
      body: { share_progress: false },
    });
    const mine = (await call('GET', '/cabinets', { token: aysel })).body.memberships as {
      id: number;
      is_active: boolean;
      share_progress: boolean;
    }[];
    expect(mine.find((m) => m.id === id)).toMatchObject({ is_active: true, share_progress: false });
    // A request can be answered once: it is active by now, so a second approval is refused.
    expect(
      (await call('POST', `/guardian/cabinets/${id}/approve`, { token: guardian, body: {} })).status,
    ).toBe(422);
  });
});
