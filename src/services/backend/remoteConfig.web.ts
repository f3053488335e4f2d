import type { FirebaseApp } from 'firebase/app';
import { getRemoteConfig, isSupported, type RemoteConfig } from 'firebase/remote-config';

import type { RemoteConfigModule } from './remoteConfig.types';

/** Remote configuration where the browser supports it; nothing is fetched until asked. */
export async function createRemoteConfig(app: FirebaseApp): Promise<RemoteConfig | null> {
  return (await isSupported()) ? getRemoteConfig(app) : null;
}

(() => ({ createRemoteConfig })) satisfies () => RemoteConfigModule;
