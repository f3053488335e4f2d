/*
 * Puts the app into bad situations and checks that the routines survive: damaged or unreadable
 * stored text, views that throw, a full storage, and two tabs writing to the same store. Faults
 * are injected either by scripts that run before the app loads or by calls into the open page. The
 * visible screen is then compared with the text in localStorage, since the two must agree after
 * each recovery. One further test checks that the German recovery screen fits a narrow phone.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

// The key-value store keeps its keys in localStorage under this prefix.
const KEY = 'mmkv.default\\store-flows';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The key is handed over as an argument because the function runs in the page and cannot see this
 * scope. A key that is not stored gives null.
 */
const stored = (page: Page, key = KEY) => page.evaluate((k) => window.localStorage.getItem(k), key);

const T = '2026-03-03T06:00:00.000Z';
const FLOW_ID = '00000000-0000-4000-8000-000000000001';
const step = (id: number, title: string) => ({
  id,
  title,
  index: id,
  icon: '🧘',
  duration: 60,
  createdAt: T,
  deletedAt: null,
});
// Damage of several kinds at once: a null step, a step without deletedAt, a session whose
// times are not dates, a session without its entries, an object title on a step.
const damagedText = JSON.stringify({
  state: {
    flows: [
      {
        id: FLOW_ID,
        title: 'Damaged routine',
        index: 1,
        createdAt: T,
        steps: [
          null,
          step(1, 'Stretch'),
          { ...step(2, 'Read'), deletedAt: undefined },
          { ...step(3, 'x'), title: { en: 'broken' } },
        ],
        sessions: [
          { id: 20260302, st: 'yesterday', ft: 'later', ss: [] },
          { id: 20260303, st: T, ft: T },
        ],
        notifications: [],
      },
    ],
    isFlowStepsCompleted: false,
  },
  version: 2,
});

/** Opens the app with a stored text put in place before its first load only. */
function openWithText(text: string) {
  return openApp('/', async (context) => {
    // Init scripts run on every load. The sessionStorage mark outlives a reload of the tab, so
    // later loads do not put the seeded text back over what the app has saved. JSON.stringify
    // turns the text, itself JSON, into a quoted script literal; the four backslashes in the
    // second key end up as one.
    await context.addInitScript(
      `if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(${JSON.stringify(KEY)}, ${JSON.stringify(text)});
        localStorage.setItem('mmkv.default\\\\current-flow-id', ${JSON.stringify(FLOW_ID)});
      }`,
    );
  });
}

test('a damaged stored text still opens on the home screen, its original kept aside', async () => {
  const { page, context, errors } = await openWithText(damagedText);
  await page.getByText('Damaged routine', { exact: true }).waitFor();
  await page.getByText('Stretch', { exact: true }).waitFor();
  await page.getByText('Read', { exact: true }).waitFor();
  // The copy must equal the seeded text character for character, not a parsed and rewritten form
  // of it.
  assert.equal(await stored(page, `${KEY}.unreadable`), damagedText);
  // The next change stores the repaired state; the copy stays as it was.
  await button(page, 'Start').click();
  await button(page, 'Stop').waitFor();
  const state = JSON.parse((await stored(page))!).state;
  // Of the four seeded steps, the null and the one with an object for a title are dropped. 'Read'
  // stays: it only lacked deletedAt, which JSON.stringify leaves out when undefined.
  assert.deepEqual(
    state.flows[0].steps.map((s: { title: string }) => s.title),
    ['Stretch', 'Read'],
  );
  assert.equal(await stored(page, `${KEY}.unreadable`), damagedText);
  // The repair is reported once as a handled error; nothing else went wrong.
  assert.deepEqual(
    errors.filter((e) => !/were repaired/.test(e)),
    [],
  );
  await context.close();
});

test('a view that throws shows the recovery screen, which saves the stored text and goes back', async () => {
  const { page, context } = await openApp('/');
  // The home screen must be up before it is made to throw.
  await button(page, 'Add step').waitFor();
  await page.evaluate(() =>
    (globalThis as unknown as { __kadenzoBreak: (p: string) => void }).__kadenzoBreak('home'),
  );
  await page.getByText('Something went wrong', { exact: true }).waitFor();
  // Listening starts before the click; awaiting the click first could miss the download event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Save my data').click(),
  ]);
  assert.match(download.suggestedFilename(), /^kadenzo-routines-\d{4}-\d\d-\d\d\.json$/);
  // The saved file is the stored text unchanged, so it holds whatever the store holds.
  assert.equal(await readFile((await download.path())!, 'utf8'), await stored(page));
  await button(page, 'Try again').click();
  await button(page, 'Add step').waitFor();

  // The whole app's boundary too: a throw above every screen.
  await page.evaluate(() =>
    (globalThis as unknown as { __kadenzoBreak: (p: string) => void }).__kadenzoBreak('root'),
  );
  await page.getByText('Something went wrong', { exact: true }).waitFor();
  await button(page, 'Try again').click();
  await button(page, 'Add step').waitFor();
  await context.close();
});

