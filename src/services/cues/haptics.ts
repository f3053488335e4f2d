/*
 * Starts a medium impact and returns without waiting; a rejected call ends as a logged warning,
 * not an unhandled rejection.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsModule } from './haptics.types';
import { logger } from '../../lib/logger';

export function stepChanged(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch((error: unknown) =>
    logger.warn('vibration failed', error),
  );
}

(() => ({ stepChanged })) satisfies () => HapticsModule;
