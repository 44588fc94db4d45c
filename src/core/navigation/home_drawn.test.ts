/*
 * Drives afterHomeDrawn with fake timers through its three ways to run: the drawn signal, a home
 * already drawn, and the 4000 ms wait, reached here as 3900 plus 100.
 */
import { afterHomeDrawn, homeDrawnProvider } from './home_drawn';

describe('afterHomeDrawn', () => {
  beforeEach(() => jest.useFakeTimers());
  // The holder is shared by the whole module, so a true left by one test could start the next
  // one's task early.
  afterEach(() => {
    jest.useRealTimers();
    homeDrawnProvider.invalidate();
  });

  it.each([
    ['waits for the first home to draw its content', false, 1000, () => homeDrawnProvider.set(true), 0],
    ['runs a frame later once the home has drawn', true, 0, () => undefined, 100],
    ['runs after the wait when the home never says it has drawn', false, 3900, () => undefined, 100],
  ])('%s', (_, drawnBefore, waited, then, ms) => {
    homeDrawnProvider.set(drawnBefore);
    const task = jest.fn();
    afterHomeDrawn(task);
    jest.advanceTimersByTime(waited);
    expect(task).not.toHaveBeenCalled();
    then();
    jest.advanceTimersByTime(ms);
    expect(task).toHaveBeenCalledTimes(1);
    // Once, whatever comes after.
    homeDrawnProvider.set(false);
    homeDrawnProvider.set(true);
    jest.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a cancelled task never runs', () => {
    const task = jest.fn();
    const cancel = afterHomeDrawn(task);
    cancel();
    homeDrawnProvider.set(true);
    // Runs past the 4000 ms wait, so the cancel must have stopped the timer as well as the signal.
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
