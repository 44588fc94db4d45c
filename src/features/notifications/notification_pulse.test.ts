/*
 * Checks the pulse's timing with fake timers and a real LiveFlag behind a stub service. Setting
 * the flag drives the pulse's listener, and the number of refresh calls shows which ticks fired.
 */
import { NotificationPulse } from './notification_pulse';
import { LiveFlag, type RealtimeService } from './realtime_service';

function setup() {
  const live = new LiveFlag();
  const realtime = {
    live,
    // A getter, so the pulse sees the flag's value at the moment it asks rather than the one at
    // setup.
    get isConnected() {
      return live.value;
    },
  } as unknown as RealtimeService;
  // Has to return a promise, because the pulse attaches a catch to the result.
  const refresh = jest.fn(async () => undefined);
  const pulse = new NotificationPulse(refresh, 120_000, 25_000, () => realtime);
  return { live, refresh, pulse };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationPulse', () => {
  it('polls every 120 s while live; a drop switches to 25 s at once, counted from the drop', () => {
    const { live, refresh, pulse } = setup();
    live.set(true);
    pulse.start({ refreshNow: false });
    expect(pulse.currentPeriod).toBe(120_000);
    jest.advanceTimersByTime(119_999);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Moves halfway into the second 120 s period, so the drop must discard a timer that still had
    // 60 s to run.
    jest.advanceTimersByTime(60_000);
    live.set(false);
    expect(refresh).toHaveBeenCalledTimes(1); // the change itself refreshes nothing
    expect(pulse.currentPeriod).toBe(25_000);
    jest.advanceTimersByTime(24_999);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    // 50 s at a 25 s period gives two more ticks, from 2 calls to 4.
    jest.advanceTimersByTime(50_000);
    expect(refresh).toHaveBeenCalledTimes(4);
  });

  it('start on a running pulse refreshes at once, listens once and keeps its timer', () => {
    const { live, refresh, pulse } = setup();
    pulse.start({ refreshNow: false });
    // 20 s into the offline period of 25 s; the old timer is therefore due in 5 s, while a
    // restarted one would need 25 s.
    jest.advanceTimersByTime(20_000);
    pulse.start();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(live.listenerCount).toBe(1);
    jest.advanceTimersByTime(5_000); // the first timer's tick, not a new one's
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('pause stops the timer and the listener; a later live change starts nothing; pausing twice is harmless', () => {
    const { live, refresh, pulse } = setup();
    pulse.start();
    pulse.pause();
    pulse.pause();
    expect(live.listenerCount).toBe(0);
    live.set(true);
    live.set(false);
    jest.advanceTimersByTime(600_000);
    // The single call is the immediate one from start.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pulse.running).toBe(false);
  });

  it('a failing refresh keeps the timer going', async () => {
    const { refresh, pulse } = setup();
    refresh.mockRejectedValue(new Error('offline'));
    pulse.start({ refreshNow: false });
    // The async variant lets each rejected promise settle between the ticks at 25 s and 50 s.
    await jest.advanceTimersByTimeAsync(50_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(pulse.running).toBe(true);
  });
});
