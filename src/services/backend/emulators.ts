/** Ports of the local emulators in development. */
export const EMULATOR_PORTS = {
  auth: 9099,
  database: 8090,
  storage: 9199,
  functions: 5001,
} as const;

/**
 * The development computer's address as the device reaches it: loopback on iOS and web,
 * the Android emulator's alias otherwise. A build setting overrides both.
 */
export function emulatorHostname(input: {
  backendHost: string;
  androidEmulatorHost: string;
  device: { isIos: boolean; isWeb: boolean };
}): string {
  if (input.backendHost) return input.backendHost;
  if (input.device.isIos || input.device.isWeb) return '127.0.0.1';
  return input.androidEmulatorHost || '127.0.0.1';
}
