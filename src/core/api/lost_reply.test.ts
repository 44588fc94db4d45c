/*
 * Exercises the handling of writes whose reply was lost, first the search for what was made, then
 * the guard that decides between sending and looking. Stubbed senders and looks stand in for the
 * server, and the count of sends shows whether a write was repeated.
 */
import { CreateOnce, findAfterLostReply } from './lost_reply';

type R = { ok: boolean; unanswered?: boolean; message: string };
const lost: R = { ok: false, unanswered: true, message: 'Xəta baş verdi.' };
const refused: R = { ok: false, message: 'Ad boşdur.' };
const made: R = { ok: true, message: 'Yaradıldı.' };
/**
 * A rejected look counts as no answer at all, unlike one that resolves to null.
 */
const offline = () => Promise.reject(new Error('offline'));

describe('findAfterLostReply', () => {
  it.each<[string, (() => Promise<number | null>)[], string]>([
    ['found at once', [async () => 7], 'found'],
    ['found on the second look, as late work lands', [async () => null, async () => 7], 'found'],
    ['not there on either look', [async () => null, async () => null], 'absent'],
    ['the first look fails, the second says not there', [offline, async () => null], 'absent'],
    ['no look reaches the server', [offline, offline], 'unknown'],
  ])('%s', async (_name, looks, kind) => {
    let n = 0;
    // Each look takes the next entry of the list; zero waits skip the timer, so the case runs
    // without delay.
    const finding = await findAfterLostReply(() => looks[n++](), [0, 0]);
    expect(finding.kind).toBe(kind);
    if (finding.kind === 'found') expect(finding.made).toBe(7);
  });
});

describe('CreateOnce', () => {
  it('a lost reply whose work is found counts as made; a refusal or a success is passed on', async () => {
    const once = new CreateOnce<R, number>([0]);
    const send = jest.fn(async () => lost);
    expect(await once.run(send, async () => 5)).toEqual({ made: 5 });
    expect(
      await once.run(
        async () => refused,
        async () => 5,
      ),
    ).toEqual({ result: refused });
    // A success returns before any look, so the failing look does no harm here.
    expect(await once.run(async () => made, offline)).toEqual({ result: made });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('while nobody can tell what a lost reply did, the next run looks again instead of sending', async () => {
    const once = new CreateOnce<R, number>([0]);
    const send = jest.fn(async () => lost);
    expect(await once.run(send, offline)).toEqual({ result: lost });
    // The first run kept the lost result; this one only looks, fails again and hands that same
    // result back.
    expect(await once.run(send, offline)).toEqual({ result: lost });
    expect(send).toHaveBeenCalledTimes(1);
    // The server answers at last: it holds the thing, and nothing is sent again.
    expect(await once.run(send, async () => 9)).toEqual({ made: 9 });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a lost reply whose work is not there sends again on the next run', async () => {
    const once = new CreateOnce<R, number>([0]);
    const send = jest.fn(async () => lost);
    expect(await once.run(send, offline)).toEqual({ result: lost });
    // This answer serves the next send only, after which the stub would lose replies again.
    send.mockResolvedValueOnce(made);
    // The look answers null, which clears the kept result and lets the second send go out.
    expect(await once.run(send, async () => null)).toEqual({ result: made });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
