import type { AuthController, AuthState } from './authController';
import { logger } from '../../lib/logger';

/**
 * An account controller usable at once whose real one loads at the first need, so that the
 * sign-in SDK stays off the first paint. Operations wait for it; when it cannot load, nobody
 * is signed in and each operation fails with the loading error.
 */
export function deferAuthController(deps: {
  load(): Promise<AuthController>;
  onChange(state: AuthState): void;
}): AuthController {
  let state: AuthState = { currentUser: null, loading: true };
  let loaded: AuthController | null = null;
  let loading: Promise<AuthController> | undefined;

  const controller = () =>
    (loading ??= deps.load().then(
      (real) => (loaded = real),
      (error: unknown) => {
        logger.warn('The sign-in service could not be loaded:', error);
        state = { currentUser: null, loading: false };
        deps.onChange(state);
        throw error;
      },
    ));

  return {
    fetchCurrentUser: async () => (await controller()).fetchCurrentUser(),
    signInAnonymously: async () => (await controller()).signInAnonymously(),
    signInWithEmail: async (email, password) =>
      (await controller()).signInWithEmail(email, password),
    linkCurrentUserWithEmailCredential: async (email, password) =>
      (await controller()).linkCurrentUserWithEmailCredential(email, password),
    sendPasswordResetEmail: async (email) => (await controller()).sendPasswordResetEmail(email),
    signOut: async () => (await controller()).signOut(),
    deleteAccount: async () => (await controller()).deleteAccount(),
    updateContinuousDay: async (days) => (await controller()).updateContinuousDay(days),
    getState: () => loaded?.getState() ?? state,
    start() {
      let stop: (() => void) | null = null;
      let stopped = false;
      controller().then(
        (real) => {
          if (!stopped) stop = real.start();
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    onEnterForeground() {
      loaded?.onEnterForeground();
    },
  };
}
