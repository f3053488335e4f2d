import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

import type { AuthClientModule } from './authClient.types';

// The SDK's React Native build has this; the package's typings describe the browser build.
const { getReactNativePersistence, initializeAuth } = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/** The sign-in client, its session kept in the device's asynchronous key-value store. */
export function createAuthClient(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}

(() => ({ createAuthClient })) satisfies () => AuthClientModule;
