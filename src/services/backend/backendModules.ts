import type { BackendModulesModule } from './backendModules.types';
import { createAuthClient, createBackend, createRemoteConfig } from './sdk';

/** The SDK's modules. A native build carries them in its one bundle, so they are at hand. */
export async function loadBackendModules() {
  return { createBackend, createAuthClient, createRemoteConfig };
}

(() => ({ loadBackendModules })) satisfies () => BackendModulesModule;
