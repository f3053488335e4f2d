// Makes an exported web build an installable app that opens offline: icons, the web app
// manifest and its head tags, then a service worker that precaches every file of the export.
// Run after `expo export` on its output folder (with tsx, for the theme's colours).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { colors } from '../../src/ui/theme/colors.ts';
import { drawIcon, ICONS as icons } from './icons.mjs';

const dir = resolve(process.argv[2] ?? 'dist-web');
const palette = { background: colors.bg, track: colors.dark7, accent: colors.green };

mkdirSync(join(dir, 'icons'), { recursive: true });
for (const icon of icons)
  writeFileSync(join(dir, 'icons', icon.file), drawIcon(icon.size, palette, icon.art));

const manifest = {
  id: '/',
  name: 'Kadenzo',
  short_name: 'Kadenzo',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: colors.bg,
  background_color: colors.bg,
  icons: icons
    .filter((icon) => icon.purpose)
    .map(({ file, size, purpose }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
};
writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const head = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${colors.bg}" />`,
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
  '<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />',
  '<meta name="mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-title" content="Kadenzo" />',
  '<meta name="apple-mobile-web-app-status-bar-style" content="black" />',
];
const indexFile = join(dir, 'index.html');
const html = readFileSync(indexFile, 'utf8');
// Once only: a second run over the same folder (a rebuilt worker) leaves the page as it is.
if (!html.includes('rel="manifest"')) {
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`));
}

// The worker shows the page's notices (Chrome on Android shows them no other way); this part
// of it answers a tap on one.
copyFileSync(
  new URL('./notification-clicks.js', import.meta.url),
  join(dir, 'sw-notifications.js'),
);
// The running step's notification: Done and Skip go to the page.
const LIVE_STEP_WORKER = 'live-step-sw.js';
copyFileSync(new URL('./liveStepWorker.js', import.meta.url), join(dir, LIVE_STEP_WORKER));

// Every file of the export, lazily loaded chunks (date locales, the animation) and the
// animation player's WASM included. Only the app's own GET requests are answered from the
// cache: the form post and the backend always go to the network.
const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,wasm,png,jpg,svg,ico,lottie,webmanifest}'],
  globIgnores: ['sw.js', 'workbox-*.js'],
  swDest: join(dir, 'sw.js'),
  importScripts: ['/sw-notifications.js', `/${LIVE_STEP_WORKER}`],
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Any route ("/settings", "/settings/feedback", …) opens from the cached page.
  navigateFallback: '/index.html',
  // A new build waits for the user's "Reload" (see the app's update notice).
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
