import type { RemoteConfig } from 'firebase/remote-config';

import { appEnv } from '../../lib/env';
import { loadBackendModules } from './backendModules';
import type { Backend } from './createBackend';
import { fEmulatorEnabled, fHostname } from './emulatorHost';
import { logger } from '../../lib/logger';

export { EMULATOR_PORTS } from './emulators';
export type { Backend, BackendClients } from './createBackend';

export { accountServiceAnswers, fEmulatorEnabled, fHostname } from './emulatorHost';

/** Null until the platform has said whether it supports remote configuration. */
export let fRemoteConfig: RemoteConfig | null = null;

let backend: Promise<Backend> | undefined;

/**
 * The backend clients, set up once at the first call. The SDK loads only then: on the web it
 * is a chunk of its own, so the first paint does not wait for it.
 */
export function loadBackend(): Promise<Backend> {
  if (backend) return backend;
  const loading = loadBackendModules().then(
    ({ createBackend, createAuthClient, createRemoteConfig }) => {
      const clients = createBackend({
        options: appEnv().backendOptions,
        createAuthClient,
        emulator: { enabled: fEmulatorEnabled, host: fHostname },
      });
      if (clients.app) {
        createRemoteConfig(clients.app)
          .then((client) => {
            fRemoteConfig = client;
          })
          .catch((error: unknown) => logger.warn('Backend: remote configuration is off:', error));
      }
      return clients;
    },
  );
  // A chunk that failed to arrive is asked for again at the next call.
  loading.catch(() => {
    if (backend === loading) backend = undefined;
  });
  backend = loading;
  return loading;
}
