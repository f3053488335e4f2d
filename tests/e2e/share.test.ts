/*
 * Drives the app in a browser through sharing a routine and adding one: by link, by file, from a
 * template, offline, by keyboard and through the Web Share API. Tests open contexts of their own
 * through openWith, which sets the clock, clipboard access and language and, when given a stored
 * text, puts it in localStorage before the app's scripts run. They then act on the page by
 * accessible name and read the outcome back from localStorage. Before closing a context they check
 * the list of errors that came with it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { fflateCodec } from '../../src/store/fflateCodec';
import { routineLink } from '../../src/store/routineLink';
import { createStrings } from '../../src/ui/i18n/language';
import { baseUrl, openApp, whenStill, withBrowser } from './harness';

withBrowser();

// Links made as the phone makes them: the browser's own codec must open them.
const PHONE_CODEC = fflateCodec;

const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00
/**
 * The escaped backslash is a single character in the real key. STORE holds the JSON text with the
 * routines, CURRENT the id of the selected one.
 */
const STORE = 'mmkv.default\\store-flows';
const CURRENT = 'mmkv.default\\current-flow-id';

const iso = (d: Date) => d.toISOString();
/**
 * Packs a local date into one sortable number: 2 March 2026 gives 2026 * 10000 + 3 * 100 + 2 =
 * 20260302. The + 1 is needed because getMonth counts from zero.
 */
const token = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** One routine of two steps, a reminder and a finished session on each of two past days. */
function storeText(id: string, title: string, steps: [string, string, number][]) {
  // Both sessions start at 07:00 local time on the two days before T0 and end 600,000 ms, ten
  // minutes, later. Each has an entry for step 1 alone, whatever the number of steps.
  const sessions = [new Date(2026, 2, 2, 7), new Date(2026, 2, 3, 7)].map((st) => ({
    id: token(st),
    st: iso(st),
    ft: iso(new Date(st.getTime() + 600_000)),
    ss: [{ i: 0, sid: 1, st: iso(st), ft: iso(new Date(st.getTime() + 600_000)), skp: false }],
  }));
  // Step ids and indexes count from 1, as the entries in `sessions` refer to a step by its id. The
  // reminder is off on weekdays 1 and 7, which the share sheet must show as a reminder from Monday
  // to Friday.
  const flow = {
    id,
    title,
    index: 1,
    createdAt: '2026-02-01T08:00:00.000Z',
    steps: steps.map(([t, icon, duration], k) => ({
      id: k + 1,
      title: t,
      index: k + 1,
      icon,
      duration,
      createdAt: '2026-02-01T08:00:00.000Z',
      deletedAt: null,
    })),
    sessions,
    notifications: [{ id, time: '19:30', message: 'Shoes on', offWdays: [1, 7] }],
  };
  return JSON.stringify({ state: { flows: [flow], isFlowStepsCompleted: false }, version: 2 });
}

/**
 * The two routines have different ids and titles, so a test can tell the receiver's own routine
 * from the one that arrives.
 */
const WALK_ID = '11111111-2222-4333-8444-555555555555';
const WALK = storeText(WALK_ID, 'Evening Walk', [
  ['Stretch', '\u{1F9D8}', 90],
  ['Walk the dog', '\u{1F415}', 1200],
]);
const OWN_ID = '99999999-2222-4333-8444-555555555555';
const OWN = storeText(OWN_ID, 'Morgenlauf', [['Laufen', '\u{1F3C3}', 1800]]);

type Device = { width?: number; height?: number; locale?: string; hasTouch?: boolean };

