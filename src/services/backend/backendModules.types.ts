/*
 * Fixes one shape for the native and web loaders, so callers need not know which one runs; the
 * type-only imports pull in no SDK code.
 */
import type { createBackend } from './createBackend';
import type { AuthClientModule } from './authClient.types';
import type { RemoteConfigModule } from './remoteConfig.types';

export type BackendModules = {
  createBackend: typeof createBackend;
  /**
   * Typed by the shared contract because each platform has its own implementation, unlike
   * createBackend.
   */
  createAuthClient: AuthClientModule['createAuthClient'];
  createRemoteConfig: RemoteConfigModule['createRemoteConfig'];
};

export type BackendModulesModule = {
  /** The SDK's modules, wherever this platform keeps them. */
  loadBackendModules(): Promise<BackendModules>;
};
