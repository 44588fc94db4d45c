import { __fake as linkSource } from '../../platform/app_links_fake';
import { appLinks, type AppLinks } from '../../platform/app_links';
import {
  GuardianDeepLinks,
  extractFriendRef,
  extractInviteToken,
  extractJoinCode,
  extractTeacherInviteToken,
  type DeepLinkCallbacks,
} from './guardian_deep_links';

/**
 * Names only the readers expected to find something; the test turns each missing key into an
 * expected null.
 */
type Found = { join?: string; teacher?: string; ref?: string; invite?: string };

const site = 'https://mentivora.az';

// Each link against all four readers; a reader not named must give nothing.
const grammar: [string, Found][] = [
  // join codes
  [`${site}/qosul/ab12`, { join: 'AB12' }],
  ['mentivora://qosul/%20ab12%20', { join: 'AB12' }],
  [`${site}/qosul/ab12/`, { join: 'AB12' }],
  [`${site}/qosul/`, {}],
  ['mentivora://qosul/', {}],
  // the empty segment after "qosul" is taken, so the host rule is not tried
  ['mentivora://qosul/qosul/', {}],
  [`${site}/qosul/%20%20`, {}],
  [`${site}/Qosul/ab12`, {}],
  [`${site}/qosul/a%2Fb`, { join: 'A/B' }],
  // teacher invitations
  [`${site}/muellim/devet/T1`, { teacher: 'T1' }],
  ['mentivora://teacher-invite/T1', { teacher: 'T1' }],
  [`${site}/az/muellim/devet/T1/extra`, { teacher: 'T1' }],
  [`${site}/muellim/devet`, {}],
  [`${site}/muellim/devet/`, {}],
  ['mentivora://teacher-invite/', {}],
  [`${site}/muellim/x/devet/T1`, {}],
  [`${site}/muellim/devet/%20T1`, { teacher: ' T1' }],
  [`${site}/muellim/devet/T1?x=1#frag`, { teacher: 'T1' }],
  [`${site}/muellim/devet/%3F`, { teacher: '?' }],
  [`${site}/muellim/devet/..%2F..%2Fadmin`, { teacher: '../../admin' }],
  // dot segments are resolved as a URI parser does, encoded or not
  [`${site}/muellim/devet/..`, {}],
  [`${site}/muellim/devet/%2E%2E`, {}],
  [`${site}/muellim/devet/.`, {}],
  [`${site}/muellim/devet/x/../T2`, { teacher: 'T2' }],
  // comparisons are exact: "MUELLIM" is not "muellim", so this reads as a guardian link
  [`${site}/MUELLIM/devet/T1`, { invite: 'T1' }],
  // friend referrals
  [`${site}/qeydiyyat?ref=%20k7%20`, { ref: 'k7' }],
  [`${site}/qeydiyyat?ref=+k7+`, { ref: 'k7' }],
  ['mentivora://register?ref=k7', { ref: 'k7' }],
  [`${site}/giris?ref=k7`, {}],
  [`${site}/qeydiyyat?ref=`, {}],
  [`${site}/qeydiyyat?ref=%20`, {}],
  [`${site}/qeydiyyat`, {}],
  [`${site}/qeydiyyat?ref=k7&invite=G1`, { ref: 'k7', invite: 'G1' }],
  // guardian invitations
  [`${site}/valideyn/devet/T1`, { invite: 'T1' }],
  ['mentivora://guardian-invite/T1', { invite: 'T1' }],
  [`${site}/guardian-invite/T1`, { invite: 'T1' }],
  [`${site}/hara/gelse?invite=G7`, { invite: 'G7' }],
  [`${site}/valideyn/devet/T1?invite=`, { invite: 'T1' }],
  [`${site}/valideyn/devet/`, {}],
  [`${site}/valideyn/devet/%zz`, {}],
  [`${site}/valideyn/devet/%FF`, {}],
  // several rules at once: each reader answers on its own
  [`${site}/qosul/zz9/muellim/devet/T1`, { join: 'ZZ9', teacher: 'T1' }],
  // hosts and schemes: path rules look at neither, host rules want the exact host
  ['https://other.example/qosul/ab12', { join: 'AB12' }],
  ['ftp://mentivora.az/valideyn/devet/T1', { invite: 'T1' }],
  ['mentivora://GUARDIAN-INVITE/T1', { invite: 'T1' }],
  ['https://user@teacher-invite:8443/T1', { teacher: 'T1' }],
  ['https://teacher-invite.mentivora.az/T1', {}],
  ['https://mentivora.az.evil.example/', {}],
  // odd input
  ['', {}],
  ['/', {}],
  ['..', {}],
  ['?', {}],
  ['#', {}],
  ['qosul', {}],
  ['javascript:alert(1)', {}],
  ['not a link at all', {}],
];

