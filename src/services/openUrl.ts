import { Linking } from 'react-native';

import type { OpenUrlModule } from './openUrl.types';
import { logger } from '../lib/logger';

// Both are fire-and-forget for their callers: a failure is logged, never thrown.

/** Opens a web address in the system's browser. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logger.warn(`could not open ${url}`, error);
  }
}

/** Opens the app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    logger.warn('could not open the system settings', error);
  }
}

(() => ({ openUrl, openAppSettings })) satisfies () => OpenUrlModule;
