import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player's WASM is served by the app itself (public/), never fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');
