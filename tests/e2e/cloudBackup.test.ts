/*
 * Backs up a routine from one browser and restores it in another, against the emulated backend.
 * backedUpDevice seeds the store, creates an account, backs up once and closes its browser, so
 * what a later browser gets back has to come from the cloud. The tests then sign in with the same
 * address and restore either from the backup page or from the offer shown after signing in.
 * storeText serves both as the seed and as the expected result. The last test measures the page on
 * a narrow phone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import { backupsOf, openApp, uidOf, uniqueEmail, withBackend, withBrowser } from './harness';

withBrowser();
withBackend();

/**
 * The doubled backslash in the source is a single one in the localStorage key.
 */
const STORE = 'mmkv.default\\store-flows';
const CURRENT = 'mmkv.default\\current-flow-id';
const FLOW_ID = '22222222-3333-4444-8555-666666666666';
const PASSWORD = 'walk-the-dog-7';

/**
 * A string has to match the whole name; a pattern is for names with a changing part, such as a
 * backup's date.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** One routine with one past day, stored before the app loads. */
function storeText() {
  // Ids and dates are fixed literals, so every call returns the same text and a restored store can
  // be compared with a fresh call.
  const flow = {
    id: FLOW_ID,
    title: 'Sunday Bake',
    index: 1,
    createdAt: '2026-02-01T08:00:00.000Z',
    steps: [
      {
        id: 1,
        title: 'Knead the dough',
        index: 1,
        icon: '🍞',
        duration: 600,
        createdAt: '2026-02-01T08:00:00.000Z',
        deletedAt: null,
      },
    ],
    sessions: [
      {
        id: 20260201,
        st: '2026-02-01T09:00:00.000Z',
        ft: '2026-02-01T09:10:00.000Z',
        ss: [
          {
            i: 0,
            sid: 1,
            st: '2026-02-01T09:00:00.000Z',
            ft: '2026-02-01T09:10:00.000Z',
            skp: false,
          },
        ],
      },
    ],
    notifications: [],
  };
  return JSON.stringify({ state: { flows: [flow], isFlowStepsCompleted: false }, version: 2 });
}

/** Waits until the account page knows who is in: the form moves when the status line changes. */
const settledStatus = (page: Page, loading: string) =>
  page
    .getByTestId('account-status')
    .and(page.locator(`:not(:text-is(${JSON.stringify(loading)}))`))
    .waitFor();

/**
 * Loads the page anew instead of navigating inside the app, so the state has to survive in the
 * browser's storage. The form opens for signing in, which is why creating an account takes one
 * more click. It returns once the page names the address as signed in.
 */
