/** @jest-environment node */
import { ProgressData } from '../../src/pupil/progress/progress_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerGuardianProgress } from './guardian_progress';
import { register as registerProgress } from './progress';

process.env.DEMO_QUIET = '1';

/**
 * A new state for each test, so nothing carries over. Both progress routes share it, which lets a
 * test compare the guardian's answer with the pupil's.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerProgress(router, state);
  registerGuardianProgress(router, state);
  const call = apiCaller(router);
  // One email may belong to several accounts, so the role picks among them.
  const tokenOf = (email: string, role = 'guardian') =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === role)!.user.id);
  return { call, tokenOf };
}

describe('GET /guardian/progress', () => {
  it("answers each child's own progress, with the asked map subject and month", async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('elvin@mentivora.test');
    // Reads the answer through the client's own model, so a shape it can't parse fails the test
    // too.
    const read = async (query: Record<string, string> = {}) =>
      ProgressData.fromJson((await call('GET', '/guardian/progress', { token, query })).body);

    // Without `student_id` the answer is expected to be about Murad.
    const murad = await read();
    expect(murad.hasData).toBe(true);
    expect(murad.masteryMap!.subjects.map((s) => s.name)).toEqual(['Riyaziyyat', 'Fizika', 'İngilis dili']);
    expect(murad.examTrend.length).toBeGreaterThan(3);
    // The query carries text, while the parsed subject id is a number.
    expect((await read({ map_subject: '4' })).masteryMap!.subjectId).toBe(4);
    // October's report is dated the first day of the following month.
    expect((await read({ report_month: '2026-10' })).monthlyReport).toMatchObject({
      selected: '2026-10',
      sentAt: '01.11.2026',
    });

    // Naming the child switches every part: other grades on the map, and December as the month
    // when none is asked for.
    const nermin = await read({ student_id: '102' });
    expect(nermin.hasData).toBe(true);
    expect(nermin.masteryMap!.grades.map((g) => g.label)).toEqual(['6-cı sinif', '7-ci sinif']);
    expect(nermin.monthlyReport!.selected).toBe('2026-12');
    expect(nermin.weakest[0].topic).toBe('Kəsrlərin toplanması');

    // Each child sees the same progress the guardian does.
    const own = await call('GET', '/progress', { token: tokenOf('murad@mentivora.test', 'student') });
    expect(ProgressData.fromJson(own.body).overview).toEqual(murad.overview);
    // Nermin's two answers must match as a whole, while Murad's are compared by overview only.
    const hers = await call('GET', '/progress', { token: tokenOf('nermin@mentivora.test', 'student') });
    expect(ProgressData.fromJson(hers.body)).toEqual(nermin);

    // The id 101 must be refused as not found, not answered with the default child's progress.
    expect((await call('GET', '/guardian/progress', { token, query: { student_id: '101' } })).status).toBe(
      404,
    );
  });

  it('a guardian without children, and a pupil', async () => {
    const { call, tokenOf } = setUp();
    // Having no children is an ordinary answer with a flag, not an error.
    const none = await call('GET', '/guardian/progress', { token: tokenOf('sebine@mentivora.test') });
    expect(none.body).toMatchObject({ no_children: true, has_data: false });
    const pupil = tokenOf('aysel@mentivora.test', 'student');
    // A valid token isn't enough: the pupil's role is refused with 403.
    expect((await call('GET', '/guardian/progress', { token: pupil })).status).toBe(403);
  });
});
