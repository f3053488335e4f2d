/*
 * Exercises the backup page in the browser: export, import, refused files, copies kept aside, and
 * the layout on a narrow phone. Tests plant a routine text in localStorage before the app's
 * scripts run, work through the page, and compare what localStorage holds afterwards.
 * `walkStoreText` builds that text and `openAt` plants it under a fixed clock. An import is
 * `pickFile` followed by `replace`, which ends on the home screen, so `openBackupPage` has to be
 * called again before further work on the backup page.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { tables } from '../../src/ui/i18n/tables';
import { openApp, withBrowser } from './harness';

withBrowser();

// Local wall-clock time on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00
/**
 * The key holds a single backslash; the second one is the escape. Both keys must equal the app's
 * own, or the planted text would go unnoticed.
 */
const STORE = 'mmkv.default\\store-flows';
const CURRENT = 'mmkv.default\\current-flow-id';
/**
 * The same id marks the routine, its reminder and the current routine, so the test that needs
 * another routine can swap it with one `replaceAll`.
 */
const FLOW_ID = '11111111-2222-4333-8444-555555555555';

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The date as one number: 2 March 2026 gives 2026 * 10000 + 3 * 100 + 2 = 20260302. Months count
 * from zero in `Date`, hence the + 1.
 */
const token = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** A finished session at 07:00 on the local day of `day`. */
function sessionOn(day: Date) {
  // Built from local date parts, so the session falls on the intended local day in any time zone,
  // although `iso` writes it in UTC.
  const st = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7, 0).getTime();
  // The first step runs from 07:00 to 07:01 and the second from there to 07:11, which matches the
  // step durations of 60 and 600 seconds in `walkStoreText`.
  const mid = st + 60_000;
  const end = mid + 600_000;
  return {
    id: token(day),
    st: iso(st),
    ft: iso(end),
    ss: [
      { i: 0, sid: 1, st: iso(st), ft: iso(mid), skp: false },
      { i: 1, sid: 2, st: iso(mid), ft: iso(end), skp: false },
    ],
  };
}

/**
 * Monday and Tuesday, both before the fixed Wednesday of T0, so neither is today.
 */
const PAST_DAYS = [new Date(2026, 2, 2), new Date(2026, 2, 3)];

/** The stored text of one routine with two steps, a reminder and a session on each past day. */
function walkStoreText(sessions: unknown[] = PAST_DAYS.map(sessionOn)) {
  // The id doubles as the index, and the session entries refer to these ids through `sid`.
  const step = (id: number, title: string, icon: string, duration: number) => ({
    id,
    title,
    index: id,
    icon,
    duration,
    createdAt: '2026-02-01T08:00:00.000Z',
    deletedAt: null,
  });
  const flow = {
    id: FLOW_ID,
    title: 'Evening Walk',
    index: 1,
    createdAt: '2026-02-01T08:00:00.000Z',
    steps: [step(1, 'Stretch', '🧘', 60), step(2, 'Walk the dog', '🐕', 600)],
    sessions,
    notifications: [{ id: FLOW_ID, time: '07:00', message: 'Time to walk', offWdays: [] }],
  };
  // The sessions go in unchecked, as `unknown[]`, so a test can also plant a broken one.
  return JSON.stringify({ state: { flows: [flow], isFlowStepsCompleted: false }, version: 2 });
}