async function account(page: Page, email: string, mode: 'create' | 'signIn') {
  await page.goto(new URL('/settings/account', page.url()).href);
  await settledStatus(page, createStrings('en').localizedStrings.account.statusLoading);
  if (mode === 'create') await button(page, 'New here? Create an account').click();
  await page.getByLabel('E-mail address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await button(page, mode === 'create' ? 'Create account' : 'Sign in').click();
  await page.getByText(`Signed in as ${email}`, { exact: true }).first().waitFor();
}

async function openBackupPage(page: Page) {
  await page.goto(new URL('/settings/backup', page.url()).href);
  await button(page, 'Export backup').waitFor();
}

/** A browser whose store holds the routine with its past day, signed in and backed up once. */
async function backedUpDevice(email: string) {
  const source = await openApp('/', async (context) => {
    // The values are passed as arguments because the script runs in the page, where the test's
    // constants don't exist.
    await context.addInitScript(
      ([key, currentKey, text, id]) => {
        // Init scripts run on every page load. Without this mark, each later page.goto would write
        // the seed over whatever the app had stored; sessionStorage keeps the mark across loads in
        // the same tab.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, text);
        localStorage.setItem(currentKey, id);
      },
      [STORE, CURRENT, storeText(), FLOW_ID],
    );
  });
  await source.page.getByText('Sunday Bake', { exact: true }).waitFor();
  await openBackupPage(source.page);
  await source.page.getByText(/Sign in with an e-mail account/).waitFor();
  await button(source.page, 'Account').waitFor();

  await account(source.page, email, 'create');
  await openBackupPage(source.page);
  // Confirms that the new account starts empty, so the one backup the tests count later is the one
  // made here.
  await source.page.getByText('No cloud backup yet.', { exact: true }).waitFor();
  await button(source.page, 'Back up now').click();
  await source.page.getByText('Backed up.', { exact: true }).waitFor({ timeout: 20_000 });
  await source.page.getByText(/^Last cloud backup: /).waitFor();
  assert.deepEqual(source.errors, []);
  // Closing the context drops its local storage, leaving the cloud copy as the source for the next
  // browser.
  await source.context.close();
}

/** The app leaves for the background and comes back, as the browser reports a hidden tab. */
async function hideAndShow(page: Page) {
  // A text, not a function: the test's compiler would name what it defines inside.
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}

/**
 * Picked by its title, because the "Replace everything" question is an alertdialog too.
 */
const offer = (page: Page) =>
  dialog(page).filter({ has: page.getByText('Restore your backup?', { exact: true }) });

test('"Back up now", then "Restore from the cloud" in a fresh browser brings the routine back', async (t) => {
  if (process.env.DATABASE_EMULATOR_MISSING) return t.skip(process.env.DATABASE_EMULATOR_MISSING);
  const email = uniqueEmail('cloud');
  await backedUpDevice(email);

  // A new device: nothing stored, the first-run routine on the home screen.
  const target = await openApp('/');
  const { page } = target;
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await account(page, email, 'signIn');
  // Offered at once; here the user keeps the first-run routine, and picks the backup later.
  await offer(page).waitFor({ timeout: 20_000 });
  await offer(page).getByRole('button', { name: "Keep this device's routines" }).click();
  // Until the offer is gone, `dialog` would match it along with the confirmation that is opened
  // further down.
  await dialog(page).waitFor({ state: 'detached' });
  await openBackupPage(page);
  await button(page, 'Restore from the cloud').click();
  const row = page.getByTestId('cloud-backup');
  await row.first().waitFor({ timeout: 20_000 });
  // count() doesn't wait, so the first row is awaited before it. One row means that keeping the
  // first-run routine has sent no backup of its own up to this point.
  assert.equal(await row.count(), 1);
  await row.getByText('Routines: 1', { exact: true }).waitFor();
  await row.getByText('Days with a session: 1', { exact: true }).waitFor();
  await button(page, /^Restore the backup of /).click();
  await dialog(page).getByText('Replace everything on this device?', { exact: true }).waitFor();
  // Restoring from the backup page asks first, as it overwrites the routine this device already
  // has.
  await dialog(page).getByRole('button', { name: 'Replace', exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });

  await page.getByText('Sunday Bake', { exact: true }).waitFor();
  await page.getByText('Knead the dough', { exact: true }).waitFor();
  assert.equal(await page.getByText('Tidy up your bed', { exact: true }).count(), 0);
  const stored = await page.evaluate((key) => localStorage.getItem(key), STORE);
  // Both sides are parsed, so the order of keys doesn't matter, but every value has to match,
  // including the past session and the version.
  assert.deepEqual(JSON.parse(stored!), JSON.parse(storeText()));
  assert.deepEqual(target.errors, []);
  await target.context.close();
});

test('a new phone that signs in is offered the backup, and backs up nothing before it chooses', async (t) => {
  if (process.env.DATABASE_EMULATOR_MISSING) return t.skip(process.env.DATABASE_EMULATOR_MISSING);
  const email = uniqueEmail('offer');
  await backedUpDevice(email);
  const uid = (await uidOf(email, PASSWORD))!;
  // The starting count. The checks after hiding the page and after restoring expect the same
  // number.
  assert.equal((await backupsOf(uid)).length, 1);

  const target = await openApp('/');
  const { page } = target;
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await account(page, email, 'signIn');
  await offer(page).waitFor({ timeout: 20_000 });
  await offer(page)
    .getByText(/Days with a session: 1/)
    .waitFor();
  // Away and back with the question open: the first-run routine does not go to the cloud.
  await hideAndShow(page);
  // Reloaded, the question is still open: the choice is not made yet.
  await page.reload();
  // Waits for the offer to return after the reload, so that the second trip to the background also
  // happens with the question open.
  await offer(page).waitFor({ timeout: 20_000 });
  await hideAndShow(page);
  // That nothing is uploaded can't be waited for, so a second is given for a wrongly started
  // backup to arrive and show up in the count.
  await page.waitForTimeout(1_000);
  assert.equal((await backupsOf(uid)).length, 1);

  await offer(page).getByRole('button', { name: 'Restore', exact: true }).click();
  await page.getByText('Sunday Bake', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Knead the dough', { exact: true }).waitFor();
  // Choosing "Restore" in the offer is the confirmation itself; no second question may follow,
  // unlike on the backup page.
  assert.equal(await dialog(page).count(), 0);
  const stored = await page.evaluate((key) => localStorage.getItem(key), STORE);
  assert.deepEqual(JSON.parse(stored!), JSON.parse(storeText()));
  // Restoring must not create a backup either, so the count is still one.
  assert.equal((await backupsOf(uid)).length, 1);
  assert.deepEqual(target.errors, []);
  await target.context.close();
});

/** The element lies within the window's width. */
async function expectInside(page: Page, locator: ReturnType<Page['getByText']>, what: string) {
  const box = await locator.first().boundingBox();
  const width = page.viewportSize()!.width;
  // boundingBox gives null for an element that isn't visible, so this check has to come before the
  // box is read.
  assert.ok(box, `${what} is drawn`);
  // One pixel of slack on both sides. At 320 px, a box at x 16 that is 300 wide ends at 316 and
  // passes; one 306 wide ends at 322, beyond the limit of 321, and fails.
  assert.ok(
    box.x >= -1 && box.x + box.width <= width + 1,
    `${what} fits ${width}px: ${JSON.stringify(box)}`,
  );
}

test('the cloud backup fits a 320 px phone in German and in Arabic', async () => {
  for (const lang of ['de', 'ar']) {
    const c = createStrings(lang).localizedStrings;
    const { page, context, errors } = await openApp('/', async (ctx) => {
      await ctx.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => [${JSON.stringify(lang)}] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => ${JSON.stringify(lang)} });
      `);
    });
    await page.setViewportSize({ width: 320, height: 844 });
    // The translated label shows both that the home screen is drawn and that the language setting
    // took hold.
    await button(page, c.a11y.addStep).waitFor();
    // A separate account for each language, so neither run finds the other's backup.
    const email = uniqueEmail(`narrow-${lang}`);
    // The steps of `account` are written out here because that helper looks for English labels.
    await page.goto(new URL('/settings/account', page.url()).href);
    await settledStatus(page, c.account.statusLoading);
    await button(page, c.account.toCreate).click();
    await page.getByLabel(c.account.email, { exact: true }).fill(email);
    await page.getByLabel(c.account.password, { exact: true }).fill(PASSWORD);
    await button(page, c.account.createAccount).click();
    await page.getByText(c.account.statusEmail.replace('{email}', email)).first().waitFor();

    await page.goto(new URL('/settings/backup', page.url()).href);
    await button(page, c.cloudBackup.backUpNow).click();
    await page.getByText(c.cloudBackup.done, { exact: true }).waitFor({ timeout: 20_000 });
    // The list has to be open before measuring, since the last two entries below are a listed
    // backup and its button.
    await button(page, c.cloudBackup.restoreButton).click();
    await page.getByTestId('cloud-backup').first().waitFor({ timeout: 20_000 });
    // Locators are looked up when they are used, so each one is measured on the page as it stands
    // when expectInside runs.
    for (const [what, locator] of [
      ['the title', page.getByText(c.cloudBackup.title, { exact: true })],
      ['the hint', page.getByText(c.cloudBackup.hint, { exact: true })],
      ['"Back up now"', button(page, c.cloudBackup.backUpNow)],
      ['the last backup', page.getByTestId('last-cloud-backup')],
      ['"Restore from the cloud"', button(page, c.cloudBackup.restoreButton)],
      ['a listed backup', page.getByTestId('cloud-backup')],
      ['its restore button', page.getByTestId('cloud-backup').getByRole('button')],
    ] as const)
      await expectInside(page, locator, `${lang}: ${what}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});
