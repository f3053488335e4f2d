import type { AccountModules, AccountModulesModule } from './accountModules.types';

/** The account modules, fetched with the sign-in SDK as one chunk. */
export async function loadAccountModules(): Promise<AccountModules> {
  const { createAuthController, createUserDB } = await import('../backend/sdk');
  return { createAuthController, createUserDB };
}

(() => ({ loadAccountModules })) satisfies () => AccountModulesModule;