describe('app-link grammar', () => {
  it.each(grammar)('%s', (link, found) => {
    // All four results are compared together, so a link that a second reader also accepts by
    // mistake fails here. An undefined result fails too, since null is expected.
    expect({
      join: extractJoinCode(link),
      teacher: extractTeacherInviteToken(link),
      ref: extractFriendRef(link),
      invite: extractInviteToken(link),
    }).toEqual({
      join: found.join ?? null,
      teacher: found.teacher ?? null,
      ref: found.ref ?? null,
      invite: found.invite ?? null,
    });
  });

  it('a token with an encoded slash stays one segment when it goes into a request path', () => {
    // The reader gives the decoded ../../admin. Encoding it again turns both slashes into %2F, so
    // splitting the path gives four parts, the first one empty, and the token cannot climb out of
    // its place.
    const token = extractTeacherInviteToken(`${site}/muellim/devet/..%2F..%2Fadmin`)!;
    expect(`/teacher/invite/${encodeURIComponent(token)}`.split('/')).toEqual([
      '',
      'teacher',
      'invite',
      '..%2F..%2Fadmin',
    ]);
  });
});

/**
 * A promise settled from outside, to hold a step open while the test looks at the state in
 * between. The executor runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a timer turn, by which time promise callbacks that are already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds one instance with its recorders. calls keeps the callbacks in the order they ran, and
 * pushed keeps the opened pages.
 */
function setup(
  opts: { loggedIn?: boolean; canConfirm?: boolean; bootstrap?: Promise<void>; source?: AppLinks } = {},
) {
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const pushed: [string, unknown][] = [];
  // The callbacks read this object when they are called, so a test can change the session between
  // handling a link and the end of the frame.
  const session = { loggedIn: opts.loggedIn ?? false, canConfirm: opts.canConfirm ?? false };
  const callbacks: DeepLinkCallbacks = {
    canConfirm: () => session.canConfirm,
    isLoggedIn: () => session.loggedIn,
    onJoinCode: (code) => calls.push(`join ${code}`),
    onTeacherInvite: (token) => calls.push(`teacher ${token}`),
    ensureBootstrapped: () => {
      // Logged before the promise is returned, so calls shows that the check was started even
      // while it is still pending.
      calls.push('bootstrap');
      return opts.bootstrap ?? Promise.resolve();
    },
  };
  const links = new GuardianDeepLinks(callbacks, opts.source ?? appLinks, {
    // Holds the work back until endFrame; without that call no queued page is opened and pushed
    // stays empty.
    afterFrame: (cb) => void frames.push(cb),
    pushPage: ((name: string, params: unknown) => {
      pushed.push([name, params]);
      return true;
    }) as never,
  });
  // splice empties the queue before anything runs, so a callback runs once, and one added
  // meanwhile waits for the next endFrame.
  const endFrame = () => frames.splice(0).forEach((cb) => cb());
  return { links, calls, pushed, session, endFrame };
}

