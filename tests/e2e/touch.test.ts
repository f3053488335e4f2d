import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A phone: touch events, a coarse pointer and no mouse. */
async function openPhone(path = '/', init?: (context: BrowserContext) => Promise<void>) {
  const app = await openApp(
    path,
    async (context) => {
      await init?.(context);
    },
    { hasTouch: true, isMobile: true },
  );
  const cdp = await app.context.newCDPSession(app.page);
  return { ...app, finger: finger(cdp) };
}

/** One finger driven through the browser's own touch input, as a phone's screen sends it. */
function finger(cdp: CDPSession) {
  let at = { x: 0, y: 0 };
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send('touchStart', [at]);
    },
    /** Moves in small steps, the way a finger does. */
    move: async (x: number, y: number, steps = 12, stepMs = 16) => {
      const from = at;
      for (let k = 1; k <= steps; k++) {
        at = { x: from.x + ((x - from.x) * k) / steps, y: from.y + ((y - from.y) * k) / steps };
        await send('touchMove', [at]);
        await wait(stepMs);
      }
    },
    up: () => send('touchEnd', []),
    tap: async (x: number, y: number) => {
      await send('touchStart', [{ x, y }]);
      await send('touchEnd', []);
    },
  };
}
type Finger = ReturnType<typeof finger>;

async function centre(page: Page, text: string) {
  const box = (await page.getByText(text, { exact: true }).last().boundingBox())!;
  return { x: box.x + Math.min(24, box.width / 2), y: box.y + box.height / 2 };
}

/** Long-presses the row showing `title`, drags it above the row showing `target` and lifts. */
async function dragAbove(page: Page, f: Finger, title: string, target: string) {
  const from = await centre(page, title);
  const to = await centre(page, target);
  await f.down(from.x, from.y);
  await wait(700); // the long press that picks the row up
  await f.move(from.x, to.y - 20, 20, 30);
  await wait(200);
  await f.up();
}

async function topDown(page: Page, titles: string[]) {
  const ys = await Promise.all(
    titles.map(async (t) => (await page.getByText(t, { exact: true }).last().boundingBox())!.y),
  );
  return titles
    .map((t, i) => [t, ys[i]] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([t]) => t);
}

async function expectOrder(page: Page, titles: string[]) {
  const deadline = Date.now() + 4000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await topDown(page, titles);
    if (seen.join() === titles.join()) return;
    await wait(100);
  }
  assert.deepEqual(seen, titles);
}

test('a touch long-press and drag reorders the steps and the routines', async () => {
  const { page, context, errors, finger: f } = await openPhone();
  await button(page, 'Add step').waitFor();
  const steps = ['Tidy up your bed', 'Drink water', 'Take deep breaths'];
  assert.deepEqual(await topDown(page, steps), steps);

  await dragAbove(page, f, 'Take deep breaths', 'Tidy up your bed');
  await expectOrder(page, ['Take deep breaths', 'Tidy up your bed', 'Drink water']);
  // The page itself has not been scrolled by the drag.
  assert.equal(await page.evaluate(() => window.scrollY), 0);

  for (const title of ['Work', 'Evening']) {
    await button(page, 'Routines').click();
    await button(page, 'Add routine').click();
    await page.getByPlaceholder('Enter title').fill(title);
    await button(page, 'Done').click();
    await page.getByText('Flows', { exact: true }).waitFor({ state: 'detached' });
  }
  await button(page, 'Routines').click();
  await page.getByText('Flows', { exact: true }).waitFor();
  await wait(500); // the drawer slides in
  await dragAbove(page, f, 'Evening', 'Morning Routine');
  await expectOrder(page, ['Evening', 'Morning Routine', 'Work']);
  assert.deepEqual(errors, []);
  await context.close();
});
