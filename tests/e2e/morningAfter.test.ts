import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { emulateVisibility, openApp, setVisibility, withBrowser } from './harness';

withBrowser();

// Local wall-clock times on the machine that runs both Node and the browser.
const WED = new Date(2026, 2, 4, 19, 0, 0); // Wednesday 4 March 2026, 19:00
const THU = new Date(2026, 2, 5, 7, 30, 0);
// The strip's cells, named by what they show and the whole date.
const WED_CELL = 'WE 04, Wednesday, March 4th, 2026';
const THU_CELL = 'TH 05, Thursday, March 5th, 2026';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
const cell = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function confirm(page: Page, title: string, choice: string) {
  await dialog(page).getByText(title, { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: choice, exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** Wednesday evening on a small phone: a session started and finished early, its day chosen. */
async function stoppedOnWednesday(width: number) {
  const app = await openApp('/', async (c) => {
    await c.clock.install({ time: WED });
    await emulateVisibility(c);
  });
  const { page } = app;
  await page.setViewportSize({ width, height: 640 });
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await page.clock.pauseAt(new Date(WED.getTime() + 5_000));
  await button(page, 'Start').click();
  await button(page, 'Stop').click();
  await confirm(page, 'Finish now?', 'Finish');
  await button(page, 'Start').waitFor();
  assert.equal(await cell(page, WED_CELL).getAttribute('aria-selected'), 'true');
  assert.equal(await cell(page, THU_CELL).isDisabled(), true, 'Thursday is still to come');
  return app;
}

/** The days of the reminders the page holds, in its own zone. */
const reminderDays = (page: Page) =>
  page.evaluate(() =>
    (
      (globalThis as { __kadenzoNotifications?: { dueAt: string }[] }).__kadenzoNotifications ?? []
    ).map((n) => new Date(Math.round(Date.parse(n.dueAt) / 60000) * 60000).toDateString()),
  );

/**
 * Thursday's live view: nothing chosen, the reminder chip back, the reminders reaching two
 * weeks from the new day; today, chosen, is the live day, and play starts a new session.
 */
async function expectThursdayLive(page: Page) {
  await page.getByRole('button', { name: /^Reminder/ }).waitFor();
  // The first-run routine's daily 07:00 reminder: Friday to Wednesday 18 March, the last of
  // the fourteen days from Thursday (Thursday's own has gone by).
  const days = await reminderDays(page);
  assert.equal(days.at(-1), 'Wed Mar 18 2026', days.join(', '));
  assert.equal(days.length, 13, days.join(', '));
  assert.equal(await cell(page, WED_CELL).getAttribute('aria-selected'), 'false');
  // The strip's today has moved on with the date: Thursday takes a tap, Friday does not.
  assert.equal(await cell(page, THU_CELL).isDisabled(), false);
  assert.equal(await cell(page, 'FR 06, Friday, March 6th, 2026').isDisabled(), true);
  // Chosen, today is the live day: play starts its session.
  await cell(page, THU_CELL).click();
  assert.equal(await cell(page, THU_CELL).getAttribute('aria-selected'), 'true');
  await button(page, 'Start').click();
  assert.equal(await dialog(page).count(), 0, 'a fresh start asks nothing');
  await button(page, 'Stop').waitFor();
  await button(page, 'Skip step').waitFor();
  // The store writes after the next frame, which the paused clock lets pass only when told.
  await page.clock.runFor(100);
  // The store's text, under whatever prefix the key-value store gives its keys.
  const stored = await page.evaluate(
    () => Object.entries(localStorage).find(([key]) => key.endsWith('store-flows'))?.[1],
  );
  assert.ok(stored, 'the store is written');
  assert.deepEqual(
    JSON.parse(stored).state.flows[0].sessions.map((session: { id: number }) => session.id),
    [20260304, 20260305],
  );
}

test('the morning after, with the page left open overnight, play starts a session of the new day', async () => {
  const { page, context, errors } = await stoppedOnWednesday(320);
  // Time runs on to Thursday morning, firing what was due once.
  await page.clock.fastForward(THU.getTime() - WED.getTime() - 5_000);
  await expectThursdayLive(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the morning after, on return from the background, play starts a session of the new day', async () => {
  const { page, context, errors } = await stoppedOnWednesday(360);
  await setVisibility(page, 'hidden');
  // Asleep overnight: the clock moves on and no timer runs.
  await page.clock.setSystemTime(THU);
  await setVisibility(page, 'visible');
  await expectThursdayLive(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the insights of a page left open overnight move on to the new day', async () => {
  const { page, context, errors } = await stoppedOnWednesday(390);
  await button(page, 'Routines').click();
  // The drawer's row lies below the fold of the short window: by the keyboard.
  await button(page, 'Progress of Morning Routine').focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/insights');
  // The clock stands still since the session: the screen's own timers need it to run.
  await page.clock.runFor(1_000);
  await button(page, 'March 4th, 2026, Stopped, Today').waitFor();
  await page.clock.fastForward(THU.getTime() - WED.getTime() - 6_000);
  await button(page, 'March 5th, 2026, No session, Today').waitFor();
  await button(page, 'March 4th, 2026, Stopped').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
