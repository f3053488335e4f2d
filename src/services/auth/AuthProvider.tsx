import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAppRouter } from '../../shell/useAppRouter';
import { useAppState } from '../../shell/useAppState';
import { useAnalytics } from '../analytics';
import { useBackend } from '../backend';
import {
  createAuthController,
  type AuthController,
  type AuthOperations,
  type AuthState,
} from './authController';
import { useUserDB } from './useUserDB';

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

/** Holds the signed-in user for every screen and follows the sign-in service. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const { fAuth } = useBackend();
  const userDB = useUserDB();
  const router = useAppRouter();
  const { setUserId } = useAnalytics();

  const [state, setState] = useState<AuthState>({ currentUser: null, loading: true });
  // One controller for the provider's life; expo-router's router object never changes.
  const [controller] = useState(() =>
    createAuthController({
      auth: fAuth,
      userDB,
      setUserId,
      resetToRoot: () => router.reset('/'),
      onChange: setState,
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
