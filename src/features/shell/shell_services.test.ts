/*
 * Checks on fake time how NotificationPulse picks its period from the realtime service's live
 * state, and that starting and pausing keep at most one timer.
 */
import { RealtimeService } from '../notifications/realtime_service';
import { NotificationPulse } from './shell_services';

/**
 * Flips the live state through the service's own setLive, so the pulse hears the change without a
 * connection.
 */
class LiveRealtime extends RealtimeService {
  goLive(live: boolean) {
    this.setLive(live);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationPulse', () => {
  it('ticks at the offline period, switches when the channel goes live, and stops on pause', async () => {
    const rt = new LiveRealtime();
    const refresh = jest.fn(async () => undefined);
    const pulse = new NotificationPulse({
      refresh,
      liveInterval: 120_000,
      offlineInterval: 25_000,
      realtime: rt,
    });
    pulse.start(false);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(25_000);
    expect(refresh).toHaveBeenCalledTimes(1);

    // Going live replaces the 25 s timer with a new 120 s one counted from here, so 119 s brings
    // nothing.
    rt.goLive(true);
    jest.advanceTimersByTime(119_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(refresh).toHaveBeenCalledTimes(2);

    pulse.pause();
    // The pause also dropped the live subscription, so this change cannot start a timer again.
    rt.goLive(false);
    jest.advanceTimersByTime(300_000);
    expect(refresh).toHaveBeenCalledTimes(2);

    pulse.start();
    expect(refresh).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(25_000);
    expect(refresh).toHaveBeenCalledTimes(4);
    pulse.pause();
  });

  it('a second start with an unchanged period keeps the running timer', () => {
    const rt = new LiveRealtime();
    const refresh = jest.fn(async () => undefined);
    const pulse = new NotificationPulse({
      refresh,
      liveInterval: 120_000,
      offlineInterval: 25_000,
      realtime: rt,
    });
    pulse.start(false);
    jest.advanceTimersByTime(20_000);
    // A restarted timer would be due at 45 s; the tick at 20 + 5 = 25 s proves the first survived.
    pulse.start(false);
    jest.advanceTimersByTime(5_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    pulse.pause();
  });
});
