/*
 * Keeps preferences in a module-level map instead of device storage, with `__fake` giving direct
 * access to the same map. Entries outlive a single test until `reset` runs.
 */
import type { Preferences } from './preferences';
import { formatStoredInt, parseStoredInt } from './stored_int';

const store = new Map<string, string>();

export const preferences: Preferences = {
  async getString(key) {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return store.get(key) ?? null;
  },
  async setString(key, value) {
    store.set(key, value);
  },
  async getInt(key) {
    return parseStoredInt(store.get(key) ?? null);
  },
  async setInt(key, value) {
    store.set(key, formatStoredInt(value));
  },
  async remove(key) {
    store.delete(key);
  },
};

export const __fake = {
  /** What is stored now, every value as the text the device would keep. */
  entries(): Record<string, string> {
    return Object.fromEntries(store);
  },
  seed(values: Record<string, string | number>): void {
    for (const [key, value] of Object.entries(values)) store.set(key, String(value));
  },
  reset(): void {
    store.clear();
  },
};
