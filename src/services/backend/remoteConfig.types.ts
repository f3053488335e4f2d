import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';

export type RemoteConfigModule = {
  /** Remote configuration where the platform supports it, else null. */
  createRemoteConfig(app: FirebaseApp): Promise<RemoteConfig | null>;
};
