import type { TrackingModule } from './tracking.types';

// Browsers have no app-tracking permission.
export function requestTrackingPermission(): Promise<void> {
  return Promise.resolve();
}

(() => ({ requestTrackingPermission })) satisfies () => TrackingModule;
