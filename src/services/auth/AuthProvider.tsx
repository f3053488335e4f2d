import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { afterFirstContent } from '../../lib/firstContent';
import { languageCode } from '../../ui/i18n';
import { useAppState } from '../../lib/useAppState';
import { useAnalytics } from '../analytics';
import { loadBackend } from '../backend';
import type { AuthController, AuthOperations, AuthState } from './authController';
import { loadAccountModules } from './accountModules';
import { deferAuthController } from './deferredAuthController';

export type { CurrentUser } from './authController';

export type Auth = AuthState & AuthOperations;

const AuthContext = createContext<Auth | null>(null);

const operationsOf = ({
  fetchCurrentUser,
  signInAnonymously,
  signInWithEmail,
  linkCurrentUserWithEmailCredential,
  sendPasswordResetEmail,
  signOut,
  deleteAccount,
  updateContinuousDay,
}: AuthController): AuthOperations => ({
  fetchCurrentUser,
  signInAnonymously,
  signInWithEmail,
  linkCurrentUserWithEmailCredential,
  sendPasswordResetEmail,
  signOut,
  deleteAccount,
  updateContinuousDay,
});

/**
 * Holds the signed-in user for every screen and follows the sign-in service. After a sign-out
 * it calls `resetToRoot`, which the frame gives: the services know no router.
 */
export function AuthProvider({
  children,
  resetToRoot,
}: {
  children: ReactNode;
  resetToRoot: () => void;
}) {
  const { setUserId } = useAnalytics();

  const [state, setState] = useState<AuthState>({ currentUser: null, loading: true });
  // One controller for the provider's life; the frame's reset never changes.
  // The sign-in SDK loads when the listener starts, once the first screen's content is drawn.
  const [controller] = useState(() =>
    deferAuthController({
      onChange: setState,
      load: async () => {
        await new Promise<void>((ready) => afterFirstContent(ready));
        const [backend, { createAuthController, createUserDB }] = await Promise.all([
          loadBackend(),
          loadAccountModules(),
        ]);
        const { fAuth, fDB } = backend.useBackend();
        return createAuthController({
          auth: fAuth,
          userDB: createUserDB({ db: fDB, locale: languageCode }),
          setUserId,
          resetToRoot,
          onChange: setState,
        });
      },
    }),
  );

  useEffect(() => controller.start(), [controller]);
  useAppState({ onEnterForeground: controller.onEnterForeground });

  const value = useMemo<Auth>(
    () => ({ ...operationsOf(controller), ...state }),
    [controller, state],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The signed-in user, whether the first sign-in report has come, and the account operations. */
export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth is used outside AuthProvider.');
  return auth;
}
