import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingModule } from './tracking.types';

/** Asks for the app-tracking permission; the answer is not used. */
export function requestTrackingPermission(): Promise<void> {
  return requestTrackingPermissionsAsync().then(
    () => undefined,
    () => undefined,
  );
}

(() => ({ requestTrackingPermission })) satisfies () => TrackingModule;
