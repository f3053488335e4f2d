// Components rendered by a tap in the browser, within half a second of the press: Start, then
// Mark step done three times, on a seven-step routine with no history, in the exported web
// build that the caller made (bench/home-renders.bench.sh). Medians of three loads. With
// RENDERS_BY_NAME=1 it also lists the components that rendered most (names survive only where
// a library sets them, or in a development export).
import type { Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { openApp, storedState } from './browserApp';
import { RENDER_COUNTER, readRenders, resetRenders, type RenderCounts } from './renderCount';

const [appDir] = process.argv.slice(2);
const LOADS = 3;
const WINDOW_MS = 500;
const named = process.env.RENDERS_BY_NAME === '1';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function rendersOfTap(page: Page, name: string): Promise<RenderCounts> {
  await page.evaluate(resetRenders(named));
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForTimeout(WINDOW_MS);
  return page.evaluate(readRenders) as Promise<RenderCounts>;
}

async function main() {
  const browser = await launchChromium();
  const server = await serve(appDir, 0);
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  const starts: RenderCounts[] = [];
  const dones: RenderCounts[] = [];
  for (let r = 0; r < LOADS; r++) {
    const { context, page } = await openApp(browser, url, {
      stored: storedState(0),
      ready: 'Step number 1',
      init: [RENDER_COUNTER],
    });
    starts.push(await rendersOfTap(page, 'Start'));
    for (let k = 0; k < 3; k++) {
      await page.waitForTimeout(1000);
      dones.push(await rendersOfTap(page, 'Mark step done'));
    }
    await context.close();
  }
  await browser.close();
  server.close();

  console.log(`  components rendered per tap (browser, within ${WINDOW_MS} ms of the press)`);
  for (const [tap, counts, target] of [
    ['Start', starts, 200],
    ['Mark step done', dones, 100],
  ] as const) {
    const m = median(counts.map((c) => c.total));
    console.log(
      `  ${tap.padEnd(15)} ${String(m).padStart(4)} (loads: ${counts.map((c) => c.total).join(' ')}; ` +
        `target <= ${target}) ${m <= target ? 'ok' : 'OVER TARGET'}`,
    );
    if (named)
      console.log(
        counts[0].top.map(([name, n]) => `    ${String(n).padStart(4)} ${name}`).join('\n'),
      );
  }
}

void main();
