import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';

/** The SDK's remote configuration runs only in browsers. */
export async function createRemoteConfig(_app: FirebaseApp): Promise<RemoteConfig | null> {
  return null;
}
