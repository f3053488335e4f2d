import type { BackendModules, BackendModulesModule } from './backendModules.types';

/** The SDK's modules, fetched with the rest of the SDK's users as one chunk. */
export async function loadBackendModules(): Promise<BackendModules> {
  const { createBackend, createAuthClient, createRemoteConfig } = await import('./sdk');
  return { createBackend, createAuthClient, createRemoteConfig };
}

(() => ({ loadBackendModules })) satisfies () => BackendModulesModule;
