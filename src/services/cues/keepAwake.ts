/*
 * Asks for the screen to stay on or lets it sleep, waiting for neither; a rejection is only
 * logged.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeModule } from './keepAwake.types';
import { logger } from '../../lib/logger';

/**
 * Both calls must pass the same tag: a release under another would leave this one held.
 */
const TAG = 'kadenzo-session';

export function keepScreenOn(): void {
  activateKeepAwakeAsync(TAG).catch((error: unknown) =>
    logger.warn('could not keep the screen on', error),
  );
}

export function letScreenSleep(): void {
  deactivateKeepAwake(TAG).catch((error: unknown) =>
    logger.warn('could not let the screen sleep', error),
  );
}

(() => ({ keepScreenOn, letScreenSleep })) satisfies () => KeepAwakeModule;
