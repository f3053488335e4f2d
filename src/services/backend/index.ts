import type { RemoteConfig } from 'firebase/remote-config';

import { buildConfig } from '../../shell/buildConfig';
import { device } from '../../shell/device';
import { appEnv, isDevelopmentAppEnv } from '../env';
import { createAuthClient } from './authClient';
import { createBackend } from './createBackend';
import { emulatorHostname } from './emulators';
import { createRemoteConfig } from './remoteConfig';

export { EMULATOR_PORTS } from './emulators';

/** The development computer as the device reaches it. */
export const fHostname = emulatorHostname({ ...buildConfig, device });

export const fEmulatorEnabled = isDevelopmentAppEnv;

const backend = createBackend({
  options: appEnv().backendOptions,
  createAuthClient,
  emulator: { enabled: fEmulatorEnabled, host: fHostname },
});

export const { app: fApp, fAuth, fDB, fStorage, fFunction } = backend;

/** The sign-in, database and functions clients, on the emulators in development. */
export const useBackend = backend.useBackend;

/** Null until the platform has said whether it supports remote configuration. */
export let fRemoteConfig: RemoteConfig | null = null;
if (fApp) {
  const app = fApp;
  createRemoteConfig(app)
    .then((client) => {
      fRemoteConfig = client;
    })
    .catch((error: unknown) => console.warn('Backend: remote configuration is off:', error));
}
