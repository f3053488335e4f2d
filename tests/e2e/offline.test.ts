/*
 * Checks the web app together with its service worker: opening with no network, moving to a newer
 * build only on request, being installable, and notifying through the worker. All tests but the
 * manifest one install a fake clock at T0, and the worker's registration waits on a timer of that
 * clock, so time has to be run before the worker can be awaited. That wait comes before the
 * network is cut or the server replaced. A finished session, seen as a green cell for today, is
 * the marker that stored data survived.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { serve } from '../../scripts/serve.mjs';
import { colors } from '../../src/ui/theme/colors';
import { createStrings } from '../../src/ui/i18n/language';
import { baseUrl, openApp, withBrowser } from './harness';

withBrowser();

/**
 * This folder must hold the same build that the harness serves, because its file list is compared
 * with what the page has cached.
 */
const dist = process.env.E2E_DIST ?? 'dist-web';
const en = createStrings('en-US').localizedStrings;
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00
// Today's cell in the day strip, named by what it shows and the whole date.
const TODAY = 'WE 04, Wednesday, March 4th, 2026';
/**
 * Computed styles report an opaque colour in this rgb() form, so a hex value would never compare
 * equal.
 */
const GREEN = 'rgb(64, 192, 87)';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The colour is painted on a div two levels inside the tab, and the tab itself is read if there is
 * none. The value is read once, without retrying, so callers first wait for the screen to settle.
 */
const groundOfToday = (page: Page) =>
  page
    .getByRole('tab', { name: TODAY, exact: true })
    .evaluate(
      (el) => getComputedStyle(el.querySelector(':scope > div > div') ?? el).backgroundColor,
    );
// Offline, the backend's and the browser's own requests fail; the app must not.
const unexpected = (errors: string[]) =>
  errors.filter(
    (e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e),
  );

/** Lets the page's timers run (the clock is installed) until its service worker is active. */
async function untilOfflineReady(page: Page) {
  await page.clock.runFor(1_000);
  // A registration is a live browser object, so the promise is mapped to undefined and only the
  // waiting crosses back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Needs a page with no session running. The colour is asserted here so that a later green cell is
 * known to be this session, kept, and a failure to record it shows up at once.
 */
async function finishASession(page: Page) {
  await button(page, en.a11y.start).click();
  await button(page, en.a11y.stop).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Finish', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await groundOfToday(page), GREEN);
}

/**
 * The paths keep the folder they were asked for, so callers strip it: dist-web/a/b.js becomes
 * /a/b.js once made relative to dist-web.
 */
const filesOf = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesOf(p) : [p];
  });

