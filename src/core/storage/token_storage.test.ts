/*
 * Runs the token storage against a fake of the secure store, checking what lies under its two keys
 * after each step. The fake can be told to fail by kind of operation, which shows failures ending
 * as null for reads and as a plain resolve for writes and removals.
 */
import { __fake } from '../../platform/secure_storage_fake';
import { TokenStorage } from './token_storage';

describe('TokenStorage', () => {
  it('keeps and clears the token and the cached user', async () => {
    const s = new TokenStorage();
    await s.save('tok');
    await s.saveCachedUser('{"user":{}}');
    expect(__fake.entries()).toEqual({ auth_token: 'tok', auth_cached_me: '{"user":{}}' });
    expect(await s.read()).toBe('tok');
    await s.clear();
    expect(__fake.entries()).toEqual({});
  });

  it('a failing read gives none', async () => {
    __fake.seed({ auth_token: 'tok', auth_cached_me: '{}' });
    __fake.fail('read');
    const s = new TokenStorage();
    await expect(s.read()).resolves.toBeNull();
    await expect(s.readCachedUser()).resolves.toBeNull();
  });

  it('failing writes and deletions are dropped, never thrown', async () => {
    __fake.seed({ auth_token: 'old' });
    __fake.fail('write', 'remove');
    const s = new TokenStorage();
    await expect(s.save('new')).resolves.toBeUndefined();
    await expect(s.saveCachedUser('{}')).resolves.toBeUndefined();
    await expect(s.clear()).resolves.toBeUndefined();
    // The old token outlives both the refused write and the refused removal, and the caller hears
    // of neither.
    expect(__fake.entries()).toEqual({ auth_token: 'old' });
  });
});
