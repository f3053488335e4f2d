import type { loadBackendModules as native } from './backendModules';

/** The SDK's modules, fetched as a chunk of their own so that the first paint does not wait. */
export const loadBackendModules: typeof native = async () => {
  const [{ createBackend }, { createAuthClient }, { createRemoteConfig }] = await Promise.all([
    import('./createBackend'),
    import('./authClient'),
    import('./remoteConfig'),
  ]);
  return { createBackend, createAuthClient, createRemoteConfig };
};
