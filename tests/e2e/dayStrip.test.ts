import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

// Wednesday 4 March 2026, noon, on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0);
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Each language: its name of Monday 2 March 2026's cell, and which way back in time runs on
// screen (-1: older weeks come in from the left, as a right swipe brings them).
const LANGS = {
  en: { monday: /^MO 02, Monday, March 2nd, 2026$/, back: -1 },
  ar: { monday: /^\S+ 02, \S+، 2 مارس 2026$/, back: 1 },
} as const;
type Lang = keyof typeof LANGS;

/** The home screen in `lang` at `width`, by finger or by mouse, with the day strip drawn. */
async function openStrip(lang: Lang, width: number, touch = false) {
  const app = await openApp(
    '/',
    async (c) => {
      await c.clock.install({ time: T0 });
      await c.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${lang}'] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => '${lang}' });
      `);
    },
    touch ? { hasTouch: true, isMobile: true } : {},
  );
  // The strip's pages are as wide as the window it was laid out in.
  await app.page.setViewportSize({ width, height: 640 });
  await app.page.reload();
  await app.page.getByRole('tab', { name: LANGS[lang].monday }).waitFor();
  return app;
}

/** The day cells on screen, by name, left to right. */
const cellsInView = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tab"]'))
      .map((el) => ({ name: el.getAttribute('aria-label') ?? '', box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1)
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ name }) => name),
  );

/** Waits until the strip rests with one whole week in view, and gives its days' numbers. */
async function restingWeek(page: Page): Promise<number[]> {
  let cells: string[] = [];
  for (let k = 0; k < 40; k++) {
    await wait(100);
    const next = await cellsInView(page);
    if (next.length === 7 && next.join() === cells.join()) break;
    cells = next;
  }
  assert.equal(cells.length, 7, `not a whole week in view: ${JSON.stringify(cells)}`);
  return cells.map((name) => Number(/ (\d\d),/.exec(name)![1]));
}

/** Day of the month of each day of the week that starts `weeksBack` Mondays before 2 March 2026. */
const weekDays = (weeksBack: number) =>
  Array.from({ length: 7 }, (_, k) => new Date(2026, 2, 2 - 7 * weeksBack + k).getDate());

/** The days as they stand on screen: Monday at the left, or at the right in Arabic. */
const onScreen = (lang: Lang, days: number[]) => (lang === 'ar' ? [...days].reverse() : days);

/** The strip's own horizontal scroll box. */
async function stripBox(page: Page) {
  const box = (await page.getByRole('tablist').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

function finger(cdp: CDPSession) {
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    /** A swipe of `dx` px along the strip over `ms`, lifted at once: a flick when quick. */
    swipe: async (x: number, y: number, dx: number, ms: number) => {
      await send('touchStart', [{ x, y }]);
      const steps = 8;
      for (let k = 1; k <= steps; k++) {
        await send('touchMove', [{ x: x + (dx * k) / steps, y }]);
        await wait(ms / steps);
      }
      await send('touchEnd', []);
    },
  };
}

for (const [lang, width] of [
  ['en', 390],
  ['ar', 320],
  ['ar', 390],
] as const) {
  test(`${lang} at ${width} px: the wheel pages back week by week, draws every week and loads the year before`, async () => {
    const { page, context, errors } = await openStrip(lang, width);
    const { back } = LANGS[lang];
    const strip = await stripBox(page);
    await page.mouse.move(strip.x, strip.y);
    assert.deepEqual(await restingWeek(page), onScreen(lang, weekDays(0)));
    for (const weeksBack of [1, 2, 3, 4]) {
      await page.mouse.wheel(back * width, 0);
      assert.deepEqual(
        await restingWeek(page),
        onScreen(lang, weekDays(weeksBack)),
        `${weeksBack}`,
      );
      // The strip's one tab stop stays on the week in view.
      const stops = await page
        .getByRole('tablist')
        .locator('[tabindex="0"]')
        .evaluateAll((els) =>
          els.map((el) => {
            const box = el.getBoundingClientRect();
            return box.left >= 0 && box.right <= innerWidth;
          }),
        );
      assert.deepEqual(stops, [true], `tab stops ${weeksBack} weeks back`);
    }
    // On to the oldest of the 52 loaded weeks, and past it into the year before.
    await page.mouse.wheel(back * width * 47, 0);
    assert.deepEqual(await restingWeek(page), onScreen(lang, weekDays(51)));
    for (const weeksBack of [52, 53]) {
      await page.mouse.wheel(back * width, 0);
      assert.deepEqual(
        await restingWeek(page),
        onScreen(lang, weekDays(weeksBack)),
        `${weeksBack}`,
      );
    }
    // And forward again.
    await page.mouse.wheel(-back * width, 0);
    assert.deepEqual(await restingWeek(page), onScreen(lang, weekDays(52)));
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [lang, width] of [
  ['en', 320],
  ['ar', 360],
] as const) {
  test(`${lang} at ${width} px: a flick or a slow drag by finger turns the strip a week, back and on`, async () => {
    const { page, context, errors } = await openStrip(lang, width, true);
    const f = finger(await context.newCDPSession(page));
    const { back } = LANGS[lang];
    const strip = await stripBox(page);
    // The finger goes the way that older weeks come in from.
    const start = (dx: number) => strip.x - dx / 2;
    const flicks: [number, number, number][] = [
      // [distance along the strip towards the past, milliseconds, weeks back after it]
      [200, 100, 1],
      [280, 320, 2],
      [240, 200, 3],
      [0.8 * width, 900, 4],
      [-240, 200, 3],
    ];
    for (const [distance, ms, weeksBack] of flicks) {
      const dx = -back * distance;
      await f.swipe(start(dx), strip.y, dx, ms);
      assert.deepEqual(
        await restingWeek(page),
        onScreen(lang, weekDays(weeksBack)),
        `${distance} px in ${ms} ms`,
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('ar at 320 px: the arrows and Page Up walk the strip right to left, and each week is drawn', async () => {
  const { page, context, errors } = await openStrip('ar', 320);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  for (let k = 0; k < 12 && !/ 04,/.test((await focused()) ?? ''); k++)
    await page.keyboard.press('Tab');
  assert.match((await focused())!, / 04,/, 'today holds the tab stop');
  // Right to left, the left arrow goes on in time and the right arrow back.
  await page.keyboard.press('ArrowRight');
  assert.match((await focused())!, / 03,/);
  await page.keyboard.press('ArrowLeft');
  assert.match((await focused())!, / 04,/);
  for (const weeksBack of [1, 2, 3]) {
    await page.keyboard.press('PageUp');
    const day = new Date(2026, 2, 4 - 7 * weeksBack).getDate();
    assert.match((await focused())!, new RegExp(` ${String(day).padStart(2, '0')},`));
    assert.deepEqual(await restingWeek(page), onScreen('ar', weekDays(weeksBack)));
  }
  assert.deepEqual(errors, []);
  await context.close();
});
