/*
 * Checks that `refreshing` is true while the reload runs and false after it, whether the reload
 * resolves or rejects.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullRefresh } from './use_pull_refresh';

/**
 * A promise settled from outside, so the test can look at the hook while the reload is still open.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('usePullRefresh', () => {
  it.each([
    ['a reload that works', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['a reload that fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('turns while %s runs and stops after it', async (_name, end) => {
    const d = deferred();
    const { result } = renderHook(() => usePullRefresh(() => d.promise));
    let pulled!: Promise<void>;
    act(() => {
      pulled = result.current.pull();
    });
    expect(result.current.refreshing).toBe(true);
    // `pull` swallows the rejection, so awaiting `pulled` is fine in both cases.
    await act(async () => {
      end(d);
      await pulled;
    });
    expect(result.current.refreshing).toBe(false);
  });
});
