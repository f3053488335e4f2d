/*
 * Checks that the user database hook loads its backend lazily, shares one load between calls and
 * retries after a failure. The mocks keep their counts and writes in `mockState`, which lives
 * across both tests.
 */
import { renderHook } from '@testing-library/react-native';

import { useUserDB } from '../../src/services/auth/useUserDB';

const mockState = { loads: 0, failNext: false, written: [] as object[] };

jest.mock('../../src/services/backend', () => ({
  loadBackend: async () => {
    // Counted before the throw, so failed loads are included.
    mockState.loads += 1;
    if (mockState.failNext) {
      mockState.failNext = false;
      throw new Error('chunk missing');
    }
    return { useBackend: () => ({ fDB: 'db' }) };
  },
}));
jest.mock('../../src/services/auth/accountModules', () => ({
  loadAccountModules: async () => ({
    createUserDB: ({ db, locale }: { db: string; locale: string }) => ({
      signUp: (user: object) => mockState.written.push({ db, locale, user }),
      fetch: async () => ({ from: db }),
    }),
  }),
}));

const user = { uid: 'u1', email: null, isAnonymous: true };

it('loads the backend at the first call, once, and writes and reads through it', async () => {
  const { result } = renderHook(() => useUserDB());
  expect(mockState.loads).toBe(0);
  // Not awaited, so `fetch` starts while this load may still be running; the count of 1 proves
  // that both share it.
  result.current.signUp(user);
  expect(await result.current.fetch(user)).toEqual({ from: 'db' });
  expect(mockState.loads).toBe(1);
  expect(mockState.written).toEqual([{ db: 'db', locale: expect.any(String), user }]);
});

it('asks for the backend again after a load that failed', async () => {
  // Reset by hand, as the first test left 1 here.
  mockState.loads = 0;
  mockState.failNext = true;
  const { result } = renderHook(() => useUserDB());
  await expect(result.current.fetch(user)).rejects.toThrow('chunk missing');
  expect(await result.current.fetch(user)).toEqual({ from: 'db' });
  expect(mockState.loads).toBe(2);
});