/** A fresh profile at T0 holding `stored` (its first load only), opened at `path`. */
function openWith(
  stored: string | undefined,
  currentId: string,
  path = '/',
  device: Device = {},
  init?: (context: BrowserContext) => Promise<void>,
) {
  // Passing hasTouch also turns on isMobile further down, so one flag makes the context a phone.
  const { width = 390, height = 844, locale = 'en-US', hasTouch = false } = device;
  return openApp(
    path,
    async (context: BrowserContext) => {
      // The page's Date starts at T0, which keeps the seeded sessions in the past on whatever day
      // the tests run.
      await context.clock.install({ time: T0 });
      // Without this grant, reading the copied link back with navigator.clipboard.readText would
      // be refused or wait for a prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      // Lets a test add scripts of its own to the context. Playwright does not promise an order
      // among several init scripts, so such a script must not count on the language or the seed
      // being there already.
      await init?.(context);
      // As text: the test runner's helpers would not exist in the page.
      await context.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => [${JSON.stringify(locale)}] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => ${JSON.stringify(locale)} });
      `);
      // With no stored text the app starts on empty storage, and currentId is not used.
      if (stored === undefined) return;
      // The function is sent to the page as source and cannot see the variables around it, so the
      // keys and values travel as its argument.
      await context.addInitScript(
        ([key, currentKey, text, id]) => {
          // Only the first load: a reload must see what the app stored since.
          if (sessionStorage.getItem('seeded')) return;
          // An init script runs again on each navigation. This flag lasts as long as the tab, so a
          // later page.goto to the import page keeps the routines as the app left them too.
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(key, text);
          localStorage.setItem(currentKey, id);
        },
        [STORE, CURRENT, stored, currentId] as const,
      );
    },
    // The context's own options, given after the harness's defaults.
    { hasTouch, isMobile: hasTouch, viewport: { width, height }, locale } as Parameters<
      typeof openApp
    >[2],
  );
}

/**
 * Exact matching is needed: by default a name matches any part and ignores case, so "Routines"
 * would also find "Add to my routines".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads what was persisted, not what the screen shows. If the key is missing this throws, so an
 * empty store cannot pass for an empty list.
 */
const stored = async (page: Page) =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORE))!).state.flows as {
    id: string;
    title: string;
    sessions: unknown[];
    steps: { id: number; title: string }[];
  }[];
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** No part of the page is wider than the screen. */
async function fitsWidth(page: Page) {
  const over = await page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so content running under one counts as too
    // wide.
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('[role="dialog"] *, main *'))
      .filter((el) => {
        // Boxes without width are skipped, and one pixel of slack absorbs fractional layout: on a
        // 320-pixel screen a right edge at 321 passes and one at 321.5 fails. Both sides are
        // checked because in a right-to-left page content overflows to the left.
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((el) => (el.textContent ?? '').slice(0, 40));
  });
  // Comparing with an empty list makes a failure print the first 40 characters of each element
  // that sticks out.
  assert.deepEqual(over, []);
}

/**
 * Goes from the home screen through the drawer and the editor and ends on the share sheet. The
 * names are English, so the Arabic test walks the same path with its own strings.
 */
async function openEditor(page: Page, title: string) {
  await button(page, 'Routines').click();
  await button(page, `Edit ${title}`).click();
  await button(page, 'Share routine').click();
}

test('a routine shared by its link is added beside the routine already there, history and all', async () => {
  const source = await openWith(WALK, WALK_ID);
  await text(source.page, 'Walk the dog').waitFor();
  await openEditor(source.page, 'Evening Walk');
  // The total is 90 + 1200 = 1290 seconds, which is 21 minutes and 30 seconds.
  await text(source.page, '2 steps · Total 21m30s').waitFor();
  await text(source.page, 'Reminder at 19:30 on Mo, Tu, We, Th, Fr').waitFor();

  // The wait is set up before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = source.page.waitForEvent('download');
  await button(source.page, 'Download file').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'Evening Walk.kadenzo-routine.json');
  const envelope = JSON.parse(await readFile((await file.path())!, 'utf8'));
  // The steps are replaced by their count, and everything else must match exactly. Any extra
  // field, such as the routine's id, its sessions or the reminder's id, would fail here, so the
  // file carries no history.
  assert.deepEqual(
    { ...envelope, routine: { ...envelope.routine, steps: envelope.routine.steps.length } },
    {
      app: 'kadenzo',
      kind: 'routine',
      format: 1,
      routine: {
        title: 'Evening Walk',
        steps: 2,
        notifications: [{ time: '19:30', message: 'Shoes on', offWdays: [1, 7] }],
      },
    },
  );

  await button(source.page, 'Copy link').click();
  await text(source.page, 'Link copied. Paste it into a message.').waitFor();
  const link = await source.page.evaluate(() => navigator.clipboard.readText());
  // The routine sits in the fragment, which a browser does not send to the server. It may hold
  // only letters, digits, underscores and hyphens, which need no escaping in a URL.
  assert.match(link, new RegExp(`^${baseUrl}/import#r=[\\w-]+$`));
  assert.ok(link.length < 1000, `${link.length} characters`);
  assert.deepEqual(source.errors, []);
  // The sender's profile is gone before the receiver's opens, so the link is all that passes
  // between them.
  await source.context.close();

  // openWith takes a path, so the origin is cut off and "/import#r=…" remains.
  const target = await openWith(OWN, OWN_ID, link.slice(baseUrl.length));
  await text(target.page, 'Evening Walk').waitFor();
  await text(target.page, 'Walk the dog').waitFor();
  await text(target.page, 'Shoes on').waitFor();
  // The preview is complete by now, yet the store still holds the receiver's routine alone:
  // opening a link adds nothing until the button is pressed.
  const before = await stored(target.page);
  assert.deepEqual(
    before.map((f) => f.title),
    ['Morgenlauf'],
  );
  await button(target.page, 'Add to my routines').click();

  // Home, showing the new routine, with the URL that no longer carries the link.
  await button(target.page, 'Add step').waitFor();
  await text(target.page, 'Walk the dog').waitFor();
  assert.equal(new URL(target.page.url()).pathname, '/');
  assert.equal(new URL(target.page.url()).hash, '');
  await button(target.page, 'Routines').click();
  const drawer = target.page.getByRole('dialog', { name: 'Routines' });
  await drawer.getByRole('button', { name: 'Evening Walk', exact: true }).waitFor();
  await drawer.getByRole('button', { name: 'Morgenlauf', exact: true }).waitFor();
  const after = await stored(target.page);
  // The parsed objects are compared whole, so this also covers fields the type of stored does not
  // name, such as the reminders.
  assert.deepEqual(after[0], before[0]);
  assert.equal(after.length, 2);
  // The added routine must have an id of its own and start without sessions, although the sender's
  // had two. It goes after the existing one, and its steps are numbered from 1.
  assert.notEqual(after[1].id, WALK_ID);
  assert.deepEqual(after[1].sessions, []);
  assert.deepEqual(
    after[1].steps.map((s) => [s.id, s.title]),
    [
      [1, 'Stretch'],
      [2, 'Walk the dog'],
    ],
  );
  assert.deepEqual(target.errors, []);
  await target.context.close();
});

