/*
 * Checks behaviour that hangs on the browser's state: a refused notification permission, the time
 * at which scripts are fetched, and the pixels drawn in the day strip. Each test hands openApp a
 * callback that prepares the context before the page exists, so stubs and clock are in place when
 * the app's first script runs. Most button names and texts are taken from the app's own English
 * strings, which fit the en-US locale that openApp sets.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import { openApp, withBrowser } from './harness';

withBrowser();

const en = createStrings('en').localizedStrings;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const T0 = new Date(2026, 2, 4, 12, 0, 0); // a Wednesday: the Thursday in the strip's middle is ahead

test('where the browser has blocked notifications, the editor says how to allow them, once per visit', async () => {
  const { page, context, errors } = await openApp('/', async (c) => {
    // Both the property and the request answer 'denied', so the app gets the same refusal whether
    // it looks or asks.
    await c.addInitScript(`
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = () => Promise.resolve('denied');
    `);
  });
  const dialog = page.getByRole('alertdialog');
  // The editor is opened and closed twice without a reload, so the second round tests what the
  // page remembers from the first.
  for (const visit of [1, 2]) {
    await page.getByRole('button', { name: new RegExp(`^${en.a11y.reminder}`) }).click();
    await page.getByText(en.flowNotification.title).waitFor();
    if (visit === 1) {
      await dialog.getByText(en.webNotifications.allowInSiteSettings).waitFor();
      const choices = await dialog.getByRole('button').allInnerTexts();
      assert.deepEqual(choices, [en.webNotifications.ok]);
      await dialog.getByRole('button').click();
      await dialog.waitFor({ state: 'detached' });
    } else {
      // Absence cannot be waited for, so the alert gets 800 ms in which to appear before it is
      // counted.
      await page.waitForTimeout(800);
      assert.equal(await dialog.count(), 0, 'the alert came back in the same visit');
    }
    await page.waitForTimeout(300);
    await page.mouse.click(10, 10);
    await page.getByText(en.flowNotification.title).waitFor({ state: 'detached' });
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('the emoji picker is fetched while the app is idle, before the step editor opens', async () => {
  const { page, context, errors } = await openApp('/', async (c) => {
    // The backslashes are doubled for the template string: the page receives /\.js(\?|$)/, which
    // takes addresses that end in .js or go on with a query.
    await c.addInitScript(`window.__scripts = () =>
      performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name)).length;`);
  });
  await button(page, en.a11y.addStep).waitFor();
  const scripts = () =>
    page.evaluate(() => (window as unknown as { __scripts: () => number }).__scripts());
  // The app is idle soon after its first view: wait until no script has come for a while.
  const start = Date.now();
  let count = await scripts();
  let since = Date.now();
  // Both limits must be passed: 3 s in all and 1.5 s since the last new script. With a last script
  // at 2.8 s the loop ends at about 4.3 s, not at 3 s.
  while (Date.now() - start < 3000 || Date.now() - since < 1500) {
    await page.waitForTimeout(250);
    const now = await scripts();
    if (now !== count) [count, since] = [now, Date.now()];
  }
  const before = await scripts();
  await button(page, en.a11y.addStep).click();
  await button(page, en.a11y.chooseIcon).click();
  // Once an emoji is drawn the picker's code has run, so a late fetch would already show in the
  // next count.
  await page.getByText('\u{1F600}', { exact: true }).first().waitFor();
  assert.equal(await scripts(), before, 'the picker was fetched only when it opened');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the progress line does not show through the dimmed day in the middle of the strip', async () => {
  const { page, context, errors } = await openApp('/', (c) => c.clock.install({ time: T0 }));
  // A started session draws the white line from the top of the screen down to its first step.
  await button(page, en.a11y.start).click();
  await button(page, en.a11y.stop).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: en.flowSession.forceFinishYes, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  const thursday = page.getByRole('tab', { name: /March 5th, 2026$/ });
  await thursday.waitFor();
  await page.waitForTimeout(500);
  const box = (await thursday.boundingBox())!;
  const mid = Math.round(box.x + box.width / 2);
  // 195 is half the viewport's width. The check guards the comparison below, which means something
  // only if the cell lies where the line runs.
  assert.ok(Math.abs(mid - 195) <= 4, `the Thursday is in the middle: ${mid}`);
  // A strip of the cell's top, above its texts, at its middle and at its side.
  const shot = await page.screenshot({
    clip: { x: box.x, y: box.y + 3, width: box.width, height: 4 },
  });
  // The page itself decodes the screenshot, so Node needs no image library; the PNG crosses over
  // as base64 text.
  const light = await page.evaluate(async (png) => {
    const image = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${png}`)).blob(),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    // Plain loops: the test runner would wrap a named function in helpers the page lacks.
    const light = [Math.floor(image.width / 2), 4].map((x) => {
      // Row 2 lies within the 4 px high clip, and at a device scale of 1 an image pixel is a CSS
      // pixel. Brightness is the mean of the channels: 90, 100 and 110 give 100.
      const [r, gr, b] = g.getImageData(x, 2, 1, 1).data;
      return (r + gr + b) / 3;
    });
    return { middle: light[0], side: light[1] };
  }, shot.toString('base64'));
  assert.ok(
    Math.abs(light.middle - light.side) < 8,
    `the middle of the dimmed day is lighter than its side: ${JSON.stringify(light)}`,
  );
  assert.deepEqual(errors, []);
  await context.close();
});
