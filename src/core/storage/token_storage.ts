import { secureStorage } from '../../platform/secure_storage';

const tokenKey = 'auth_token';
const cachedMeKey = 'auth_cached_me';

/** The session on the device. Storage failures never reach a caller: a failed read is no value. */
export class TokenStorage {
  async read(): Promise<string | null> {
    try {
      return await secureStorage.read(tokenKey);
    } catch {
      return null;
    }
  }

  async save(token: string): Promise<void> {
    try {
      await secureStorage.write(tokenKey, token);
    } catch {
      // dropped
    }
  }

  async readCachedUser(): Promise<string | null> {
    try {
      return await secureStorage.read(cachedMeKey);
    } catch {
      return null;
    }
  }

  async saveCachedUser(json: string): Promise<void> {
    try {
      await secureStorage.write(cachedMeKey, json);
    } catch {
      // dropped
    }
  }

  async clear(): Promise<void> {
    try {
      await secureStorage.remove(tokenKey);
      await secureStorage.remove(cachedMeKey);
    } catch {
      // ends silently
    }
  }
}
