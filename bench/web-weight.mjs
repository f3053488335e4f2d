// Measures two exported web builds side by side: gzip size of their JavaScript and the
// median first contentful paint of 5 cold loads each, alternating, at 390x844: the app with an
// empty store (its first start) and with ten years of history stored.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { storedState } from './browserApp.ts';

const [appDir, blankDir] = process.argv.slice(2);
const LOADS = 5;

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
}
const gzipKB = (files) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;
// What a cold start loads (every script the page names, shared chunks included) and
// everything the export holds (lazy chunks too).
const weigh = (dir) => {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    join(dir, m[1]),
  );
  return { 'at start': gzipKB(atStart), all: gzipKB(jsFiles(dir)) };
};

const browser = await launchChromium();

async function firstPaint(url, stored) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  if (stored) {
    // A returning user's load: the history is put in place from another document of the
    // origin (the export's metadata), closed before the measured page opens, so that the
    // measured load runs no seeding script and finds nothing of the app warm.
    const seeding = await context.newPage();
    await seeding.goto(new URL('metadata.json', url).href);
    await seeding.evaluate((texts) => {
      for (const [k, v] of Object.entries(texts)) localStorage.setItem(k, v);
    }, stored);
    await seeding.close();
  }
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise((ok) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (found()) return ok(found().startTime);
        new PerformanceObserver(() => found() && ok(found().startTime)).observe({
          type: 'paint',
          buffered: true,
        });
        setTimeout(() => ok(NaN), 10000);
      }),
  );
  // The stored history is what the measured load drew.
  if (stored) await page.getByText('Step number 1').first().waitFor({ timeout: 20000 });
  await context.close();
  // Let the closed page's renderer go before the next load starts.
  await new Promise((done) => setTimeout(done, 500));
  return fcp;
}

// The JavaScript a first visit asks for before the first view's content shows: the scripts
// whose request started before `text` was in the page, both times taken in the page.
async function askedBeforeContent(url, dir, text) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  await context.addInitScript((wanted) => {
    const seen = () => document.body?.textContent?.includes(wanted);
    new MutationObserver((_, observer) => {
      if (!seen()) return;
      window.__contentAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__contentAt !== undefined, null, { timeout: 20000 });
  // Whatever is asked for later (the backend SDK, on purpose) is not part of the first view.
  await new Promise((done) => setTimeout(done, 1500));
  const { before, after } = await page.evaluate(() => {
    const js = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const path = (e) => new URL(e.name).pathname;
    return {
      before: js.filter((e) => e.startTime < window.__contentAt).map(path),
      after: js.filter((e) => e.startTime >= window.__contentAt).map(path),
    };
  });
  await context.close();
  const name = (p) =>
    p
      .split('/')
      .pop()
      .replace(/-[0-9a-f]{32}\.js$/, '');
  return {
    kb: gzipKB(before.map((p) => join(dir, decodeURIComponent(p)))),
    later: after.map(name).join(' ') || 'none',
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const app = await serve(appDir, 0);
const blank = await serve(blankDir, 0);
const url = (s) => `http://127.0.0.1:${s.address().port}/`;
const tenYears = storedState(3650);
const paints = { app: [], history: [], blank: [] };
// Warm the browser and each server once; every measured load is still a fresh context.
await firstPaint(url(app));
await firstPaint(url(blank));
for (let k = 0; k < LOADS; k++) {
  paints.blank.push(await firstPaint(url(blank)));
  paints.app.push(await firstPaint(url(app)));
  paints.history.push(await firstPaint(url(app), tenYears));
}
const early = {
  app: await askedBeforeContent(url(app), appDir, 'Tidy up your bed'),
  blank: await askedBeforeContent(url(blank), blankDir, 'Blank'),
};
// The app's offline copy is part of what is weighed: its worker must register, after the paint.
async function workerTimes(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // When the app asks for its worker (as text: the page has no helpers of the runner's).
  await context.addInitScript(`
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      window.__registeredAt = performance.now();
      return register.apply(this, args);
    };
  `);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const times = await page.evaluate(async () => {
    const active = await Promise.race([
      navigator.serviceWorker.ready.then(() => performance.now()),
      new Promise((ok) => setTimeout(() => ok(NaN), 30000)),
    ]);
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { paint, asked: window.__registeredAt ?? NaN, active };
  });
  await context.close();
  return times;
}
const worker = await workerTimes(url(app));
await browser.close();
app.close();
blank.close();

const size = { app: weigh(appDir), blank: weigh(blankDir) };
const fcp = {
  app: median(paints.app),
  history: median(paints.history),
  blank: median(paints.blank),
};
const verdict = (ratio, target) =>
  `ratio ${ratio.toFixed(2)} (target <= ${target}) ${ratio <= target ? 'ok' : 'OVER TARGET'}`;
for (const part of ['at start', 'all']) {
  const [a, b] = [size.app[part], size.blank[part]];
  console.log(
    `  gzip JS (${part}): app ${a.toFixed(0)} KB, blank ${b.toFixed(0)} KB, ratio ${(a / b).toFixed(2)}`,
  );
}
console.log(
  `  gzip JS asked for before the first view's content shows: app ${early.app.kb.toFixed(0)} KB (asked later: ${early.app.later}), blank ${early.blank.kb.toFixed(0)} KB, ${verdict(early.app.kb / early.blank.kb, 2.2)}`,
);
console.log(
  `  first contentful paint loads (ms): app ${paints.app.map(Math.round).join(' ')}, ten years ${paints.history.map(Math.round).join(' ')}, blank ${paints.blank.map(Math.round).join(' ')}`,
);
console.log(
  `  first contentful paint (median of ${LOADS}), empty store: app ${fcp.app.toFixed(0)} ms, blank ${fcp.blank.toFixed(0)} ms, ${verdict(fcp.app / fcp.blank, 1.6)}`,
);
console.log(
  `  first contentful paint (median of ${LOADS}), ten years of history: app ${fcp.history.toFixed(0)} ms, ${verdict(fcp.history / fcp.blank, 1.8)}`,
);
console.log(
  `  service worker: registered at ${worker.asked.toFixed(0)} ms, after the first paint at ${worker.paint.toFixed(0)} ms; active at ${worker.active.toFixed(0)} ms`,
);
if (!(worker.asked > worker.paint)) {
  console.error('  the service worker did not register after the first paint');
  process.exitCode = 1;
}
