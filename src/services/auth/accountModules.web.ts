import type { loadAccountModules as native } from './accountModules';

/** The account modules, fetched with the sign-in SDK as one chunk. */
export const loadAccountModules: typeof native = async () => {
  const { createAuthController, createUserDB } = await import('../backend/sdk');
  return { createAuthController, createUserDB };
};
