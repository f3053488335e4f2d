/*
 * Drives the app in a browser through three situations it has to survive: stored records with
 * impossible values, a save to a step that another tab has deleted, and failures that nothing
 * caught. The first test writes its data into localStorage from a script that runs ahead of the
 * page's own, the second opens two pages of one context so that both work on the same storage, and
 * the third raises failures from inside the page and reads the console. The first two also check
 * the list of errors that openApp returns, at their end; the third raises errors itself and leaves
 * that list alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const FLOW_ID = '6a1f2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const iso = (d: Date) => d.toISOString();

/**
 * The id comes in apart from the time, so that an id which names no date can sit on a session
 * whose start and end are valid. The session lasts one minute and has a single finished step.
 */
function day(token: number, at: Date) {
  return {
    id: token,
    st: iso(at),
    ft: iso(new Date(at.getTime() + 60_000)),
    ss: [{ i: 0, sid: 1, st: iso(at), ft: iso(new Date(at.getTime() + 60_000)), skp: false }],
  };
}

test('a routine titled 5 with days on no real date: it loads with its days, and Progress and the backup page open', async () => {
  const yesterday = new Date();
  // On the first of a month this passes 0, which Date turns into the last day of the month before.
  yesterday.setDate(yesterday.getDate() - 1);
  yesterday.setHours(7, 0, 0, 0);
  // The local day as one number, year, month, day: 4 March 2026 gives 20260000 + 300 + 4 =
  // 20260304. Months count from 0, hence the + 1.
  const token = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  // The title is a number, and two of the three sessions have ids that are no day: -1e300, and
  // 1e10, which would read as year 1000000, month 0, day 0. Only yesterday's id is a real date, so
  // the backup page has to count one day.
  const flow = {
    id: FLOW_ID,
    title: 5,
    index: 1,
    createdAt: iso(new Date(2026, 0, 1)),
    steps: [
      {
        id: 1,
        title: 'Stretch',
        index: 1,
        icon: '🧘',
        duration: 60,
        createdAt: iso(new Date(2026, 0, 1)),
        deletedAt: null,
      },
    ],
    sessions: [day(-1e300, yesterday), day(1e10, yesterday), day(token(yesterday), yesterday)],
    notifications: [],
  };
  const text = JSON.stringify({
    state: { flows: [flow], isFlowStepsCompleted: false },
    version: 2,
  });
  const { page, context, errors } = await openApp('/', async (ctx) => {
    // Init scripts run at every navigation, so without the sessionStorage flag each goto below
    // would put the damaged records back over what the app has saved. The four backslashes become
    // two in the script and one in the key, and the outer JSON.stringify turns the text into a
    // quoted literal.
    await ctx.addInitScript(`
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('mmkv.default\\\\store-flows', ${JSON.stringify(text)});
        localStorage.setItem('mmkv.default\\\\current-flow-id', ${JSON.stringify(FLOW_ID)});
      }
    `);
  });
  // Kept, with its step, and not replaced by the first-run routine.
  await page.getByText('Stretch', { exact: true }).waitFor();
  await button(page, '5').waitFor();
  assert.equal(await page.getByText('Tidy up your bed', { exact: true }).count(), 0);

  // Progress once counted day by day from the oldest token: it opens at once now.
  await page.goto(new URL(`/insights?flow=${FLOW_ID}`, page.url()).href);
  await page.getByText('Streak', { exact: true }).waitFor({ timeout: 10_000 });

  await page.goto(new URL('/settings/backup', page.url()).href);
  await page.getByText('Days with a session: 1', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
  // The seeded records give cause for messages about repairs, so those are let through; any other
  // error fails the test.
  assert.deepEqual(
    errors.filter((e) => !/were repaired/.test(e)),
    [],
  );
  await context.close();
});

test('two tabs: saving a step that the other tab deleted says so and leaves the app usable', async () => {
  const { page: first, context, errors } = await openApp('/');
  await button(first, 'Add step').waitFor();
  const second = await context.newPage();
  await second.goto(first.url());
  await button(second, 'Add step').waitFor();

  // The first tab opens the step's editor and changes its title.
  await first.getByText('Walking', { exact: true }).click();
  const field = first.getByPlaceholder('Enter title');
  await field.fill('Walk the dog');

  // Meanwhile the second tab deletes that step.
  await second.getByText('Walking', { exact: true }).click();
  await button(second, 'Delete').click();
  const confirm = second.getByRole('alertdialog');
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  // The save in the first tab must come after the deletion has taken effect, or there would be no
  // conflict to report.
  await second.getByText('Walking', { exact: true }).waitFor({ state: 'detached' });

  await button(first, 'Save').click();
  const told = first.getByRole('alertdialog');
  await told.getByText("Couldn't make the change", { exact: true }).waitFor();
  await told.getByText('This step no longer exists, so nothing was changed.').waitFor();
  await told.getByRole('button', { name: 'OK', exact: true }).click();
  await field.waitFor({ state: 'detached' });

  // Nothing was written, and the first tab goes on working.
  await first.getByText('Walking', { exact: true }).waitFor({ state: 'detached' });
  await button(first, 'Add step').click();
  await first.getByPlaceholder('Enter title').fill('Read');
  await button(first, 'Done').click();
  // The new step has to reach the other tab without a reload. Once it has, a title written by the
  // refused save would have had its chance to arrive too, which gives the count of 0 below its
  // meaning.
  await second.getByText('Read', { exact: true }).waitFor();
  assert.equal(await second.getByText('Walk the dog', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an error or a rejection that nothing caught is logged and reported, and the page goes on', async () => {
  const { page, context } = await openApp('/');
  await button(page, 'Add step').waitFor();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  // Both failures are detached from evaluate: the timer throws after the callback has returned,
  // and the rejected promise is not handed back. Otherwise evaluate itself would reject and the
  // page would have nothing uncaught.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown in a timer');
    });
    void Promise.reject(new Error('rejected in the background'));
  });
  // Console messages reach Node some time after the page writes them, so this looks up to 100
  // times, 50 ms apart, about 5 seconds in all. On failure it prints every line received.
  const logged = async (pattern: RegExp) => {
    for (let k = 0; k < 100 && !lines.some((line) => pattern.test(line)); k++)
      await page.waitForTimeout(50);
    assert.ok(
      lines.some((line) => pattern.test(line)),
      `${pattern} in ${lines.join('\n')}`,
    );
  };
  for (const what of ['thrown in a timer', 'rejected in the background']) {
    await logged(new RegExp(`^error: An error was not caught.*${what}`));
    // The browser build's crash reporter keeps its reports in the console.
    await logged(new RegExp(`^warning: Handled error.*${what}`));
  }
  await button(page, 'Add step').click();
  await page.getByPlaceholder('Enter title').waitFor();
  await context.close();
});
