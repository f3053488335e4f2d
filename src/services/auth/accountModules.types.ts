import type { createAuthController } from './authController';
import type { createUserDB } from './userDB';

export type AccountModules = {
  createAuthController: typeof createAuthController;
  createUserDB: typeof createUserDB;
};

export type AccountModulesModule = {
  /** The account modules, which use the sign-in SDK. */
  loadAccountModules(): Promise<AccountModules>;
};