/** A fresh profile at T0, with `stored` as the routine text when given, on the home screen. */
async function openAt(stored?: string) {
  // The clock and the seed are set on the context before the app's page loads, so its first
  // reading of time and storage already sees both.
  return openApp('/', async (context: BrowserContext) => {
    await context.clock.install({ time: T0 });
    // Without a text nothing is planted, and the app starts as on a new device, with its first-run
    // routine.
    if (stored === undefined) return;
    // An init script runs again on every navigation and cannot see the test's variables, so the
    // values are passed in as an array.
    await context.addInitScript(
      ([key, currentKey, text, id]) => {
        // Only the first load: a reload must see what the app stored since.
        if (sessionStorage.getItem('seeded')) return;
        // sessionStorage outlives a reload in the same tab, which makes it a fitting place for the
        // flag.
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, text);
        localStorage.setItem(currentKey, id);
      },
      [STORE, CURRENT, stored, FLOW_ID],
    );
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Gives the raw text, or null when the key is unset. Callers that parse it assert that it is
 * there.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORE);

async function openBackupPage(page: Page) {
  await button(page, 'Settings').click();
  await button(page, 'Backup & restore').click();
  await button(page, 'Export backup').waitFor();
}

async function pickFile(page: Page, name: string, text: string) {
  // The listener is set up before the click and awaited after it; the other way round, the event
  // could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import backup').click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

async function downloadFrom(page: Page, name: string) {
  // As with the file chooser, the wait has to start before the click that sets off the event.
  const download = page.waitForEvent('download');
  // Every kept copy may bring its own button of the same name; the first one is taken.
  await button(page, name).first().click();
  const file = await download;
  // The content is read at once, because Playwright deletes downloads when their context closes,
  // and the import test closes the source before it uses the text.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

/** Confirms the import's question and waits for the home screen. */
async function replace(page: Page) {
  // Import and restore ask the same question, so this helper serves both.
  await dialog(page).getByText('Replace everything on this device?', { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: 'Replace', exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await button(page, 'Settings').waitFor();
}

test('an export downloads the routines, and a fresh browser imports them with their past days and reminders', async () => {
  const source = await openAt(walkStoreText());
  await source.page.getByText('Evening Walk', { exact: true }).waitFor();
  await openBackupPage(source.page);
  await source.page.getByText('Routines: 1', { exact: true }).waitFor();
  await source.page.getByText('Days with a session: 2', { exact: true }).waitFor();
  await source.page.getByText('No export made yet', { exact: true }).waitFor();

  const file = await downloadFrom(source.page, 'Export backup');
  // The date in the name comes from the installed clock, 4 March 2026, and not from the day of the
  // test run.
  assert.equal(file.name, 'kadenzo-backup-2026-03-04.json');
  const envelope = JSON.parse(file.text);
  assert.equal(envelope.app, 'kadenzo');
  assert.equal(envelope.format, 1);
  assert.equal(envelope.currentFlowId, FLOW_ID);
  // Both sides are parsed, so only the content has to agree, not the order of keys or the spacing.
  assert.deepEqual(envelope.store, JSON.parse((await stored(source.page))!));
  assert.deepEqual(
    envelope.store.state.flows.map((f: { title: string }) => f.title),
    ['Evening Walk'],
  );
  await source.page.getByText(/^Last export: /).waitFor();
  assert.deepEqual(source.errors, []);
  await source.context.close();

  // A second context has its own localStorage, so the routine can reach it only through the file.
  // Waiting for the first-run routine makes sure there is something to replace.
  const target = await openAt();
  await target.page.getByText('Tidy up your bed', { exact: true }).waitFor();
  await openBackupPage(target.page);
  await pickFile(target.page, file.name, file.text);
  await dialog(target.page)
    .getByText(/Days with a session: 2/)
    .waitFor();
  await replace(target.page);

  const { page } = target;
  await page.getByText('Evening Walk', { exact: true }).waitFor();
  await page.getByText('Walk the dog', { exact: true }).waitFor();
  assert.equal(await page.getByText('Tidy up your bed', { exact: true }).count(), 0);
  assert.deepEqual(JSON.parse((await stored(page))!), envelope.store);
  // The past days are in the day strip, each showing its session when chosen.
  for (const day of PAST_DAYS) {
    // A day cell is a tab named by what it shows, then the whole date ("March 2nd, 2026").
    const ordinal = ['', '1st', '2nd', '3rd'][day.getDate()] ?? `${day.getDate()}th`;
    // The name ends in the whole date, so the pattern is tied to the end only: 2 March gives
    // `March 2nd, 2026$`. Whatever the cell shows before the date does not matter.
    const cell = page.getByRole('tab', { name: new RegExp(`March ${ordinal}, 2026$`) });
    // The colour sits on a nested div; the cell itself is the fallback when that div is absent.
    const ground = await cell.evaluate((el) => {
      const box = getComputedStyle(el.querySelector(':scope > div > div') ?? el);
      return box.backgroundColor;
    });
    // Computed colours come back as `rgb(...)` text, whatever notation the style was written in.
    assert.equal(ground, 'rgb(64, 192, 87)', ordinal);
  }
  // The imported reminder is laid out again.
  const reminders = await page.evaluate(() =>
    (
      (globalThis as { __kadenzoNotifications?: { title: string }[] }).__kadenzoNotifications ?? []
    ).map((n) => n.title),
  );
  assert.ok(reminders.includes('Time to walk'), `scheduled: ${reminders.join(', ')}`);
  // After a reload the imported routine is still the one shown.
  await page.reload();
  await page.getByText('Evening Walk', { exact: true }).waitFor();
  assert.deepEqual(target.errors, []);
  await target.context.close();
});

test('a bad file says what is wrong and changes nothing', async () => {
  const { page, context, errors } = await openAt(walkStoreText());
  await page.getByText('Evening Walk', { exact: true }).waitFor();
  await openBackupPage(page);
  const before = await stored(page);
  // The store inside is valid and only the format number is 2 where an export writes 1, so the
  // number alone can cause the refusal.
  const newer = JSON.stringify({ app: 'kadenzo', format: 2, store: JSON.parse(before!) });
  for (const [text, message] of [
    ['{"app":"kadenzo",', 'The file is not a backup: its text is not JSON.'],
    [newer, 'This backup was made by a newer version of Kadenzo.'],
    ['{"name":"another app"}', 'The file is not a Kadenzo backup.'],
  ]) {
    await pickFile(page, 'backup.json', text);
    await dialog(page).getByText('This file cannot be imported', { exact: true }).waitFor();
    await dialog(page).getByText(message, { exact: false }).waitFor();
    // A click needs exactly one match, so this also shows that the dialog offers a single button.
    await dialog(page).getByRole('button').click();
    await dialog(page).waitFor({ state: 'detached' });
  }
  // The raw texts are compared, so even a rewrite with equal content would fail.
  assert.equal(await stored(page), before);
  await page.getByText('No copies are kept.', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the text an import replaced is listed, exported and restored', async () => {
  const { page, context, errors } = await openAt(walkStoreText());
  await page.getByText('Evening Walk', { exact: true }).waitFor();
  const walk = await stored(page);
  await openBackupPage(page);
  // A backup of another routine replaces the walk…
  const other = walkStoreText([])
    .replace('Evening Walk', 'Piano Practice')
    .replaceAll(FLOW_ID, '99999999-2222-4333-8444-555555555555');
  // The other routine has its own id and title and no sessions, so the page's summaries tell the
  // two apart: 2 days for the walk, 0 for the piano.
  await pickFile(page, 'other.json', other);
  await replace(page);
  await page.getByText('Piano Practice', { exact: true }).waitFor();

  // …which waits under Recovered data, where it can be exported as a backup and restored.
  await openBackupPage(page);
  const copy = page.getByTestId('kept-copy');
  await copy.getByText('Replaced by an import', { exact: true }).waitFor();
  await copy.getByText('Routines: 1 · Days with a session: 2', { exact: true }).waitFor();
  const file = await downloadFrom(page, 'Export copy');
  // Only the shape of the date is checked, not which day it names.
  assert.match(file.name, /^kadenzo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  assert.deepEqual(JSON.parse(file.text).store, JSON.parse(walk!));

  await button(page, 'Restore copy').click();
  await replace(page);
  await page.getByText('Evening Walk', { exact: true }).waitFor();
  assert.deepEqual(JSON.parse((await stored(page))!), JSON.parse(walk!));
  // The restore kept the routine it replaced in its turn; the newest copy is listed first.
  await openBackupPage(page);
  // Restoring does not use up a copy: the walk's copy is still there, and the piano routine has
  // joined it.
  assert.equal(await page.getByTestId('kept-copy').count(), 2);
  await page
    .getByTestId('kept-copy')
    .first()
    .getByText('Routines: 1 · Days with a session: 0', { exact: true })
    .waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a text kept aside at this start is pointed at from home, and can be deleted', async () => {
  // A session whose times are not dates cannot be used: the load leaves it out and keeps
  // the original text aside.
  const damaged = walkStoreText([sessionOn(PAST_DAYS[0]), { ...sessionOn(PAST_DAYS[1]), st: 7 }]);
  // `st: 7` comes after the spread and so overrides the second session's start time. The first
  // session stays valid, and the routine is still expected on the home screen.
  const { page, context, errors } = await openAt(damaged);
  await page.getByText('Evening Walk', { exact: true }).waitFor();
  // A locator is looked up afresh at each use, so this one serves both the click now and the count
  // after the return home.
  const notice = button(
    page,
    'Some saved data could not be read and was kept aside. Open Recovered data',
  );
  await notice.click();
  const copy = page.getByTestId('kept-copy');
  await copy.getByText('Could not be fully read', { exact: true }).waitFor();

  await button(page, 'Delete copy').click();
  await dialog(page).getByText('Delete this copy?', { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('No copies are kept.', { exact: true }).waitFor();
  // Once seen, the notice is gone from home.
  await button(page, 'Back').first().click();
  await page.getByText('Evening Walk', { exact: true }).waitFor();
  // `count` does not wait, so the routine's title is awaited first to be sure that the home screen
  // is drawn.
  assert.equal(await notice.count(), 0);
  // The load reports the repair itself, once.
  assert.deepEqual(
    errors.filter((e) => !/were repaired/.test(e)),
    [],
  );
  await context.close();
});

test('the page and its confirmation fit a 320 px phone in every language', async () => {
  const damaged = walkStoreText([sessionOn(PAST_DAYS[0]), { ...sessionOn(PAST_DAYS[1]), st: 7 }]);
  for (const [code, table] of Object.entries(tables)) {
    // Opening the page by its path spares the translated way through the settings. The damaged
    // text makes the load keep a copy, so the layout is measured with the copy and its buttons on
    // the page.
    const { page, context } = await openApp('/settings/backup', async (ctx) => {
      // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
      await ctx.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${code}'] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => '${code}' });
        localStorage.setItem(${JSON.stringify(STORE)}, ${JSON.stringify(damaged)});
      `);
    });
    await page.setViewportSize({ width: 320, height: 640 });
    const b = table.backup;
    await button(page, b.exportButton).waitFor();
    await page.getByTestId('kept-copy').first().waitFor();
    // Nothing runs off the side, and no button's label is cut or shrunk past reading.
    const overflow = () =>
      page.evaluate(() => {
        const wide = document.documentElement.scrollWidth > window.innerWidth;
        const cut = Array.from(document.querySelectorAll('[role=button]'))
          .filter((el) => {
            // The smallest font among everything inside the button decides: one element at 11 px
            // is enough to report it. A button without child elements gives `Math.min()` of
            // nothing, which is Infinity, and is judged by its width alone.
            const sizes = Array.from(el.querySelectorAll('*')).map((e) =>
              parseFloat(getComputedStyle(e).fontSize),
            );
            return el.scrollWidth > el.clientWidth + 1 || Math.min(...sizes) < 12;
          })
          .map((el) => el.textContent);
        return { wide, cut };
      });
    assert.deepEqual(await overflow(), { wide: false, cut: [] }, code);
    // This only opens the confirmation so that it can be measured; it is never confirmed, and the
    // context is closed with the question still open.
    await button(page, b.restoreCopy).first().click();
    await dialog(page).getByText(b.confirmTitle, { exact: true }).waitFor();
    assert.deepEqual(await overflow(), { wide: false, cut: [] }, `${code}, confirmation`);
    await context.close();
  }
});
