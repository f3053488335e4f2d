import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asks for the app-tracking permission; the answer is not used. */
export function requestTrackingPermission(): Promise<void> {
  return requestTrackingPermissionsAsync().then(
    () => undefined,
    () => undefined,
  );
}
