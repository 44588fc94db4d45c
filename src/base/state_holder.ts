/*
 * Keeps one value in a zustand store, open to plain code through get, set and subscribe and to
 * React components through the hook `use`. Each holder also enters a module-wide set when it is
 * made, which lets one call reset them all.
 */
import { createStore, useStore } from 'zustand';

/** A small shared value; `invalidate` puts it back to its initial value. */
export type StateHolder<T> = {
  get(): T;
  set(value: T): void;
  invalidate(): void;
  subscribe(listener: (value: T, previous: T) => void): () => void;
  use(): T;
};

const allHolders = new Set<StateHolder<unknown>>();

export function createStateHolder<T>(initial: T | (() => T)): StateHolder<T> {
  // A function is run again at each reset, so an object it builds is made fresh. A T that is
  // itself a function would be called here, not stored.
  const initialValue = (): T => (typeof initial === 'function' ? (initial as () => T)() : initial);
  const store = createStore<{ value: T }>(() => ({ value: initialValue() }));
  const holder: StateHolder<T> = {
    get: () => store.getState().value,
    set: (value) => {
      // Setting the same value notifies nobody; invalidate has no such check.
      if (!Object.is(store.getState().value, value)) store.setState({ value });
    },
    invalidate: () => store.setState({ value: initialValue() }),
    subscribe: (listener) => store.subscribe((s, prev) => listener(s.value, prev.value)),
    use: () => useStore(store, (s) => s.value),
  };
  allHolders.add(holder as StateHolder<unknown>);
  return holder;
}

/** Test hook: every holder goes back to its initial value. */
export function resetAllStateHolders(): void {
  for (const h of allHolders) h.invalidate();
}
