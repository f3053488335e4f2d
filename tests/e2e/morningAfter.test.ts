import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

// Local wall-clock times on the machine that runs both Node and the browser.
const WED = new Date(2026, 2, 4, 19, 0, 0); // Wednesday 4 March 2026, 19:00
const THU = new Date(2026, 2, 5, 7, 30, 0);
// Wednesday's cell in the day strip, named by what it shows and the whole date.
const WED_CELL = 'WE 04, Wednesday, March 4th, 2026';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

async function confirm(page: Page, title: string, choice: string) {
  await dialog(page).getByText(title, { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: choice, exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

test('the morning after a stopped session, play starts a session the screen shows', async () => {
  const { page, context, errors } = await openApp('/', (c) => c.clock.install({ time: WED }));
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await page.clock.pauseAt(new Date(WED.getTime() + 5_000));
  await button(page, 'Start').click();
  await button(page, 'Stop').click();
  await confirm(page, 'Finish now?', 'Finish');
  await button(page, 'Start').waitFor();

  // The tab stays open overnight: time jumps to Thursday morning, firing what was due once.
  await page.clock.fastForward(THU.getTime() - WED.getTime() - 5_000);
  // Wednesday is a past day now: its play button no longer offers a retry.
  await page.waitForFunction(() => !document.querySelector('[role="button"][aria-label="Start"]'));

  // Back to the live view by tapping the chosen day again, then play.
  await page.getByRole('tab', { name: WED_CELL, exact: true }).click();
  await button(page, 'Start').click();
  assert.equal(await dialog(page).count(), 0, 'a fresh start asks nothing');
  await button(page, 'Stop').waitFor();
  await button(page, 'Skip step').waitFor();
  await page.getByText('01:00', { exact: true }).waitFor();
  // The store's text, under whatever prefix the key-value store gives its keys.
  const stored = await page.evaluate(
    () => Object.entries(localStorage).find(([key]) => key.endsWith('store-flows'))?.[1],
  );
  assert.ok(stored, 'the store is written');
  const { state } = JSON.parse(stored);
  assert.deepEqual(
    state.flows[0].sessions.map((session: { id: number }) => session.id),
    [20260304, 20260305],
  );
  assert.deepEqual(errors, []);
  await context.close();
});
