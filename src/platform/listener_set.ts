/** Subscribers of one event; `add` returns the matching unsubscribe. */
export function listenerSet<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(cb: (value: T) => void): () => void {
      set.add(cb);
      return () => {
        set.delete(cb);
      };
    },
    emit(value: T): void {
      for (const cb of [...set]) cb(value);
    },
    get size(): number {
      return set.size;
    },
    clear(): void {
      set.clear();
    },
  };
}
