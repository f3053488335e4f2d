// Taps in the browser at 4x CPU slow-down, from the press to the frame after it: Start, Mark
// step done and Skip with ten years of history beside the same taps with none, and with none
// beside a tap in the blank app that re-renders a seven-row list. Beside each, the long tasks
// (over 50 ms) of the 1.5 s after the press, which hold whatever the tap left for later (the
// store's write after the frame). Both builds come from the
// caller (bench/taps.bench.sh), made in the same run. Then, at normal speed, how busy the main
// thread is while a session runs untouched.
import type { Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { STORE_KEY, openApp, storedState } from './browserApp';

const [appDir, blankDir] = process.argv.slice(2);
// Five loads: on a shared machine three gave medians that moved by a third between runs.
const LOADS = 5;
const SLOWDOWN = 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let browser: Awaited<ReturnType<typeof launchChromium>>;

/** What the page's long tasks are gathered in, from its first script on. */
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;
const LONG_TASK_WINDOW = 1500;

type Tap = { frame: number; longTasks: number };

/**
 * Milliseconds from the press of the named button (in the open dialog, with `inDialog`) to the
 * end of the frame that follows, and the long tasks' time in the 1.5 s from the press.
 */
async function tap(page: Page, name: string, { inDialog = false } = {}): Promise<Tap> {
  // As text: the runner's transform would add helpers to a function that the page lacks.
  await page.evaluate(`
    window.__tap = new Promise((done) => {
      let pressed = 0;
      window.addEventListener('pointerdown', (e) => { pressed = e.timeStamp; }, { capture: true, once: true });
      window.addEventListener(
        'pointerup',
        () => requestAnimationFrame(() => setTimeout(() => done([pressed, performance.now() - pressed]))),
        { capture: true, once: true },
      );
    });
    0;
  `);
  const scope = inDialog ? page.getByRole('alertdialog') : page;
  await scope.getByRole('button', { name, exact: true }).click();
  const [pressed, frame] = (await page.evaluate('window.__tap')) as [number, number];
  await page.waitForTimeout(LONG_TASK_WINDOW);
  const longTasks = (await page.evaluate(`
    window.__longTasks
      .filter(([start]) => start >= ${pressed} && start < ${pressed + LONG_TASK_WINDOW})
      .reduce((sum, [, duration]) => sum + duration, 0)
  `)) as number;
  return { frame, longTasks };
}

const open = (
  url: string,
  stored: Record<string, string> | null,
  ready: string,
  slowdown = SLOWDOWN,
) => openApp(browser, url, { stored, ready, slowdown, init: [LONG_TASKS] });

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/**
 * The main thread while a session runs and nothing is touched, at normal speed: how long it is
 * busy per second, and how many layouts and style recalculations it does per second.
 */
async function runningSession(url: string) {
  const { context, page, cdp } = await open(url, storedState(0), 'Step number 1', 1);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.waitForTimeout(1500);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const span = 5000;
  await page.waitForTimeout(span);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  await context.close();
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events
    .filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  // Busy: the top-level tasks, each counted once however deep its children go.
  let busy = 0;
  let end = -Infinity;
  for (const e of mine) {
    if (e.ts >= end) {
      busy += e.dur ?? 0;
      end = e.ts + (e.dur ?? 0);
    }
  }
  const perSecond = (name: string) => (mine.filter((e) => e.name === name).length * 1000) / span;
  return {
    busy: busy / 1000 / (span / 1000),
    layouts: perSecond('Layout'),
    styles: perSecond('UpdateLayoutTree'),
  };
}

/**
 * The store's write alone, on the page with ten years of history at the same slow-down: the
 * text the app wrote, joined from pieces once and set again (as each tap does), and the change
 * message that the browser then sends back to the page, which carries the new text and the
 * old. Page code cannot make either smaller without another stored form: the floor of a tap
 * that changes the routines, at this history.
 */
async function writeFloor(url: string) {
  const { context, page, cdp } = await open(url, storedState(3650), 'Step number 1');
  // After a tap the text is the app's own (each wider character written as its escape).
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.waitForTimeout(1000);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'toplevel,mojom', transferMode: 'ReportEvents' });
  const sets = (await page.evaluate(`(async () => {
    const key = ${JSON.stringify(STORE_KEY)};
    const text = localStorage.getItem(key);
    const xs = [];
    for (let r = 0; r < ${LOADS}; r++) {
      await new Promise((done) => setTimeout(done, 500));
      const t0 = performance.now();
      // Another text each time, the same JSON: a set of an equal text costs nothing.
      localStorage.setItem(key, [text.slice(0, -1), ' '.repeat(1 + (r % 2)), '}'].join(''));
      xs.push(performance.now() - t0);
    }
    await new Promise((done) => setTimeout(done, 500));
    return xs;
  })()`)) as number[];
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  await context.close();
  const echoes = events
    .filter(
      (e) =>
        e.name === 'Receive mojo message' &&
        JSON.stringify(e.args ?? {}).includes('StorageAreaObserver') &&
        (e.dur ?? 0) > 0,
    )
    .map((e) => (e.dur ?? 0) / 1000);
  return { set: median(sets), echo: echoes.length ? median(echoes) : NaN };
}

