import type { FirebaseApp } from 'firebase/app';
import { getInstallations } from 'firebase/installations';
import { getRemoteConfig, isSupported, type RemoteConfig } from 'firebase/remote-config';

import type { RemoteConfigModule } from './remoteConfig.types';

/** Remote configuration where the browser supports it; nothing is fetched until asked. */
export async function createRemoteConfig(app: FirebaseApp): Promise<RemoteConfig | null> {
  if (!(await isSupported())) return null;
  // The installations service it needs is registered by an import made for its effects that
  // the release export's tree shaking drops: reaching it first brings it in.
  getInstallations(app);
  return getRemoteConfig(app);
}

(() => ({ createRemoteConfig })) satisfies () => RemoteConfigModule;
