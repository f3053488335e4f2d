/*
 * Checks that stored routines survive damage, full storage, a newer data version, a sudden reload
 * and two tabs at once. openWith fills localStorage from an empty page of the same origin and only
 * then loads the app, so its first read meets the prepared text. The tests act through the page
 * and compare the raw stored text and keys, through stored and keys, with what was there before.
 * history, ten years of generated sessions, supplies both the large text that leaves no room for a
 * copy and the smaller routines.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { tenYearsOfHistory } from '../../bench/history';
import { baseUrl, openApp, withBrowser } from './harness';

withBrowser();

// The key-value store keeps its keys in localStorage under this prefix.
const PREFIX = 'mmkv.default\\';
const STORE = `${PREFIX}store-flows`;
/**
 * Copies that were set aside live under this key, and numbered ones under the same key with ".71"
 * or the like added.
 */
const COPY = `${STORE}.unreadable`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Returns the raw text, or null if the key does not exist, which the tests use to prove that no
 * copy was made.
 */
const stored = (page: Page, key = STORE) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);
const keys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

/**
 * Opens the app over localStorage filled with `entries` (keys without the prefix) before its
 * first load: an empty page of the same origin puts them in place, however long they are.
 */
async function openWith(entries: Record<string, string>) {
  const app = await openApp('/blank-for-seeding', async (context) => {
    // The blank page is answered by the test itself. It has to share the app's origin, because
    // localStorage is separate for each origin.
    await context.route(`${baseUrl}/blank-for-seeding`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
  });
  await app.page.evaluate(
    ([prefix, all]) => {
      for (const [key, text] of Object.entries(all)) localStorage.setItem(prefix + key, text);
    },
    [PREFIX, entries] as const,
  );
  await app.page.goto(`${baseUrl}/`);
  return app;
}

/**
 * Starts listening before the click, so a quick download is not missed, and returns the suggested
 * name with the content.
 */
async function download(page: Page, name: string) {
  const file = page.waitForEvent('download');
  await button(page, name).click();
  const done = await file;
  return { name: done.suggestedFilename(), text: await readFile((await done.path())!, 'utf8') };
}

async function openBackupPage(page: Page) {
  await button(page, 'Settings').click();
  await button(page, 'Backup & restore').click();
  await button(page, 'Export backup').waitFor();
}

/**
 * Only chooses the file: the app then asks for confirmation, which each test answers itself.
 */
async function pickFile(page: Page, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import backup').click();
  await (
    await chooser
  ).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

const history = tenYearsOfHistory();
const [big] = history.flows;

test('ten years with one damaged step: no room for the copy, Save my data, then Repair and continue', async () => {
  // As written by JSON.stringify: 2.7 million characters, and no room for a second copy.
  const damaged = JSON.stringify({
    state: {
      flows: [{ ...big, steps: [null, ...big.steps] }, ...history.flows.slice(1)],
      isFlowStepsCompleted: false,
    },
    version: 2,
  });
  const { page, context } = await openWith({ 'store-flows': damaged, 'current-flow-id': big.id });
  await page.getByText(/this device's storage is too full to keep a copy/).waitFor();
  // Past the first-run routine's moment: nothing was written or kept.
  await page.waitForTimeout(500);
  // The text must be untouched, damage included: repairing is left to the user's decision.
  assert.equal(await stored(page), damaged);
  assert.deepEqual(await keys(page), [`${PREFIX}current-flow-id`, STORE]);
  // Repair stays disabled because no copy could be kept. Saving the data below is what unlocks it.
  assert.equal(await button(page, 'Repair and continue').getAttribute('aria-disabled'), 'true');

  const file = await download(page, 'Save my data');
  assert.match(file.name, /^kadenzo-routines-\d{4}-\d\d-\d\d\.json$/);
  // The saved file is the damaged text exactly, not a repaired version of it.
  assert.equal(file.text, damaged);
  await button(page, 'Repair and continue').click();
  await page.getByText('Flow 1', { exact: true }).waitFor();
  await page.getByText('Step number 1', { exact: true }).waitFor();
  const state = JSON.parse((await stored(page))!).state;
  // The null put in front of the steps is gone and seven remain, while the sessions are all kept.
  assert.equal(state.flows[0].steps.length, 7);
  assert.equal(state.flows[0].sessions.length, history.days);
  assert.equal(await stored(page, COPY), null);

  // The repaired text is read at the next start as it is.
  await page.reload();
  await page.getByText('Step number 1', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('store-unreadable').count(), 0);

  // An import over it has no room for its copy either: the storage is full, and Save my data.
  await openBackupPage(page);
  await page.getByText('Days with a session: 3650', { exact: true }).waitFor();
  const before = await stored(page);
  const other = JSON.stringify({
    state: { flows: history.flows.slice(1, 2), isFlowStepsCompleted: false },
    version: 2,
  });
  await pickFile(page, other);
  await dialog(page).getByRole('button', { name: 'Replace', exact: true }).click();
  await dialog(page).getByText("The device's storage is full", { exact: true }).waitFor();
  // The import failed for lack of room, so the routines must still be exactly the old ones.
  assert.equal(await stored(page), before);
  // Saving from the dialog leads to a second question, and only its Replace overwrites the data
  // without a copy.
  const saved = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: 'Save my data', exact: true }).click();
  assert.equal(await readFile((await (await saved).path())!, 'utf8'), before);
  await dialog(page).getByText('Replace without a copy?', { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: 'Replace', exact: true }).click();
  await page.getByText('Flow 2', { exact: true }).waitFor();
  assert.deepEqual(
    JSON.parse((await stored(page))!).state.flows.map((f: { title: string }) => f.title),
    ['Flow 2'],
  );
  await context.close();
});

test('copies after a long gap are listed with the space each takes, and a new one goes last', async () => {
  const text = (title: string) =>
    JSON.stringify({
      state: { flows: [{ ...history.flows[1], title }], isFlowStepsCompleted: false },
      version: 2,
    });
  // What is left of seventy copies once the 66 oldest were deleted.
  const entries: Record<string, string> = {
    'store-flows': text('Current'),
    'current-flow-id': history.flows[1].id,
  };
  // Numbers 67 to 70 get the dates 7 to 10 January, so a higher number is also a later copy. Each
  // has a second key ending in ".info" with its date and reason.
  for (let n = 67; n <= 70; n++) {
    entries[`store-flows.unreadable.${n}`] = text(`Copy ${n}`);
    entries[`store-flows.unreadable.${n}.info`] = JSON.stringify({
      keptAt: new Date(2026, 0, n - 60).toISOString(),
      reason: 'not JSON',
    });
  }
  const { page, context, errors } = await openWith(entries);
  await page.getByText('Current', { exact: true }).waitFor();
  await openBackupPage(page);
  // Eight keys but four copies: the ".info" entries are not listed by themselves.
  assert.equal(await page.getByTestId('kept-copy').count(), 4);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // "Copy 67" to "Copy 70" are equally long, so four times the size of one is the exact total.
  await page.getByText(`Kept copies take ${kb(4 * Buffer.byteLength(text('Copy 70')))}`).waitFor();
  await page.getByText(/^Your routines take \d+(\.\d)? KB$/).waitFor();
  await page
    .getByTestId('kept-copy')
    .first()
    .getByText(`Size: ${kb(Buffer.byteLength(text('Copy 70')))}`)
    .waitFor();

  await pickFile(page, text('Imported'));
  await dialog(page).getByRole('button', { name: 'Replace', exact: true }).click();
  await page.getByText('Imported', { exact: true }).waitFor();
  // The new copy takes the number after the highest one, 71, not one taken from the count, which
  // would be 5.
  const kept = JSON.parse((await stored(page, `${COPY}.71`))!).state.flows[0].title;
  assert.equal(kept, 'Current');
  await openBackupPage(page);
  assert.equal(await page.getByTestId('kept-copy').count(), 5);
  // The list shows the latest copy first, so the one made by the import is at the top.
  await page
    .getByTestId('kept-copy')
    .first()
    .getByText('Replaced by an import', { exact: true })
    .waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Version 3, where the other texts here have version 2, and with a field those do not contain.
 */
const newerText = JSON.stringify({
  state: { flows: [{ ...history.flows[1], title: 'Written by a newer build' }], pauses: [] },
  version: 3,
});

test('a text a newer version wrote: a notice with Reload, nothing written, nothing kept aside', async () => {
  const { page, context } = await openWith({ 'store-flows': newerText });
  await page.getByText(/Your routines were saved by a newer version of Kadenzo/).waitFor();
  await button(page, 'Reload').click();
  await page.getByText(/Your routines were saved by a newer version of Kadenzo/).waitFor();
  await page.waitForTimeout(500);
  // Even after a reload the store's own key is the only one: no current routine was chosen and no
  // copy made.
  assert.deepEqual(await keys(page), [STORE]);
  assert.equal(await stored(page), newerText);
  await context.close();
});

test('two tabs: once the other tab writes a newer version, this one stops writing', async () => {
  const { page: old, context } = await openApp('/');
  await button(old, 'Add step').waitFor();
  // A sheet open in the old tab when the newer build writes.
  await button(old, 'Add step').click();
  await old.getByPlaceholder('Enter title').fill('From the old tab');
  const newer = await context.newPage();
  await newer.goto(`${baseUrl}/`);
  await button(newer, 'Add step').waitFor();
  // A storage event reaches the other tabs, not the one that wrote, so the old tab learns of this
  // without a reload.
  await newer.evaluate(([key, text]) => localStorage.setItem(key, text), [STORE, newerText]);

  await old.getByText(/Your routines were saved by a newer version of Kadenzo/).waitFor();
  await button(old, 'Reload').waitFor();
  // Leaves the old tab some time in which a late write of its own would show.
  await old.waitForTimeout(300);
  assert.equal(await stored(old), newerText);
  assert.equal(await stored(old, COPY), null);
  await context.close();
});

const FINISHED = 'Finished';
/** The session entries of the Flow in the stored text, as the store wrote them. */
const storedEntries = async (page: Page, flowId: string) => {
  const state = JSON.parse((await stored(page))!).state;
  const flow = state.flows.find((f: { id: string }) => f.id === flowId);
  return flow.sessions.at(-1).ss as { st: string | null; ft: string | null; skp: boolean | null }[];
};

test('ten years of history: a step marked done and a reload right after it, and the step stays done', async () => {
  const { page, context, errors } = await openWith({
    'store-flows': history.text,
    'current-flow-id': big.id,
  });
  await button(page, 'Start').click();
  await button(page, 'Mark step done').waitFor();
  // No frame comes before the reload, as when it follows the tap at once: leaving the page
  // writes what waits for one.
  await page.evaluate(() => {
    // The callback is dropped, so work put off to the next frame will not run that way.
    window.requestAnimationFrame = () => 0;
  });
  await button(page, 'Mark step done').click();
  await page.reload();
  await page.getByRole('img', { name: FINISHED, exact: true }).waitFor();
  assert.equal(await page.getByRole('img', { name: FINISHED, exact: true }).count(), 1);
  // The first step is finished and not skipped, and the second has started but not ended, so both
  // halves of the tap were saved.
  const [first, second] = await storedEntries(page, big.id);
  assert.equal(first.skp, false);
  assert.notEqual(second.st, null);
  assert.equal(second.ft, null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('two tabs tapping in turn: each tap reaches the other tab and the stored text, none is lost', async () => {
  const small = history.flows[1];
  const { page: a, context } = await openWith({
    'store-flows': JSON.stringify({
      state: { flows: [small], isFlowStepsCompleted: false },
      version: 2,
    }),
    'current-flow-id': small.id,
  });
  const b = await context.newPage();
  await b.goto(`${baseUrl}/`);
  await button(b, 'Start').waitFor();
  await button(a, 'Start').click();
  // Turn by turn: each tab waits until the other's tap shows before its own.
  const taps = [b, a, b, a];
  // Tab b taps first since a pressed Start. With k = 0 it waits for no finished steps, taps and
  // waits for one; with k = 1 tab a must first show that one.
  for (const [k, tab] of taps.entries()) {
    await expectFinished(tab, k);
    await button(tab, 'Mark step done').click();
    await expectFinished(tab, k + 1);
  }
  for (const tab of [a, b]) await expectFinished(tab, taps.length);
  const entries = await storedEntries(a, small.id);
  // Four taps finish four of the seven steps; null marks those not yet reached. A lost tap would
  // leave fewer than four false values.
  assert.deepEqual(
    entries.map((e) => e.skp),
    [false, false, false, false, null, null, null],
  );
  await context.close();
});

/** Waits until the tab shows `n` steps finished. */
async function expectFinished(page: Page, n: number) {
  const marks = page.getByRole('img', { name: FINISHED, exact: true });
  // Polls every 50 ms for up to ten seconds, because a tap in the other tab takes a moment to
  // arrive. The assertion after the loop then reports the count found if it never matched.
  const deadline = Date.now() + 10_000;
  while ((await marks.count()) !== n && Date.now() < deadline) await page.waitForTimeout(50);
  assert.equal(await marks.count(), n);
}
