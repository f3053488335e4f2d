// Everything that uses the SDK, behind one module: the browser fetches it as one chunk after
// the first paint. Split over several chunks, the shared SDK would land in a common chunk
// that the page loads at start.
export { createAuthController } from '../auth/authController';
export { createUserDB } from '../auth/userDB';
export { createCloudBackups } from './cloudBackups';
export { createAuthClient } from './authClient';
export { createBackend } from './createBackend';
export { createRemoteConfig } from './remoteConfig';
