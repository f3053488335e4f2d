import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';

import type { RemoteConfigModule } from './remoteConfig.types';

/** The SDK's remote configuration runs only in browsers. */
export async function createRemoteConfig(_app: FirebaseApp): Promise<RemoteConfig | null> {
  return null;
}

(() => ({ createRemoteConfig })) satisfies () => RemoteConfigModule;