describe('handling a link', () => {
  it('a join code is stored at once, without waiting for the session check', async () => {
    // This session check never settles, so handle could not resolve if it waited for it.
    const t = setup({ bootstrap: new Promise(() => undefined) });
    await expect(t.links.handle(`${site}/qosul/ab12`)).resolves.toBe(true);
    expect(t.calls).toEqual(['join AB12']);
  });

  // The first link fits both the join and the teacher rule, and only the join code is reported.
  // The second fits the teacher rule and also carries ref and invite, yet no page is opened even
  // after the frame ends.
  it.each([
    [`${site}/qosul/zz9/muellim/devet/T1`, ['join ZZ9']],
    [`${site}/qeydiyyat/muellim/devet/T1?ref=k7&invite=G1`, ['bootstrap', 'teacher T1']],
  ])('the earlier rule wins: %s', async (link, calls) => {
    const t = setup();
    await t.links.handle(link);
    t.endFrame();
    expect(t.calls).toEqual(calls);
    expect(t.pushed).toEqual([]);
  });

  it('a teacher invitation waits for the session check, also when it fails', async () => {
    const check = deferred();
    const t = setup({ bootstrap: check.promise });
    const done = t.links.handle(`${site}/muellim/devet/T1`);
    // Gives handle the chance to go on too early; only the started check may be in the list at
    // this point.
    await flush();
    expect(t.calls).toEqual(['bootstrap']);
    // A failed check must not lose the invitation: handle still resolves and passes the token on.
    check.reject(new Error('offline'));
    await done;
    expect(t.calls).toEqual(['bootstrap', 'teacher T1']);
  });

  it('a referral opens registration with the code for a guest only, and never the guardian rule', async () => {
    const guest = setup();
    await guest.links.handle(`${site}/qeydiyyat?ref=k7&invite=G1`);
    // Still empty here, because the page is opened only after the frame.
    expect(guest.pushed).toEqual([]);
    guest.endFrame();
    expect(guest.pushed).toEqual([['Register', { referralCode: 'k7' }]]);

    const member = setup({ loggedIn: true });
    // For a signed-in user the link counts as handled although nothing opens, which keeps the
    // invite in the same link from being tried.
    await expect(member.links.handle(`${site}/qeydiyyat?ref=k7&invite=G1`)).resolves.toBe(true);
    member.endFrame();
    expect(member.pushed).toEqual([]);
  });

  it('a guardian invitation opens the confirmation only when the session can confirm at the end of the frame', async () => {
    // Being signed in is not enough: with canConfirm false, both links open GuardianInvite, in the
    // order they came.
    const t = setup({ loggedIn: true, canConfirm: false });
    await t.links.handle(`${site}/valideyn/devet/T1`);
    await t.links.handle(`${site}/valideyn/devet/T2`);
    t.endFrame();
    expect(t.pushed).toEqual([
      ['GuardianInvite', { token: 'T1' }],
      ['GuardianInvite', { token: 'T2' }],
    ]);

    await t.links.handle(`${site}/valideyn/devet/T3`);
    // Changed after handle and before the end of the frame, which shows that the choice between
    // the two pages is made at the later moment.
    t.session.canConfirm = true;
    t.endFrame();
    expect(t.pushed[2]).toEqual(['GuardianInviteConfirm', { token: 'T3' }]);
  });

  it.each([`${site}/muellim/devet/`, `${site}/muellim/devet/..`, `${site}/elaqe`, 'mentivora://qosul/'])(
    'a link no rule matches does nothing: %s',
    async (link) => {
      const t = setup();
      // false tells that no rule took the link. The empty calls below also show that not even the
      // session check was started.
      await expect(t.links.handle(link)).resolves.toBe(false);
      t.endFrame();
      expect(t.calls).toEqual([]);
      expect(t.pushed).toEqual([]);
    },
  );
});

describe('start and stop', () => {
  it('handles the launch link and later ones, subscribing once however often it starts', async () => {
    linkSource.setInitialLink(`${site}/qosul/first`);
    const t = setup();
    await t.links.start();
    // The second start looks up the launch link again, which is why FIRST appears twice in the
    // list below, but it adds no second subscription.
    await t.links.start();
    expect(linkSource.subscriberCount).toBe(1);
    linkSource.emit(`${site}/qosul/later`);
    // emit does not wait for the handling, so the test lets it finish before looking at the calls.
    await flush();
    expect(t.calls).toEqual(['join FIRST', 'join FIRST', 'join LATER']);

    t.links.stop();
    expect(linkSource.subscriberCount).toBe(0);
    // Sent after the stop; with no subscriber left it must not reach the callbacks.
    linkSource.emit(`${site}/qosul/gone`);
    await flush();
    expect(t.calls).not.toContain('join GONE');
  });

  // The rejected lookup must neither make start reject nor keep later links from being heard.
  it('a failing launch-link lookup still subscribes', async () => {
    const t = setup({
      source: { getInitialLink: () => Promise.reject(new Error('no')), subscribe: appLinks.subscribe },
    });
    await t.links.start();
    expect(linkSource.subscriberCount).toBe(1);
  });

  it('a stop while the launch link is looked up leaves no subscription and handles nothing', async () => {
    const lookup = deferred();
    // The lookup ends with a valid join link, so an empty calls list is due to the stop and not to
    // a link that no rule takes.
    const getInitialLink = () => lookup.promise.then(() => `${site}/qosul/x`);
    const t = setup({ source: { getInitialLink, subscribe: appLinks.subscribe } });
    const started = t.links.start();
    // Comes while start is still waiting for the lookup, so start has to notice the stop once the
    // lookup returns, before it handles the link or subscribes.
    t.links.stop();
    lookup.resolve();
    await started;
    expect(linkSource.subscriberCount).toBe(0);
    expect(t.calls).toEqual([]);
  });
});
