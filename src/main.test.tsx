/*
 * Tests two parts of the app's start: loadApp showing a configuration error as a screen, and
 * prefetchStoredHome choosing a chunk from the cached user. Secure storage is a fake here, and
 * chunk requests are recorded, not carried out.
 */
import { render, screen } from '@testing-library/react-native';

import { loadApp, prefetchStoredHome } from './load_app';
import { __fake as storedValues } from './platform/secure_storage_fake';

const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = saved;
});

it('a wrong API address stops the start with a message naming the setting', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.example.az/api/v1';
  const { MentivoraApp } = await loadApp();
  render(<MentivoraApp />);
  expect(screen.getByText(/API_BASE_URL.*http:\/\/api\.example\.az\/api\/v1/)).toBeTruthy();
});

describe("a stored session's remembered home chunk is fetched beside the app's", () => {
  const fetched = jest.fn();
  beforeEach(() => {
    // prefetchStoredHome calls this name as a global, so a mock placed there receives the paths.
    (globalThis as { __prefetchImport?: unknown }).__prefetchImport = fetched;
    fetched.mockClear();
  });

  // "student" reaches the pupil's home because any text other than the two named roles does; a
  // role held in an array counts as no role.
  it.each([
    ['a pupil', { user: { id: 5, role: 'student' } }, ['./pages/pupil_home']],
    ['a guardian', { user: { id: 9, role: 'guardian' } }, ['./pages/guardian_home']],
    ['a teacher', { user: { id: 2, role: 'teacher' } }, ['./pages/teacher_home']],
    ['nobody remembered', null, []],
    ['an unreadable answer', '{"user":', []],
    ['an answer without a user', { token: 'x' }, []],
    ['a role that is not a text', { user: { role: ['guardian'] } }, []],
  ])('%s', async (_, cached, expected) => {
    // A string is stored as it stands, so the broken JSON reaches the parser; other values are
    // serialised first.
    if (cached !== null)
      storedValues.seed({ auth_cached_me: typeof cached === 'string' ? cached : JSON.stringify(cached) });
    await prefetchStoredHome();
    expect(fetched.mock.calls.map((call) => call[0])).toEqual(expected);
  });

  it('a storage that cannot be read fetches nothing and stops nothing', async () => {
    // This user would fetch the pupil's home, so an empty result must come from the failed read.
    storedValues.seed({ auth_cached_me: JSON.stringify({ user: { role: 'student' } }) });
    storedValues.fail('read');
    await expect(prefetchStoredHome()).resolves.toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
  });
});
