// Puts the web animation player's WASM into public/, taken from the installed player, so that
// the file served always matches the player's code. Run before the web build or dev server.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The player that the React wrapper installed, not whichever copy sits at the top.
const wrapper = createRequire(join(root, 'package.json')).resolve('@lottiefiles/dotlottie-react');
const player = dirname(createRequire(wrapper).resolve('@lottiefiles/dotlottie-web/package.json'));
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(
  join(player, 'dist', 'dotlottie-player.wasm'),
  join(root, 'public', 'dotlottie-player.wasm'),
);
