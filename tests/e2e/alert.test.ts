/*
 * Checks the alert dialog drawn in the browser: the order of its buttons, a single run of the
 * chosen callback, and dismissal by Escape or a tap outside. `raise` opens the dialog with
 * callbacks that push into `window.calls`, the test acts on it, and `calls` reads the record once
 * the dialog is detached.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

type AlertWindow = Window & { calls: string[] };

/** Raises an alert in the page whose buttons record their presses in `window.calls`. */
async function raise(page: Page) {
  // The hook must exist before the script below calls it, or the call would throw.
  await page.waitForFunction(() => '__kadenzoAlert' in window);
  // A script text, so that the test runner's transforms do not reach into the page.
  await page.evaluate(`
    window.calls = [];
    window.__kadenzoAlert('Finish now?', 'The session ends here.', [
      { text: 'Cancel', style: 'cancel', onPress: () => window.calls.push('cancel') },
      { text: 'Later', onPress: () => window.calls.push('later') },
      { text: 'Finish', style: 'destructive', onPress: () => window.calls.push('finish') },
    ]);
  `);
  const dialog = page.getByRole('alertdialog', { name: 'Finish now?' });
  await dialog.waitFor();
  return dialog;
}
const calls = (page: Page) => page.evaluate(() => (window as unknown as AlertWindow).calls);

test('the browser alert shows its buttons in order and runs the chosen one once', async () => {
  const { page, errors } = await openApp('/');
  const dialog = await raise(page);
  assert.equal(await dialog.getByText('The session ends here.').count(), 1);
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Cancel', 'Later', 'Finish']);
  await page.screenshot({ path: '/tmp/kadenzo/alert.png' });

  // The second click of the pair must not add another "finish" to the record.
  await dialog.getByRole('button', { name: 'Finish' }).dblclick();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await calls(page), ['finish']);
  assert.deepEqual(errors, []);
});

test('Escape and a tap outside the browser alert run its cancel button', async () => {
  const { page } = await openApp('/');
  let dialog = await raise(page);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await calls(page), ['cancel']);

  // `raise` empties `window.calls`, so the one "cancel" found below comes from the tap and not
  // from Escape.
  dialog = await raise(page);
  await page.mouse.click(20, 20);
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await calls(page), ['cancel']);
});
