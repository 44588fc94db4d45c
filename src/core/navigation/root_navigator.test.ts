/*
 * Checks the queue of work held for the navigator. No container is mounted here, so `isReady()`
 * stays false and both callbacks wait, in order, for the announcement.
 */
import { announceNavigatorReady, whenNavigatorReady } from './root_navigator';

describe('whenNavigatorReady', () => {
  it('holds work until the container reports the navigator ready, and runs it once', () => {
    const calls: string[] = [];
    whenNavigatorReady(() => calls.push('first'));
    whenNavigatorReady(() => calls.push('second'));
    expect(calls).toEqual([]);

    announceNavigatorReady();
    expect(calls).toEqual(['first', 'second']);
    announceNavigatorReady();
    expect(calls).toEqual(['first', 'second']);
  });
});