test('with the browser storage full, Start says it could not save, and a reload shows what is stored', async () => {
  const { page, context } = await openApp('/');
  await button(page, 'Add step').waitFor();
  // Taken before the filling, which uses keys of its own and leaves this text alone.
  const before = await stored(page);
  // Fill the origin's quota to the last character.
  await page.evaluate(() => {
    // Writes blocks of 1048576 characters until one is refused, then halves the size and goes on.
    // The twentieth refusal brings it to 1 and the next to 0, which ends the loop. n also grows
    // after a refusal, so no filler is overwritten.
    let size = 1 << 20;
    for (let n = 0; size >= 1; n++) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  await button(page, 'Start').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText("Couldn't save", { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // The start was undone: the screen shows what is stored.
  await button(page, 'Start').waitFor();
  // count() looks once without waiting, so it comes after the wait for Start.
  assert.equal(await button(page, 'Stop').count(), 0);
  assert.equal(await stored(page), before);
  await page.reload();
  await button(page, 'Start').waitFor();
  assert.equal(await button(page, 'Stop').count(), 0);
  await context.close();
});

test('two tabs: a step added in one survives a change saved in the other', async () => {
  const { page: first, context } = await openApp('/');
  await button(first, 'Add step').waitFor();
  // A page of the same context shares its localStorage, as two tabs of one browser do; a new
  // context would have a store of its own.
  const second = await context.newPage();
  await second.goto(first.url());
  await button(second, 'Add step').waitFor();

  // The second tab is already open with the older routine in memory. Had it not taken in this
  // write, its own save on Start would drop the new step.
  await button(first, 'Add step').click();
  await first.getByPlaceholder('Enter title').fill('Only in the first tab');
  await button(first, 'Done').click();
  await first.getByText('Only in the first tab', { exact: true }).waitFor();

  // The second tab has read the first one's write: it shows the step, and its own change
  // keeps it.
  await second.getByText('Only in the first tab', { exact: true }).waitFor();
  await button(second, 'Start').click();
  await button(second, 'Stop').waitFor();
  const flow = JSON.parse((await stored(second))!).state.flows[0];
  assert.ok(flow.steps.some((s: { title: string }) => s.title === 'Only in the first tab'));
  assert.equal(flow.sessions.length, 1);
  // The check runs the other way too: after a reload the first tab shows Stop, for the session
  // begun in the second.
  await first.reload();
  await first.getByText('Only in the first tab', { exact: true }).waitFor();
  await button(first, 'Stop').waitFor();
  await context.close();
});

test('in German at 320 px the recovery screen fits and names its buttons', async () => {
  const { page, context } = await openApp('/', async (ctx) => {
    // The getters go on the prototype before any app code runs, so the app sees German from its
    // first read of the language.
    await ctx.addInitScript(`
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['de-DE'] });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => 'de-DE' });
    `);
  });
  await page.setViewportSize({ width: 320, height: 640 });
  await button(page, 'Schritt hinzufügen').waitFor();
  await page.evaluate(() =>
    (globalThis as unknown as { __kadenzoBreak: (p: string) => void }).__kadenzoBreak('home'),
  );
  await page.getByText('Etwas ist schiefgelaufen', { exact: true }).waitFor();
  for (const name of ['Erneut versuchen', 'Meine Daten sichern']) {
    const box = (await button(page, name).boundingBox())!;
    // The right edge is x plus width: a button at 24 that is 272 wide ends at 296 and fits.
    // boundingBox() gives null for a hidden button, which would fail the test as well.
    assert.ok(box.x >= 0 && box.x + box.width <= 320, `${name} fits`);
  }
  // scrollWidth grows with overflowing content, so this also catches a text or box wider than the
  // screen.
  assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= 320));
  await context.close();
});

test('a blocked read shows a message with Try again, writes nothing, and reads again on request', async () => {
  const { page, context } = await openApp('/', async (ctx) => {
    // Only reads of the routines' key throw, and only until __readable is set; other keys go to
    // the original getItem, kept here before it is replaced.
    await ctx.addInitScript(`
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key) {
        if (!window.__readable && String(key).endsWith('store-flows')) throw new Error('blocked');
        return read.call(this, key);
      };
    `);
  });
  await page
    .getByText('Your routines could not be read just now. Nothing has been changed.', {
      exact: true,
    })
    .waitFor();
  // Past the first-run routine's moment: it must not have filled the store.
  await page.waitForTimeout(500);
  // Counts every key, so a write under any name would show, not just one to the routines.
  assert.equal(await page.evaluate(() => localStorage.length), 0);
  // The flag lives on this page's window and a reload would clear it, so the retry has to read
  // again without one.
  await page.evaluate(() => ((window as unknown as { __readable: boolean }).__readable = true));
  await button(page, 'Try again').click();
  await button(page, 'Add step').waitFor();
  // The read now works and finds nothing stored, so the first-run routine may appear.
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await context.close();
});
