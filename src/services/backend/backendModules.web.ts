import type { loadBackendModules as native } from './backendModules';

/** The SDK's modules, fetched with the rest of the SDK's users as one chunk. */
export const loadBackendModules: typeof native = async () => {
  const { createBackend, createAuthClient, createRemoteConfig } = await import('./sdk');
  return { createBackend, createAuthClient, createRemoteConfig };
};
