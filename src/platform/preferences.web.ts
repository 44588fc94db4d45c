/*
 * Implements the same contract over the browser's synchronous `localStorage`.
 */
import type { Preferences } from './preferences';
import { formatStoredInt, parseStoredInt } from './stored_int';

export const preferences: Preferences = {
  async getString(key) {
    return window.localStorage.getItem(key);
  },
  async setString(key, value) {
    // Throws when the quota is full; being inside an async method, that becomes a rejected
    // promise.
    window.localStorage.setItem(key, value);
  },
  async getInt(key) {
    return parseStoredInt(window.localStorage.getItem(key));
  },
  async setInt(key, value) {
    window.localStorage.setItem(key, formatStoredInt(value));
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
};