const TAPS = { start: 'Start', done: 'Mark step done', skip: 'Skip' } as const;
type TapName = keyof typeof TAPS;
type TapFigures = Record<TapName, { frame: number; longTasks: number }>;

async function appTaps(url: string, days: number): Promise<TapFigures> {
  const taps: Record<TapName, Tap[]> = { start: [], done: [], skip: [] };
  for (let r = 0; r < LOADS; r++) {
    const { context, page } = await open(url, storedState(days), 'Step number 1');
    taps.start.push(await tap(page, TAPS.start));
    // Six of the seven steps, so that the session still runs at the last tap.
    for (let k = 0; k < 3; k++)
      for (const name of ['done', 'skip'] as const) {
        await page.waitForTimeout(500);
        if (name === 'done') taps.done.push(await tap(page, TAPS.done));
        else {
          // Skip asks first: the tap that skips is the dialog's.
          await page.getByRole('button', { name: 'Skip step', exact: true }).click();
          taps.skip.push(await tap(page, TAPS.skip, { inDialog: true }));
        }
      }
    await context.close();
  }
  const figures = (xs: Tap[]) => ({
    frame: median(xs.map((x) => x.frame)),
    longTasks: median(xs.map((x) => x.longTasks)),
  });
  return { start: figures(taps.start), done: figures(taps.done), skip: figures(taps.skip) };
}

async function blankTaps(url: string) {
  const taps: number[] = [];
  for (let r = 0; r < LOADS; r++) {
    const { context, page } = await open(url, null, 'Blank');
    for (let k = 0; k < 3; k++) {
      await page.waitForTimeout(300);
      taps.push((await tap(page, 'Re-render')).frame);
    }
    await context.close();
  }
  return median(taps);
}

async function main() {
  browser = await launchChromium();
  const app = await serve(appDir, 0);
  const blank = await serve(blankDir, 0);
  const url = (s: { address(): unknown }) =>
    `http://127.0.0.1:${(s.address() as { port: number }).port}/`;
  const none = await appTaps(url(app), 0);
  const history = await appTaps(url(app), 3650);
  const base = await blankTaps(url(blank));
  const running = await runningSession(url(app));
  const floor = await writeFloor(url(app));
  await browser.close();
  app.close();
  blank.close();

  const fmt = (x: number) => x.toFixed(0).padStart(5);
  const verdict = (ratio: number, target: number) =>
    `${ratio.toFixed(2)} (target <= ${target}) ${ratio <= target ? 'ok' : 'OVER TARGET'}`;
  console.log(
    `  taps at ${SLOWDOWN}x CPU slow-down, press to next frame, medians of ${LOADS} loads`,
  );
  console.log(`  blank app, re-render of seven rows  ${fmt(base)} ms`);
  // Start renders the whole list anew (every row turns to its live look): 5 x; the others 2 x.
  const blankTargets: Record<TapName, number> = { start: 5, done: 2, skip: 2 };
  for (const key of Object.keys(TAPS) as TapName[]) {
    const [n, h] = [none[key], history[key]];
    console.log(
      `  ${TAPS[key].padEnd(15)} no history ${fmt(n.frame)} ms, ten years ${fmt(h.frame)} ms; ` +
        `history/none ${verdict(h.frame / n.frame, 1.25)}; none/blank ${verdict(n.frame / base, blankTargets[key])}; ` +
        `long tasks within 1.5 s: ${fmt(n.longTasks)} ms, ten years ${fmt(h.longTasks)} ms`,
    );
  }
  console.log(
    `  the store's write alone, ten years (a floor of any change): join and set ${fmt(floor.set)} ms, ` +
      `the browser's change message back ${fmt(floor.echo)} ms`,
  );
  console.log(
    `  while a session runs (normal speed): main thread busy ${running.busy.toFixed(0)} ms/s, ` +
      `${running.layouts.toFixed(1)} layouts/s, ${running.styles.toFixed(1)} style recalculations/s`,
  );
}

void main();
