import { buildConfig } from '../../lib/buildConfig';
import { device } from '../../lib/device';
import { isDevelopmentAppEnv } from '../../lib/env';
import { EMULATOR_PORTS, emulatorHostname } from './emulators';

// Apart from the backend's set-up, so that asking about the emulators loads no SDK.

/** The development computer as the device reaches it. */
export const fHostname = emulatorHostname({ ...buildConfig, device });

export const fEmulatorEnabled = isDevelopmentAppEnv;

/**
 * Whether the local sign-in emulator answers at its address; undefined when the build talks
 * to the real service. Asked after a request failed, to tell "not running" from "offline".
 */
export async function accountServiceAnswers(timeoutMs = 2000): Promise<boolean | undefined> {
  if (!fEmulatorEnabled) return undefined;
  // A browser that knows it is offline has no connection, whichever service it asks.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(`http://${fHostname}:${EMULATOR_PORTS.auth}/`, { signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
