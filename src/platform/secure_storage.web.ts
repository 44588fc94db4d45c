import type { SecureStorage } from './secure_storage';

// The web build is a demo and test target: the tab's sessionStorage stands in for the keystore, so closing
// the tab ends the session and browser tests can seed a session before the app loads. Keys are kept as is.
export const secureStorage: SecureStorage = {
  async read(key) {
    return window.sessionStorage.getItem(key);
  },
  async write(key, value) {
    window.sessionStorage.setItem(key, value);
  },
  async remove(key) {
    window.sessionStorage.removeItem(key);
  },
};
