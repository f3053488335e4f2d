import type { HapticsModule } from './haptics.types';

const STEP_CHANGE_MS = 120;

/** Where the browser can vibrate (Android's Chrome can; desktops and iOS cannot). */
export function stepChanged(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
    navigator.vibrate(STEP_CHANGE_MS);
}

(() => ({ stepChanged })) satisfies () => HapticsModule;