test('a damaged link says so and changes nothing', async () => {
  const link = await routineLink(
    '/import',
    {
      title: 'Evening Walk',
      steps: [{ title: 'Walk', icon: '\u{1F415}', duration: 60 }],
      notifications: [],
    },
    PHONE_CODEC,
  );
  // Cutting ten characters off the end leaves a link that still leads to the import page but whose
  // data is incomplete.
  const { page, context, errors } = await openWith(OWN, OWN_ID, link.slice(0, -10));
  await text(page, 'This is not a Kadenzo routine, or the link is damaged.').waitFor();
  await text(page, 'Nothing was changed.').waitFor();
  // count does not wait, so it is read only after the error text has appeared; earlier, a zero
  // would prove nothing.
  assert.equal(await button(page, 'Add to my routines').count(), 0);
  // The raw text is compared, not the parsed state, so even a rewrite with the same meaning would
  // be noticed.
  const before = await page.evaluate((key) => localStorage.getItem(key), STORE);
  await button(page, 'Go to my routines').click();
  await text(page, 'Laufen').waitFor();
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), STORE), before);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a template is added in German on a 320-pixel screen', async () => {
  // Labels come from the app's own German strings, so a change of wording does not break the test.
  // The texts written out below check the finished result instead.
  const de = createStrings('de-DE').localizedStrings;
  const { page, context, errors } = await openWith(OWN, OWN_ID, '/', {
    width: 320,
    height: 568,
    locale: 'de-DE',
  });
  await text(page, 'Laufen').waitFor();
  await button(page, de.a11y.flowList).click();
  await button(page, de.a11y.addFlow).click();
  await button(page, de.templates.startFromTemplate).click();
  // The button's name goes on after the template's title. The space at the end of the pattern
  // stops it from matching a longer word that begins the same way.
  const stretch = page.getByRole('button', { name: new RegExp(`^${de.templates.stretch} `) });
  await whenStill(stretch);
  await fitsWidth(page);
  // The screenshots are for a person to look at; nothing compares them.
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/share-de-templates.png` });
  await stretch.click();
  const add = button(page, de.share.addToMyRoutines);
  await add.waitFor();
  await text(page, de.templates.stretchLegs).waitFor();
  await text(page, '7 Schritte · Gesamt 10min').waitFor();
  await fitsWidth(page);
  // Both answers are on the screen without scrolling.
  for (const name of [de.share.addToMyRoutines, de.common.cancel]) {
    const box = (await button(page, name).boundingBox())!;
    // The whole button must lie inside the 320 by 568 viewport. One at y = 520 with a height of 48
    // ends at 568 and just passes.
    assert.ok(box.y + box.height <= 568 && box.x >= 0 && box.x + box.width <= 320, name);
  }
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/share-de-preview.png` });
  await add.click();
  // Once the preview has gone, a step title found on the page can no longer come from it.
  await add.waitFor({ state: 'detached' });
  await text(page, de.templates.stretchNeck).waitFor();
  const flows = await stored(page);
  assert.deepEqual(
    flows.map((f) => f.title),
    ['Morgenlauf', de.templates.stretch],
  );
  // The sixth of the seven steps, checked against a literal: the titles are stored as German text.
  assert.equal(flows[1].steps[5].title, 'Oberschenkelrückseite dehnen');
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Arabic at 320 by 568, by touch: the share sheet and a shared file’s preview', async () => {
  const ar = createStrings('ar').localizedStrings;
  const { page, context, errors } = await openWith(WALK, WALK_ID, '/', {
    width: 320,
    height: 568,
    locale: 'ar',
    hasTouch: true,
  });
  await text(page, 'Walk the dog').waitFor();
  await button(page, ar.a11y.flowList).tap();
  // The label is a pattern with a {title} placeholder, filled in here as the app would show it.
  const more = button(page, ar.flowRow.edit.replace('{title}', 'Evening Walk'));
  await whenStill(more);
  await more.tap();
  const share = button(page, ar.share.shareRoutine);
  await whenStill(share);
  await share.tap();
  const copy = button(page, ar.share.copyLink);
  await whenStill(copy);
  await fitsWidth(page);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/share-ar-share.png` });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  const download = page.waitForEvent('download');
  await button(page, ar.share.downloadFile).tap();
  const file = await download;
  // The text is kept in memory, so the routine this profile exports is the one it imports again
  // further down.
  const fileText = await readFile((await file.path())!, 'utf8');
  await button(page, ar.common.back).tap();
  await button(page, ar.common.save).waitFor();
  // Half the 320-pixel width and 10 pixels from the top: a point on the backdrop above the sheet,
  // which closes the editor.
  await page.mouse.click(160, 10);
  // A tap while the sheet slides away would be lost: the drawer alone is left first.
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
  await button(page, ar.a11y.addFlow).tap();

  // As with the download, the listener has to exist before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, ar.share.importRoutine).tap();
  // The file is handed over from memory under its suggested name. Its title is changed to an
  // Arabic one, so the imported routine can be told from the original in the same store.
  await (
    await chooser
  ).setFiles({
    name: file.suggestedFilename(),
    mimeType: 'application/json',
    buffer: Buffer.from(fileText.replace('Evening Walk', 'نزهة المساء'), 'utf8'),
  });
  const add = button(page, ar.share.addToMyRoutines);
  await whenStill(add);
  await text(page, 'نزهة المساء').waitFor();
  // The home screen of this profile shows "Walk the dog" as well, so the search is narrowed to the
  // preview.
  await page.getByTestId('routine-preview-steps').getByText('Walk the dog').waitFor();
  await fitsWidth(page);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/share-ar-preview.png` });
  await add.tap();
  await add.waitFor({ state: 'detached' });
  await button(page, ar.a11y.addStep).waitFor();
  assert.deepEqual(
    (await stored(page)).map((f) => f.title),
    ['Evening Walk', 'نزهة المساء'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a link opens offline, once the app has been opened', async () => {
  const { page, context, errors } = await openWith(OWN, OWN_ID);
  await text(page, 'Laufen').waitFor();
  // The page runs on the installed clock, so this fires the timers due within its next second.
  await page.clock.runFor(1_000);
  // `ready` resolves once a service worker is active. Going offline earlier could leave nothing to
  // answer the navigation. Only the wait matters, so no value is passed back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  // page.goto gets the whole address here, hence the origin in front of the path.
  const link = await routineLink(
    `${baseUrl}/import`,
    {
      title: 'Offline Walk',
      steps: [{ title: 'Walk', icon: '\u{1F415}', duration: 60 }],
      notifications: [],
    },
    PHONE_CODEC,
  );
  await page.goto(link);
  await text(page, 'Offline Walk').waitFor();
  await button(page, 'Add to my routines').click();
  await button(page, 'Add step').waitFor();
  assert.deepEqual(
    (await stored(page)).map((f) => f.title),
    ['Morgenlauf', 'Offline Walk'],
  );
  // Failed requests are expected without a network, so those messages are dropped; any other error
  // still fails the test.
  assert.deepEqual(
    errors.filter(
      (e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e),
    ),
    [],
  );
  await context.close();
});

