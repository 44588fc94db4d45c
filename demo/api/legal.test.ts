/** @jest-environment node */
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerAuth } from './auth';
import { register as registerLegal } from './legal';

process.env.DEMO_QUIET = '1';

/**
 * Each test gets its own state and router, so an acceptance recorded in one is not seen by the
 * next. The auth routes are needed for /me, whose legal_pending comes from the function that the
 * legal routes set on the state.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerAuth(router, state);
  registerLegal(router, state);
  const call = apiCaller(router);
  // Skips the login route and issues a token for the first account with this e-mail.
  const tokenOf = (email: string) => {
    const account = state.accountsByEmail(email)[0];
    return state.issueToken(account.user.id);
  };
  return { state, call, tokenOf };
}

const slugs = (list: unknown) => (list as { slug: string }[]).map((d) => d.slug);

describe('demo legal routes', () => {
  it('a pupil with pending documents is freed by one acceptance, and a reset brings them back', async () => {
    const { state, call, tokenOf } = setUp();
    const token = tokenOf('leyla@mentivora.test');
    // Her seeded record holds only version 1 of the terms while version 2 is current, so the terms
    // are pending along with the two documents she has not accepted.
    expect((await call('GET', '/me', { token })).body.legal_pending).toBe(true);
    const pending = await call('GET', '/legal/pending', { token });
    expect(slugs(pending.body.documents)).toEqual([
      'istifade-sertleri',
      'mexfilik-siyaseti',
      'valideyn-raziligi',
    ]);

    // The string is truthy, but the route accepts only the boolean true.
    const refused = await call('POST', '/legal/accept', { token, body: { legal_accept: 'yes' } });
    expect(refused.status).toBe(422);
    expect((refused.body.errors as Record<string, string[]>).legal_accept).toHaveLength(1);

    const accepted = await call('POST', '/legal/accept', { token, body: { legal_accept: true } });
    expect(accepted.status).toBe(200);
    expect(typeof accepted.body.message).toBe('string');
    expect((await call('GET', '/me', { token })).body.legal_pending).toBe(false);
    expect((await call('GET', '/legal/pending', { token })).body).toEqual({ pending: false, documents: [] });

    // The reset drops the recorded acceptances, and the next look-up seeds her account again. A
    // new token is issued, so the test does not depend on the old one outliving the reset.
    state.reset();
    const again = tokenOf('leyla@mentivora.test');
    expect((await call('GET', '/me', { token: again })).body.legal_pending).toBe(true);
  });

  it('one document accepted shows in the record but leaves the others pending', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('leyla@mentivora.test');
    const before = await call('GET', '/legal/documents/istifade-sertleri', { token });
    expect(before.body).toMatchObject({ can_accept: true, accepted: false });
    // No body is needed here, since the slug in the path already says what is accepted.
    await call('POST', '/legal/documents/istifade-sertleri/accept', { token });
    const after = await call('GET', '/legal/documents/istifade-sertleri', { token });
    expect(after.body.accepted).toBe(true);
    const record = await call('GET', '/legal/agreements', { token });
    const rows = record.body.rows as {
      slug: string;
      accepted_current: boolean;
      accepted_version: number | null;
    }[];
    // The latest acceptance counts, so the terms show 2 and not the seeded 1. Null marks a
    // document with no acceptance.
    expect(rows.map((r) => [r.slug, r.accepted_current, r.accepted_version])).toEqual([
      ['istifade-sertleri', true, 2],
      ['mexfilik-siyaseti', false, null],
      ['valideyn-raziligi', false, null],
    ]);
    // The newest comes first: the acceptance just made, then the seeded one.
    expect((record.body.history as { version: number }[]).map((h) => h.version)).toEqual([2, 1]);
    expect((await call('GET', '/me', { token })).body.legal_pending).toBe(true);
  });

  it('serves the documents without a session, never accepting', async () => {
    const { call } = setUp();
    const list = await call('GET', '/legal/documents');
    expect(slugs(list.body.documents)).toHaveLength(3);
    const one = await call('GET', '/legal/documents/mexfilik-siyaseti');
    expect(one.body).toMatchObject({ can_accept: false, accepted: false });
    expect(typeof (one.body.document as { content: unknown }).content).toBe('string');
    expect(slugs(one.body.others)).toEqual(['istifade-sertleri', 'valideyn-raziligi']);
    expect((await call('GET', '/legal/documents/yox')).status).toBe(404);
    // The session is checked before the body, so even a valid body gets 401.
    expect((await call('POST', '/legal/accept', { body: { legal_accept: true } })).status).toBe(401);
  });

  it('a teacher is not asked for the parental consent, and a ready pupil has nothing pending', async () => {
    const { call, tokenOf } = setUp();
    const teacher = tokenOf('gunel@mentivora.test');
    expect(slugs((await call('GET', '/legal/documents', { token: teacher })).body.documents)).not.toContain(
      'valideyn-raziligi',
    );
    // An account seeded without the pending flag holds the current version of each document meant
    // for its role.
    const pupil = tokenOf('aysel@mentivora.test');
    expect((await call('GET', '/legal/pending', { token: pupil })).body.documents).toEqual([]);
    expect((await call('GET', '/me', { token: pupil })).body.legal_pending).toBe(false);
  });
});
