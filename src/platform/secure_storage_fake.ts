/*
 * An in-memory key-value store that tests steer through `__fake`. Each operation consults the
 * shared `failing` set before it touches the map, so a failed write or remove leaves the stored
 * values as they were. Both collections live as long as the module, so entries and failures carry
 * over between tests until `reset`.
 */
import type { SecureStorage } from './secure_storage';

type Operation = 'read' | 'write' | 'remove';

const store = new Map<string, string>();
const failing = new Set<Operation>();

/**
 * Called only inside async methods, so the throw reaches the caller as a rejected promise.
 */
function check(op: Operation): void {
  if (failing.has(op)) throw new Error(`Secure storage ${op} failed`);
}

export const secureStorage: SecureStorage = {
  async read(key) {
    check('read');
    return store.get(key) ?? null;
  },
  async write(key, value) {
    check('write');
    store.set(key, value);
  },
  async remove(key) {
    check('remove');
    store.delete(key);
  },
};

export const __fake = {
  /** What is stored now. */
  entries(): Record<string, string> {
    return Object.fromEntries(store);
  },
  // Skips `check`, so seeding works even while writes are set to fail.
  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) store.set(key, value);
  },
  /** The given operations reject until `reset`, as a keystore does after its key is lost. */
  fail(...ops: Operation[]): void {
    for (const op of ops) failing.add(op);
  },
  reset(): void {
    store.clear();
    failing.clear();
  },
};