test('by keyboard: each page of the sheet takes the focus, and none has a serious violation', async () => {
  const { page, context, errors } = await openWith(WALK, WALK_ID);
  await text(page, 'Walk the dog').waitFor();
  // Describes the focused element by its label, or by its text if it has none, and tells whether
  // it lies in a dialog.
  const focused = () =>
    page.evaluate(() => ({
      name:
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      inDialog: !!document.activeElement?.closest('[role="dialog"]'),
    }));
  // Focus is set directly and the key does the rest, so this proves that Enter works on the
  // button, not that Tab reaches it.
  const enter = async (name: string) => {
    await button(page, name).focus();
    await page.keyboard.press('Enter');
  };
  await enter('Routines');
  await enter('Add routine');
  await page.getByPlaceholder('Enter title').waitFor();
  await enter('Start from a template');
  await page.getByRole('button', { name: /^Meditation / }).waitFor();
  // Focus may move a little after the content appears, so this polls until it is inside a dialog.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
  assert.match((await focused()).name ?? '', /Bright morning/);
  await expectNoSeriousViolation(page, 'templates');
  // No element is focused by the test here: Enter goes to the template that took the focus by
  // itself, and the preview opens only if that worked.
  await page.keyboard.press('Enter');
  await button(page, 'Add to my routines').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
  assert.equal((await focused()).inDialog, true);
  await expectNoSeriousViolation(page, 'template preview');
  await page.keyboard.press('Escape');
  // This field belongs to the routine editor, so its removal shows that Escape closed the whole
  // sheet and not just the preview page.
  await page.getByPlaceholder('Enter title').waitFor({ state: 'detached' });

  // The drawer alone is left once the sheet has gone.
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
  await enter('Edit Evening Walk');
  await enter('Share routine');
  await button(page, 'Copy link').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
  await expectNoSeriousViolation(page, 'share');
  await page.keyboard.press('Escape');

  await page.goto(
    await routineLink(
      `${baseUrl}/import`,
      {
        title: 'Walk',
        steps: [{ title: 'Go', icon: '\u{1F415}', duration: 60 }],
        notifications: [],
      },
      PHONE_CODEC,
    ),
  );
  await button(page, 'Add to my routines').waitFor();
  await expectNoSeriousViolation(page, 'import page');
  assert.deepEqual(errors, []);
  await context.close();
});

