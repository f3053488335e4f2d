/*
 * Checks the step rows and the controls around them: moving a step with Alt and the arrows, where
 * focus goes as steps are finished, and whether the focus stops in the step editor and the drawer
 * have names. Each test starts from openHome, with the clock set at T0 and the first step on
 * screen, and ends by asserting that no errors were collected. Order is judged by where the titles
 * are drawn, through stepOrder, and focus by focusedName.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, whenStill, withBrowser } from './harness';

withBrowser();

const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00

async function openHome() {
  const app = await openApp('/', async (context) => {
    await context.grantPermissions(['notifications']);
    // Starting the page's clock at a set time keeps the day and the remaining minutes the same on
    // every run.
    await context.clock.install({ time: T0 });
  });
  await app.page.getByText('Tidy up your bed', { exact: true }).waitFor();
  return app;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Gives an empty string when nothing has focus, so a lost focus fails the name checks instead
    // of throwing.
    return !el || el === document.body ? '' : (el.getAttribute('aria-label') ?? el.innerText);
  });

/**
 * Returns the titles from top to bottom as drawn. If the three titles sit at y 200, 320 and 260,
 * the pairs sort to 200, 260, 320 and the result is first, third, second. A title without a box
 * makes it throw.
 */
async function stepOrder(page: Page, titles: string[]) {
  const ys = await Promise.all(
    titles.map(async (t) => (await page.getByText(t, { exact: true }).first().boundingBox())!.y),
  );
  return titles
    .map((t, i) => [t, ys[i]] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([t]) => t);
}

test('Alt with the arrows moves a focused step, says where it went and keeps it focused', async () => {
  const { page, context, errors } = await openHome();
  const steps = ['Tidy up your bed', 'Drink water', 'Take deep breaths'];
  const announced = (text: string) => page.getByTestId('announcer').getByText(text).waitFor();
  await page.getByRole('button', { name: /Drink water/ }).focus();
  await page.keyboard.press('Alt+ArrowDown');
  await announced('Moved to position 3 of 7');
  // One reading without retry, so it comes after the announcement that the move is done.
  assert.deepEqual(await stepOrder(page, steps), [steps[0], steps[2], steps[1]]);
  assert.match(await focusedName(page), /Drink water/);
  await page.keyboard.press('Alt+ArrowUp');
  await announced('Moved to position 2 of 7');
  await page.keyboard.press('Alt+ArrowUp');
  await announced('Moved to position 1 of 7');
  assert.deepEqual(await stepOrder(page, steps), [steps[1], steps[0], steps[2]]);
  // Without Alt the arrows still walk the rows, and the order is the store's.
  await page.keyboard.press('ArrowDown');
  assert.match(await focusedName(page), /Tidy up your bed/);
  // The new order must outlast a reload, which shows that it was stored and not just redrawn.
  await page.reload();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  assert.deepEqual(await stepOrder(page, steps), [steps[1], steps[0], steps[2]]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after Mark step done the focus is on the next step’s button; finished steps read as done or skipped', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Start').click();
  const done = button(page, 'Mark step done');
  await done.focus();
  await page.keyboard.press('Enter');
  await page.locator('[aria-current="step"]').getByText('Drink water', { exact: true }).waitFor();
  assert.equal(await focusedName(page), 'Mark step done');
  await page.clock.runFor(5_000);
  // No focus call comes before this Enter; it relies on focus having followed to the second step's
  // button.
  await page.keyboard.press('Enter');
  await page
    .locator('[aria-current="step"]')
    .getByText('Take deep breaths', { exact: true })
    .waitFor();
  assert.equal(await focusedName(page), 'Mark step done');

  await button(page, 'Skip step').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Skip', exact: true }).click();
  await page.locator('[aria-current="step"]').getByText('Meditate', { exact: true }).waitFor();
  // The finished rows say how they ended, and no time is read as left in them.
  const tree = await page.locator('body').ariaSnapshot();
  // Time texts are kept along with the end marks, so a finished row still showing time would
  // lengthen the list and fail.
  const finished = tree.split('\n').filter((line) => /Finished|Skipped|left|over/.test(line));
  assert.deepEqual(
    finished.map((line) => line.trim().replace(/:.*$/, '')),
    ['- img "Finished"', '- img "Finished"', '- img "Skipped"', '- timer "3 minutes left"'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('every focus stop of the step editor and the drawer has a name', async () => {
  const { page, context, errors } = await openHome();
  const stops = async () => {
    const names: string[] = [];
    for (let k = 0; k < 12; k++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          // Inside the browser, each stop becomes its role or tag and its name, such as button
          // "Save". A stop without a name ends in "", which is what the filter below looks for.
          const el = document.activeElement as HTMLElement;
          const name =
            el.getAttribute('aria-label') ??
            (el as HTMLInputElement).placeholder ??
            el.innerText.trim();
          return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name ?? ''}"`;
        }),
      );
    }
    return names;
  };
  await page.getByText('Walking', { exact: true }).click();
  await whenStill(page.getByTestId('action-sheet-handle'));
  const editor = await stops();
  // Close the editor and wait until it is gone, so that the second walk records the drawer's own
  // stops.
  await page.keyboard.press('Escape');
  await page.getByTestId('action-sheet-content').waitFor({ state: 'detached' });
  await button(page, 'Routines').click();
  await whenStill(button(page, 'Add routine'));
  const drawer = await stops();
  for (const [where, names] of [
    ['step editor', editor],
    ['drawer', drawer],
  ] as const) {
    assert.deepEqual(
      names.filter((n) => /""$/.test(n)),
      [],
      `${where}: ${names.join(', ')}`,
    );
  }
  assert.deepEqual(errors, []);
  await context.close();
});