test('offline, "/", "/settings" and a form open again with the routine, its history and every chunk', async () => {
  const { page, context, errors } = await openApp('/', (ctx) => ctx.clock.install({ time: T0 }));
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await finishASession(page);
  await untilOfflineReady(page);

  // Everything the export holds is kept: the shell, lazily loaded chunks (the date locales,
  // the check-mark animation), fonts, the animation player's WASM, images and icons.
  const { names, cached } = await page.evaluate(async () => {
    const names = await caches.keys();
    const cached: string[] = [];
    for (const name of names)
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    // Addresses of the app's own origin shrink to their path, while foreign ones stay whole. A
    // foreign entry therefore does not start with a slash and is caught by the check below.
    return {
      names,
      cached: cached.map((url) =>
        new URL(url).origin === location.origin ? new URL(url).pathname : url,
      ),
    };
  });
  // One cache, of the app's own files: nothing the backend or the form post answered.
  assert.equal(names.length, 1);
  assert.deepEqual(
    cached.filter((url) => !url.startsWith('/')),
    [],
  );
  const wanted = filesOf(dist)
    .map((f) => `/${relative(dist, f)}`)
    .filter((f) => /\.(html|js|ttf|wasm|png|webmanifest)$/.test(f) && f !== '/sw.js');
  // Guards the comparison that follows: if the export lacked a lazily loaded locale or the WASM
  // file, the list would be shorter and the check could pass without covering them.
  assert.ok(
    wanted.some((f) => /\/de-[0-9a-f]+\.js$/.test(f)) && wanted.includes('/dotlottie-player.wasm'),
  );
  assert.deepEqual(
    wanted.filter((f) => !cached.includes(f)),
    [],
  );

  await context.setOffline(true);
  // A full load with the network off, so the document and its scripts have to come from what the
  // browser already holds.
  await page.reload();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await page.getByText('Breakfast', { exact: true }).waitFor();
  assert.equal(await groundOfToday(page), GREEN, "today's session is still in the history");

  await page.goto(`${baseUrl}/settings`);
  await button(page, en.setting.contact).waitFor();
  await page.goto(`${baseUrl}/settings/contact`);
  await page.getByText(en.contact.contactTitle).waitFor();
  await page.goto(`${baseUrl}/`);
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  assert.equal(await groundOfToday(page), GREEN);
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test("a running session's countdown goes on after an offline reload", async () => {
  const { page, context, errors } = await openApp('/', (ctx) => ctx.clock.install({ time: T0 }));
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  // The clock can only be paused at a later time, so the five seconds leave room for the page's
  // loading. From here on, time moves only through runFor, which makes the countdown exact.
  await page.clock.pauseAt(new Date(T0.getTime() + 5_000));
  await button(page, en.a11y.start).click();
  await page.clock.runFor(20_000);
  await page.getByText('00:40', { exact: true }).waitFor();
  // The 20 seconds already run have fired the registration timer. Calling untilOfflineReady here
  // would run one more second and shift the countdown.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  // The reload adds no time because the clock is paused: 40 seconds less 3 gives 00:37, and 2 more
  // give 00:35. A step started afresh would show 00:57 instead.
  await page.clock.runFor(3_000);
  await page.getByText('00:37', { exact: true }).waitFor();
  await page.clock.runFor(2_000);
  await page.getByText('00:35', { exact: true }).waitFor();
  await button(page, en.a11y.stop).waitFor();
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

/**
 * Port 0 lets the system pick a free port; a given port brings a second server up at an address
 * already in use by the page.
 */
const listen = (dir: string, port = 0) => serve(dir, port) as Promise<Server>;
const stop = (server: Server) =>
  new Promise<void>((done) => {
    // Closing a server waits for its open connections, and a browser's kept-alive ones could hold
    // the callback back, so they are ended first.
    server.closeAllConnections();
    server.close(() => done());
  });

test('a newer build at the same address waits for "Reload", which loads it with the data kept', async () => {
  // The second build: the same export with a page that tells itself apart, and its own worker.
  const next = mkdtempSync(join(tmpdir(), 'kadenzo-next-build-'));
  cpSync(dist, next, { recursive: true });
  const index = join(next, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
  );
  // Runs after the page has been changed, so the worker is built for the folder as it will be
  // served. A failing build throws here, before any server starts.
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/pwa/build.mjs', next]);

  let server = await listen(dist);
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Only the second build carries the meta tag, so a page without it counts as the first.
  const build = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name=build]')?.getAttribute('content') ?? 'first',
    );
  const notice = (page: Page) => page.getByText(en.pwa.updateReady, { exact: true });
  try {
    const { page, context, errors } = await openApp(address, (ctx) =>
      ctx.clock.install({ time: T0 }),
    );
    await page.getByText('Tidy up your bed', { exact: true }).waitFor();
    await finishASession(page);
    await untilOfflineReady(page);
    // Loads the page once more with the worker active, so that the first build is running under
    // its own worker before the server is replaced.
    await page.reload();
    await page.getByText('Tidy up your bed', { exact: true }).waitFor();

    await stop(server);
    // The port must be the same: storage, caches and the worker's registration belong to an
    // origin, and another port would look like a different app with no data.
    server = await listen(next, Number(new URL(address).port));
    await page.reload();
    await page.getByText('Tidy up your bed', { exact: true }).waitFor();
    // Lets the page's timers run, as after the first load; the notice is not expected before that.
    await page.clock.runFor(1_000);
    await notice(page).waitFor();
    assert.equal(await build(page), 'first');
    // No silent takeover: a plain reload stays on the running build and asks again.
    await page.reload();
    await page.clock.runFor(1_000);
    await notice(page).waitFor();
    assert.equal(await build(page), 'first');

    // Put aside for now, it comes back at the next start.
    await button(page, en.pwa.dismiss).click();
    await notice(page).waitFor({ state: 'detached' });
    await page.reload();
    await page.clock.runFor(1_000);
    await notice(page).waitFor();

    await button(page, en.pwa.reload).click();
    // This wait carries on across the page load that the button causes. Reading the tag straight
    // away could still reach the old document.
    await page.waitForFunction(() => document.querySelector('meta[name=build]'));
    assert.equal(await build(page), 'next');
    await page.getByText('Tidy up your bed', { exact: true }).waitFor();
    assert.equal(await groundOfToday(page), GREEN, 'the session recorded before the update');
    await page.clock.runFor(1_000);
    // The count is taken at once, without waiting, so the second run just before gives a wrongly
    // repeated notice its chance to appear.
    assert.equal(await notice(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    // The variable holds whichever server was started last, so this stops the right one whether
    // the test failed before or after the swap.
    await stop(server);
    rmSync(next, { recursive: true, force: true });
  }
});

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
 * which puts the width at byte 16 and the height at byte 20. Both are big-endian: 00 00 00 C0
 * reads as 192.
 */
const pngSize = (bytes: Buffer) => {
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

test('the manifest and its icons make the app installable', async () => {
  const { page, context, errors } = await openApp('/');
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  const head = await page.evaluate(() => ({
    manifest: document.querySelector('link[rel=manifest]')?.getAttribute('href'),
    themeColor: document.querySelector('meta[name=theme-color]')?.getAttribute('content'),
    appleIcon: document.querySelector('link[rel=apple-touch-icon]')?.getAttribute('href'),
  }));
  assert.equal(head.themeColor, colors.bg);
  const response = await page.request.get(new URL(head.manifest!, baseUrl).href);
  assert.equal(response.headers()['content-type'], 'application/manifest+json');
  const manifest = await response.json();
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      start_url: manifest.start_url,
      display: manifest.display,
      theme_color: manifest.theme_color,
      background_color: manifest.background_color,
    },
    {
      name: 'Kadenzo',
      short_name: 'Kadenzo',
      start_url: '/',
      display: 'standalone',
      theme_color: colors.bg,
      background_color: colors.bg,
    },
  );
  // The Apple icon is linked from the page's head and not taken from the manifest, so its expected
  // size and type are written out here to let it share the loop.
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = [
    ...manifest.icons,
    { src: head.appleIcon!, sizes: '180x180', type: 'image/png', purpose: 'apple' },
  ];
  // Sorted, so the order of the icons in the manifest does not matter, but a missing or additional
  // one fails.
  assert.deepEqual(
    manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`).sort(),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
  for (const icon of icons) {
    const file = await page.request.get(new URL(icon.src, baseUrl).href);
    assert.equal(file.headers()['content-type'], icon.type, icon.src);
    const [width, height] = pngSize(await file.body());
    assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    // The browser decodes it at that size too.
    const decoded = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    assert.equal(decoded, icon.sizes, icon.src);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test("with its worker registered, a step's time-up notice shows through it: Chrome on Android refuses the constructor", async () => {
  const { page, context, errors } = await openApp('/', async (ctx) => {
    await ctx.grantPermissions(['notifications']);
    await ctx.clock.install({ time: T0 });
    // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
    await ctx.addInitScript(`
      const Real = window.Notification;
      window.Notification = class {
        constructor() {
          throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
        }
        static get permission() { return Real.permission; }
        static requestPermission() { return Real.requestPermission(); }
      };
    `);
  });
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await untilOfflineReady(page);
  await button(page, en.a11y.start).click();
  // Both times are read inside the page, so the difference follows the installed clock and not the
  // machine's. For a one-minute step just started it is at most about 60,000 ms, and the run below
  // then goes one second past it.
  const due = await page.evaluate(() => {
    const held = (
      globalThis as { __kadenzoNotifications?: { identifier: string; dueAt: string }[] }
    ).__kadenzoNotifications!;
    return Date.parse(held.find((n) => n.identifier.startsWith('step-end-'))!.dueAt) - Date.now();
  });
  await page.clock.runFor(due + 1_000);
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [
        n.title,
        n.body,
      ]),
    );
  // The worker's notification appears in the browser's own time, which the installed clock does
  // not drive, so this polls in real time: up to 40 pauses of 50 ms, two seconds in all.
  for (let n = 0; n < 40 && (await shown()).length === 0; n++) await page.waitForTimeout(50);
  // With the constructor throwing, a notification listed here can only have been shown through the
  // registration.
  assert.deepEqual(await shown(), [['🛏️ Tidy up your bed', en.flowSession.notificationTimeup]]);
  assert.deepEqual(errors, []);
  await context.close();
});
