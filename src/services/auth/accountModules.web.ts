import type { loadAccountModules as native } from './accountModules';

/** The account modules, fetched with the sign-in SDK as chunks of their own. */
export const loadAccountModules: typeof native = async () => {
  const [{ createAuthController }, { createUserDB }] = await Promise.all([
    import('./authController'),
    import('./userDB'),
  ]);
  return { createAuthController, createUserDB };
};
