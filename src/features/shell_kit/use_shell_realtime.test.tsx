/*
 * Mounts a bare component around useShellRealtime and checks when it starts and stops the realtime
 * service and the refresh pulse. Each test overrides the service provider with a stub, renders the
 * shell, and moves fake time past the first frame before looking at the calls. App state changes
 * are sent by hand through the handler captured from AppState, so order matters: a shell must be
 * mounted before a test can send it to the background or back.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { homeDrawnProvider } from '../../core/navigation/home_drawn';
import { LiveFlag, realtimeServiceProvider, type RealtimeService } from '../notifications/realtime_service';
import { useShellRealtime } from './use_shell_realtime';

/**
 * Builds the part of the service these tests touch around a real LiveFlag, so live listeners can
 * be counted. Nothing sets the flag, and the pulse therefore runs at its offline period.
 */
function stubRealtime() {
  const live = new LiveFlag();
  const service = {
    live,
    get isConnected() {
      return live.value;
    },
    onNotification: null as unknown,
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  };
  realtimeServiceProvider.override(service as unknown as RealtimeService);
  return service;
}

/**
 * The handler of the latest subscription; null before a shell subscribes and after its
 * subscription is removed, hence the optional calls in the tests.
 */
let appState: ((s: AppStateStatus) => void) | null = null;
beforeEach(() => {
  jest.useFakeTimers();
  // The start's first home has drawn: a shell starts its live side a frame after its own first.
  homeDrawnProvider.set(true);
  appState = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState = handler as (s: AppStateStatus) => void;
    return { remove: () => (appState = null) } as never;
  });
});
afterEach(() => jest.useRealTimers());

function Shell(props: {
  toast: () => void;
  refresh: () => Promise<unknown>;
  before?: () => Promise<unknown>;
}) {
  useShellRealtime(props);
  return null;
}

describe('a shell drives realtime and the pulse', () => {
  it('after the first frame: its toast, a start and a pulse whose first refresh is one period away', async () => {
    const realtime = stubRealtime();
    const toast = jest.fn();
    const refresh = jest.fn(async () => undefined);
    render(<Shell toast={toast} refresh={refresh} />);
    expect(realtime.start).not.toHaveBeenCalled();
    // 20 ms is enough to pass one frame, and far too short for a pulse tick.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(realtime.start).toHaveBeenCalledTimes(1);
    // Calls the handler the shell put on the service, as a pushed notification would.
    (realtime.onNotification as (p: object) => void)({ id: 1 });
    expect(toast).toHaveBeenCalledWith({ id: 1 });
    expect(refresh).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(25_000));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('the background pauses only the pulse; the return starts realtime and refreshes at once', async () => {
    const realtime = stubRealtime();
    const refresh = jest.fn(async () => undefined);
    render(<Shell toast={jest.fn()} refresh={refresh} />);
    await act(() => jest.advanceTimersByTimeAsync(20));
    act(() => appState?.('background'));
    // Twelve offline periods of 25 s pass, so a pulse left running would have refreshed many
    // times.
    await act(() => jest.advanceTimersByTimeAsync(300_000));
    expect(refresh).not.toHaveBeenCalled();
    expect(realtime.stop).not.toHaveBeenCalled();
    act(() => appState?.('active'));
    // One start came from the first frame and one from the return; the single refresh is the
    // immediate one, since no period has passed since.
    expect(realtime.start).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('leaving stops realtime and the pulse, and clears the toast only while it is its own', async () => {
    const realtime = stubRealtime();
    const refresh = jest.fn(async () => undefined);
    const first = render(<Shell toast={jest.fn()} refresh={refresh} />);
    await act(() => jest.advanceTimersByTimeAsync(20));
    const other = () => undefined;
    realtime.onNotification = other; // a newer shell took over
    first.unmount();
    expect(realtime.stop).toHaveBeenCalledTimes(1);
    // Clearing the handler without comparing it first would silence the newer shell.
    expect(realtime.onNotification).toBe(other);
    await act(() => jest.advanceTimersByTimeAsync(300_000));
    expect(refresh).not.toHaveBeenCalled();
    // The pulse's subscription to the live flag must go too, or a later change could restart its
    // timer.
    expect(realtime.live.listenerCount).toBe(0);

    const second = render(<Shell toast={jest.fn()} refresh={refresh} />);
    await act(() => jest.advanceTimersByTimeAsync(20));
    second.unmount();
    expect(realtime.onNotification).toBeNull();
  });

  it('with a step before, starts nothing until it is done, and nothing once the shell has gone', async () => {
    const realtime = stubRealtime();
    let done!: () => void;
    // Each call stores its own resolver in done, so done() finishes the step of the shell that
    // called before last.
    const before = () => new Promise<void>((resolve) => (done = resolve));
    const first = render(
      <Shell toast={jest.fn()} refresh={jest.fn(async () => undefined)} before={before} />,
    );
    await act(() => jest.advanceTimersByTimeAsync(20));
    // A return to the foreground must not get round the pending step.
    act(() => appState?.('active'));
    expect(realtime.start).not.toHaveBeenCalled();
    // The async act lets the promise's continuations run before the start is checked.
    await act(async () => done());
    expect(realtime.start).toHaveBeenCalledTimes(1);
    first.unmount();

    const second = render(
      <Shell toast={jest.fn()} refresh={jest.fn(async () => undefined)} before={before} />,
    );
    // This lets the second shell call before; otherwise done would still hold the first shell's
    // resolver and the late finish would go untested.
    await act(() => jest.advanceTimersByTimeAsync(20));
    second.unmount();
    await act(async () => done());
    // The count is still the first shell's one start, as both shells share this stub.
    expect(realtime.start).toHaveBeenCalledTimes(1);
    expect(realtime.onNotification).toBeNull();
  });
});
