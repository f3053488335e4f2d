import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, whenStill, withBrowser } from './harness';

withBrowser();

// The wheels' row height on web.
const ITEM_HEIGHT = 48;

/** Scrolls a wheel by whole rows and waits for it to settle on its new value. */
async function turnWheel(page: Page, wheel: Locator, rows: number) {
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * ITEM_HEIGHT);
  await page.waitForTimeout(600);
}

/** The web service's pending notices, read in the page's own zone, with the days it should hold. */
const pending = (page: Page) =>
  page.evaluate(() => {
    const held =
      (globalThis as { __kadenzoNotifications?: { title: string; dueAt: string }[] })
        .__kadenzoNotifications ?? [];
    const now = new Date();
    const weekdays = [];
    for (let d = 0; d < 14; d++) {
      const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, 6, 45);
      if (due > now && due.getDay() >= 1 && due.getDay() <= 5) weekdays.push(due.toDateString());
    }
    return {
      expected: weekdays,
      held: held.map((n) => {
        // Delays are whole seconds, so a notice fires up to a second before its minute.
        const due = new Date(Math.round(Date.parse(n.dueAt) / 60000) * 60000);
        return {
          day: due.toDateString(),
          weekday: due.getDay(),
          time: due.toTimeString().slice(0, 5),
        };
      }),
    };
  });

test('a reminder set from the chip is kept over a reload, notifies on weekdays only, and can be deleted', async () => {
  const { page, context, errors } = await openApp('/', async (c) => {
    // Granted, so that the editor's opening shows no denied alert over the sheet.
    await c.grantPermissions(['notifications']);
    // A fixed Wednesday; weekdays are read in the browser's own zone.
    await c.clock.install({ time: new Date('2026-06-10T05:00:00-04:00') });
  });
  const chip = page.getByRole('button', { name: /^Reminder / });
  // The first-run routine arrives with a daily reminder at 07:00.
  await chip.getByText('07:00').waitFor();
  await chip.click();
  await page.getByText('Notification Before Starting').waitFor();

  // A tap on a neighbouring row turns the wheel to it; the minutes are scrolled. A tap on a
  // wheel still turning to its value only stops it, as on the device.
  const six = page.getByTestId('reminder-hour').getByText('6', { exact: true });
  await whenStill(six);
  await six.click();
  await page.waitForTimeout(600);
  await turnWheel(page, page.getByTestId('reminder-minute'), 45);
  await page.screenshot({ path: '/tmp/reminder-sheet.png' });
  await page.getByRole('checkbox', { name: 'SA', exact: true }).click();
  await page.getByRole('checkbox', { name: 'SU', exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await chip.getByText('06:45').waitFor();
  await page.reload();
  await chip.getByText('06:45').waitFor();

  const { expected, held } = await pending(page);
  for (const n of held) assert.equal(n.time, '06:45', JSON.stringify(n));
  // Every weekday of the two weeks ahead, and no Saturday or Sunday.
  assert.deepEqual(
    held.map((n) => n.day),
    expected,
  );

  // Deleting, once confirmed, empties the chip and the page's notices.
  await chip.click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await chip.getByText('--:--').waitFor();
  assert.deepEqual((await pending(page)).held, []);
  assert.deepEqual(errors, []);
  await context.close();
});
