import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, Worker } from 'playwright-core';

import { emulateVisibility, openApp, setVisibility, withBrowser } from './harness';

withBrowser();

// Local wall-clock time on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00

declare global {
  // The service worker's handler of a press on a notification (scripts/pwa/liveStepWorker.js).
  function onLiveStepClick(notification: Notification, action: string): Promise<boolean>;
}

const STORE = 'mmkv.default\\store-flows';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The first-run routine at T0, the page's visibility in the test's hands, its worker active. */
async function open(init: (context: BrowserContext) => Promise<void> = async () => {}) {
  const app = await openApp('/', async (context) => {
    await context.clock.install({ time: T0 });
    await init(context);
    await emulateVisibility(context);
  });
  const { page } = app;
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  // The worker registers once the page has loaded, on a timer of the installed clock.
  await page.clock.runFor(1_000);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return app;
}

/** What the worker's registration shows now: title, body and action ids of each. */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => [
      n.title,
      n.body,
      (n as unknown as { actions: { action: string }[] }).actions.map((a) => a.action).join(' '),
    ]);
  });

/** Waits until the notifications shown are `wanted`. */
async function untilShown(page: Page, wanted: string[][]) {
  let last: string[][] = [];
  for (let k = 0; k < 50; k++) {
    last = await shown(page);
    if (JSON.stringify(last) === JSON.stringify(wanted)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, wanted);
}

/** Presses `action` on the notification shown, as the browser hands the press to the worker. */
async function pressOnNotification(worker: Worker, action: string) {
  return worker.evaluate(async (act) => {
    const self = globalThis as unknown as { registration: ServiceWorkerRegistration };
    const [notification] = await self.registration.getNotifications();
    return onLiveStepClick(notification, act);
  }, action);
}

test('hidden, the running step shows with Done and Skip; Done there moves it on; in front or stopped, it goes', async () => {
  const { page, context, errors } = await open((c) => c.grantPermissions(['notifications']));
  await setVisibility(page, 'hidden');
  await button(page, 'Start').click();
  await untilShown(page, [['🛏️ Tidy up your bed', 'Step 1 of 7 · until 12:01', 'done skip']]);

  const [worker] = context.serviceWorkers();
  assert.ok(worker, 'the app has its service worker');
  await page.clock.runFor(20_000);
  // Held still: a hidden page's timers may wait long, and the page may be dropped meanwhile.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  assert.equal(await pressOnNotification(worker, 'done'), true);
  await untilShown(page, [['💧 Drink water', 'Step 2 of 7 · until 12:01', 'done skip']]);
  // The page ended the step as its own button does, and stored it with no timer's help.
  const entries = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key)!).state.flows[0].sessions[0].ss,
    STORE,
  );
  await page.clock.resume();
  await button(page, 'Mark step done').first().waitFor();
  assert.deepEqual(
    entries.slice(0, 2).map((e: { ft: string | null; skp: boolean | null }) => [!!e.ft, e.skp]),
    [
      [true, false],
      [false, null],
    ],
  );

  // In front, the page shows the step itself; hidden again, the notification is back.
  await setVisibility(page, 'visible');
  await untilShown(page, []);
  await setVisibility(page, 'hidden');
  await untilShown(page, [['💧 Drink water', 'Step 2 of 7 · until 12:01', 'done skip']]);

  await button(page, 'Stop').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Finish', exact: true }).click();
  await untilShown(page, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without the permission to notify, nothing is shown', async () => {
  const { page, context, errors } = await open();
  await setVisibility(page, 'hidden');
  await button(page, 'Start').click();
  await button(page, 'Stop').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(await shown(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});
