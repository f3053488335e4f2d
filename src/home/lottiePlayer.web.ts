import { setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { LottiePlayerModule } from './lottiePlayer.types';

/** The web player's WASM is served by the app itself (public/), never fetched from a CDN. */
export function prepareLottiePlayer(): void {
  setWasmUrl('/dotlottie-player.wasm');
}

(() => ({ prepareLottiePlayer })) satisfies () => LottiePlayerModule;
