// Everything that uses the SDK, behind one module: the browser fetches it as one chunk after
// the first paint. Split over several chunks, the shared SDK would land in a common chunk
// that the page loads at start.
import { createAuthController } from '../auth/authController';
import { createUserDB } from '../auth/userDB';
import { createAuthClient } from './authClient';
import { createBackend } from './createBackend';
import { createCloudBackups } from './cloudBackups';
import { createRemoteConfig } from './remoteConfig';
import type { SdkModule } from './sdk.types';

export {
  createAuthClient,
  createAuthController,
  createBackend,
  createCloudBackups,
  createRemoteConfig,
  createUserDB,
};

(() => ({
  createAuthClient,
  createAuthController,
  createBackend,
  createCloudBackups,
  createRemoteConfig,
  createUserDB,
})) satisfies () => SdkModule;
