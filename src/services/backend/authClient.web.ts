import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** The browser's sign-in client: the SDK keeps its session in the browser's own storage. */
export function createAuthClient(app: FirebaseApp): Auth {
  return getAuth(app);
}
