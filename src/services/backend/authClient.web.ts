import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { AuthClientModule } from './authClient.types';

/**
 * The browser's sign-in client, its session kept in the browser's own storage. No popup or
 * redirect sign-in is set up: the app uses neither, and that helper loads a page from the
 * sign-in domain as soon as it starts on some browsers.
 */
export function createAuthClient(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}

(() => ({ createAuthClient })) satisfies () => AuthClientModule;
