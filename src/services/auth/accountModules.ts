import type { AccountModulesModule } from './accountModules.types';
import { createAuthController } from './authController';
import { createUserDB } from './userDB';

/** The account modules, which use the sign-in SDK. A native build carries them at hand. */
export async function loadAccountModules() {
  return { createAuthController, createUserDB };
}

(() => ({ loadAccountModules })) satisfies () => AccountModulesModule;
