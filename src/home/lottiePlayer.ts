import type { LottiePlayerModule } from './lottiePlayer.types';

/** The native player needs no set-up. */
export function prepareLottiePlayer(): void {}

(() => ({ prepareLottiePlayer })) satisfies () => LottiePlayerModule;