async function expectNoSeriousViolation(page: Page, where: string) {
  // Sheets slide in; colours read mid-animation would be wrong.
  await page.waitForTimeout(700);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lower impacts are let through. Each remaining element becomes "rule: selector", so the list
  // names both the rule and the place.
  assert.deepEqual(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`)),
    [],
    where,
  );
}

test('where the browser has the Web Share API, the system sheet takes the link and the file', async () => {
  const { page, context, errors } = await openWith(WALK, WALK_ID, '/', {}, async (c) => {
    // A stand-in for the system's sheet, which a headless browser lacks: it keeps what it gets.
    await c.addInitScript(`
      window.__shared = [];
      navigator.share = async (data) => {
        window.__shared.push({ title: data.title, url: data.url, files: await Promise.all(
          (data.files || []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() }))) });
      };
      navigator.canShare = (data) => !!data;
    `);
  });
  await text(page, 'Walk the dog').waitFor();
  await openEditor(page, 'Evening Walk');
  await button(page, 'Share link').click();
  await button(page, 'Share file').click();
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length === 2,
  );
  const [link, file] = await page.evaluate(
    () =>
      (
        window as unknown as {
          __shared: {
            title: string;
            url?: string;
            files: { name: string; type: string; text: string }[];
          }[];
        }
      ).__shared,
  );
  assert.equal(link.title, 'Evening Walk');
  assert.match(link.url!, new RegExp(`^${baseUrl}/import#r=[\\w-]+$`));
  assert.deepEqual(
    file.files.map((f) => [f.name, f.type, JSON.parse(f.text).routine.title]),
    [['Evening Walk.kadenzo-routine.json', 'application/json', 'Evening Walk']],
  );
  // With the system's sheet available, sharing takes the place of copying, so that button must be
  // absent.
  assert.equal(await button(page, 'Copy link').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
