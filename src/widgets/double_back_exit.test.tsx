/*
 * Drives the back-press guard with emitted hardware events and a fake clock, then looks at the two
 * visible outcomes: the hint in the message bar and a call to exitApp. The message bar's state
 * lives outside the rendered tree, so it is cleared after each test.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { currentMessageText, hideMessage } from '../core/overlay/message_bar';
import { DoubleBackExit, type ShellFrameHandle } from './double_back_exit';

const HINT = 'Çıxmaq üçün «Geri»ni bir də bas';

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/**
 * The ref is cast to be writable so a frame can be put in by hand. With no frame it holds null,
 * and the guard skips its drawer check.
 */
function shell(frame?: ShellFrameHandle) {
  const ref = createRef<ShellFrameHandle>() as { current: ShellFrameHandle | null };
  ref.current = frame ?? null;
  return render(
    <DoubleBackExit scaffoldKey={ref}>
      <Text>Ana səhifə</Text>
    </DoubleBackExit>,
  );
}

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The fake timers also replace Date.now, which the guard uses to measure the time between
  // presses, so advancing them moves its window.
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  hideMessage();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DoubleBackExit', () => {
  it('the first press shows the hint and a second one 1.5 s later leaves', () => {
    shell();
    pressBack();
    expect(currentMessageText()).toBe(HINT);
    expect(exitApp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1500));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('presses 2.5 s apart show the hint twice and never leave', () => {
    shell();
    pressBack();
    // Clears the first hint, so the check below can pass only if the second press shows it again.
    hideMessage();
    act(() => jest.advanceTimersByTime(2500));
    pressBack();
    expect(currentMessageText()).toBe(HINT);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('the window closes at exactly 2 s', () => {
    shell();
    pressBack();
    act(() => jest.advanceTimersByTime(2000));
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    // The press at 2000 ms fell outside the window, because the comparison is strict, and so it
    // opened a new one. This press comes at 3999 ms, 1999 ms after that hint, and leaves.
    act(() => jest.advanceTimersByTime(1999));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('with the drawer open a press only closes it and starts no window', () => {
    let open = true;
    // Closing flips the flag, so the next press finds the drawer shut. Had the first press started
    // the window, the one 500 ms later would have left the application instead of showing the
    // hint.
    const frame = { isDrawerOpen: () => open, closeDrawer: jest.fn(() => (open = false)) };
    shell(frame);
    pressBack();
    expect(frame.closeDrawer).toHaveBeenCalledTimes(1);
    expect(currentMessageText()).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    pressBack();
    expect(currentMessageText()).toBe(HINT);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('stops guarding once the shell goes', () => {
    const screen = shell();
    screen.unmount();
    pressBack();
    // Nobody handled the press: the system's default (leaving) applies, without a hint.
    expect(currentMessageText()).toBeNull();
  });
});
