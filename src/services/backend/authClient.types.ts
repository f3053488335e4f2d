import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

export type AuthClientModule = {
  /** The sign-in client, its session kept in the platform's own storage. */
  createAuthClient(app: FirebaseApp): Auth;
};
