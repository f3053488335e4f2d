import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  type Firestore,
} from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { EMULATOR_PORTS } from './emulators';
import { logger } from '../../lib/logger';

export const FUNCTIONS_REGION = 'asia-northeast1';

/** The language of the texts the sign-in service writes itself, such as its mails. */
export const AUTH_LANGUAGE = 'ja';

export type BackendClients = {
  fAuth: Auth | null;
  fDB: Firestore | null;
  fFunction: Functions | null;
};

export type Backend = {
  app: FirebaseApp | null;
  fAuth: Auth | null;
  fDB: Firestore | null;
  fStorage: FirebaseStorage | null;
  fFunction: Functions | null;
  /** The clients, connected to the emulators first when they are enabled. */
  useBackend(): BackendClients;
};

export type BackendSetup = {
  options: FirebaseOptions;
  /** Makes the sign-in client with a session that survives restarts. */
  createAuthClient(app: FirebaseApp): Auth;
  emulator: { enabled: boolean; host: string };
  appName?: string;
};

function attempt<T>(what: string, make: () => T): T | null {
  try {
    return make();
  } catch (error) {
    logger.warn(`Backend: ${what} could not be set up:`, error);
    return null;
  }
}

/** Sets up the backend clients once; a client that cannot be made is null, never a crash. */
export function createBackend(setup: BackendSetup): Backend {
  const app = attempt('the app', () => initializeApp(setup.options, setup.appName));

  let fAuth: Auth | null = null;
  if (app) {
    try {
      fAuth = setup.createAuthClient(app);
    } catch {
      // Created once already (a reload): the existing client keeps its session.
      fAuth = attempt('authentication', () => getAuth(app));
    }
    if (fAuth) fAuth.languageCode = AUTH_LANGUAGE;
  }

  const fStorage = app ? attempt('file storage', () => getStorage(app)) : null;

  let fDB: Firestore | null = null;
  if (app) {
    try {
      // The lite client: the app reads and writes one document, each a single request, so it
      // needs no listening channel and no long-polling fallback for one.
      fDB = initializeFirestore(app, { ignoreUndefinedProperties: true });
    } catch {
      fDB = attempt('the database', () => getFirestore(app));
    }
  }

  const fFunction = app ? attempt('functions', () => getFunctions(app, FUNCTIONS_REGION)) : null;

  const { enabled, host } = setup.emulator;

  function useBackend(): BackendClients {
    // The auth client remembers its emulator, so this connects once per run.
    if (enabled && fAuth && fDB && fStorage && !fAuth.emulatorConfig) {
      connectAuthEmulator(fAuth, `http://${host}:${EMULATOR_PORTS.auth}`, {
        disableWarnings: true,
      });
      connectFirestoreEmulator(fDB, host, EMULATOR_PORTS.database);
      connectStorageEmulator(fStorage, host, EMULATOR_PORTS.storage);
      if (fFunction) connectFunctionsEmulator(fFunction, host, EMULATOR_PORTS.functions);
    }
    return { fAuth, fDB, fFunction };
  }

  return { app, fAuth, fDB, fStorage, fFunction, useBackend };
}
