import type { KeepAwakeModule } from './keepAwake.types';
import { logger } from '../../lib/logger';

// The Screen Wake Lock. The browser lets go of it whenever the page is hidden, so it is taken
// again each time the page is shown while it is still wanted.

let wanted = false;
let held: WakeLockSentinel | undefined;
let asking = false;
let listening = false;

const wakeLock = () =>
  typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined;

function take() {
  const lock = wakeLock();
  if (!wanted || held || asking || !lock || document.visibilityState !== 'visible') return;
  asking = true;
  lock.request('screen').then(
    (sentinel) => {
      asking = false;
      // Let go while the request was out.
      if (!wanted) return void sentinel.release().catch(() => {});
      held = sentinel;
      sentinel.addEventListener('release', () => {
        if (held === sentinel) held = undefined;
      });
    },
    (error: unknown) => {
      asking = false;
      logger.info('the screen may sleep: no wake lock', error);
    },
  );
}

export function keepScreenOn(): void {
  wanted = true;
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    document.addEventListener('visibilitychange', take);
  }
  take();
}

export function letScreenSleep(): void {
  wanted = false;
  const sentinel = held;
  held = undefined;
  sentinel?.release().catch(() => {});
}

(() => ({ keepScreenOn, letScreenSleep })) satisfies () => KeepAwakeModule;
