/*
 * Checks the home screen in many languages, on narrow phones and with prepared storage: the
 * running step's title, days without a session, and which routine is shown. Language, stored
 * routines and the page's clock are put into the context through openApp's init callback, before
 * the page exists, so the app's first script already sees them. Most tests then resize the window
 * and reload, so that the app lays itself out at the new width. Expected texts come from
 * createStrings, the app's own translations, wherever a test changes the language.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import type { Flow } from '../../src/store';
import { openApp, withBrowser } from './harness';

withBrowser();

// Wednesday 4 March 2026, noon, on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0);
const FLOW_ID = '7a1e2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const LANGUAGES = ['en', 'ja', 'de', 'es', 'ru', 'fr', 'ar', 'ko', 'pt', 'zh-Hans', 'zh-Hant'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Init scripts run on every load, so the language also holds after a reload. The getters go on the
 * prototype because the navigator's own properties cannot be assigned; JSON.stringify turns the
 * tag into a quoted literal inside the script text.
 */
async function speak(context: BrowserContext, lang: string) {
  await context.addInitScript(`
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [${JSON.stringify(lang)}] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => ${JSON.stringify(lang)} });
  `);
}

/** Stored routines as an earlier run left them; `currentId` undefined when that entry is lost. */
async function seed(context: BrowserContext, flows: Flow[], currentId?: string) {
  // The state is stringified here and again in the script, where it has to be a string literal.
  // The four backslashes shrink to two in the script and to one in the stored key. The
  // sessionStorage mark survives a reload, so seeding happens once per tab and does not bring back
  // what the app has since deleted.
  const text = JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });
  // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
  await context.addInitScript(`
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('mmkv.default\\\\store-flows', ${JSON.stringify(text)});
      ${currentId ? `localStorage.setItem('mmkv.default\\\\current-flow-id', ${JSON.stringify(currentId)});` : ''}
    }
  `);
}

const iso = (d: Date) => d.toISOString();

/** A routine of two steps, with a completed session on each of `days` at 07:00. */
function routine(id: string, title: string, index: number, days: Date[] = []): Flow {
  const step = (n: number, name: string) => ({
    id: n,
    title: name,
    index: n,
    icon: '💧',
    duration: 60,
    createdAt: iso(new Date(2026, 0, 1)),
    deletedAt: null,
  });
  return {
    id,
    title,
    index,
    createdAt: iso(new Date(2026, 0, 1)),
    steps: [step(1, 'Water the plants'), step(2, 'Stretch')],
    sessions: days.map((day) => {
      const st = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7).getTime();
      // The id is the local date as one number: 3 March 2026 gives 20260000 + 300 + 3 = 20260303.
      // Each step takes 50 s, its sid names the step's id above, and the session ends with the
      // second step, 100 s after 07:00.
      return {
        id: day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate(),
        st: iso(new Date(st)),
        ft: iso(new Date(st + 100_000)),
        ss: [
          { i: 0, sid: 1, st: iso(new Date(st)), ft: iso(new Date(st + 50_000)), skp: false },
          {
            i: 1,
            sid: 2,
            st: iso(new Date(st + 50_000)),
            ft: iso(new Date(st + 100_000)),
            skp: false,
          },
        ],
      };
    }),
    notifications: [],
  };
}

/** Where the running step's title stands in its card, and whether all of it is drawn. */
const titleFit = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[aria-current="step"]');
    const timer = card?.querySelector('[role="timer"]');
    // No running card yet, as right after Start; the caller takes undefined as a reason to look
    // again.
    if (!card || !timer) return undefined;
    // Keeps the elements without children that hold text, outside the timer and the buttons.
    // Document order then gives the icon first and the title second, which the destructuring below
    // relies on.
    const texts = Array.from(card.querySelectorAll<HTMLElement>('*')).filter(
      (el) =>
        el.children.length === 0 &&
        el.textContent!.trim() !== '' &&
        !timer.contains(el) &&
        !el.closest('button'),
    );
    // The icon, then the title.
    const [icon, title] = texts;
    const box = title.getBoundingClientRect();
    const inner = card.firstElementChild!.getBoundingClientRect();
    const style = getComputedStyle(title);
    // The line count is height over line height: 60 px at 30 px a line makes 2. The comparisons
    // allow one pixel, since scroll and client sizes are rounded to whole pixels.
    return {
      text: title.textContent,
      size: parseFloat(style.fontSize),
      lines: Math.round(box.height / parseFloat(style.lineHeight)),
      clipped:
        title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1,
      inCard: box.top >= inner.top && box.left >= inner.left - 1 && box.right <= inner.right + 1,
      belowIcon: box.top >= icon.getBoundingClientRect().bottom - 1,
      aboveTimer: box.bottom <= timer.getBoundingClientRect().top + 1,
    };
  });

/** Runs a session through in `lang` at `width`; gives each step whose title is not drawn whole. */
async function walkTitles(lang: string, width: number): Promise<string[]> {
  const s = createStrings(lang).localizedStrings;
  const { page, context, errors } = await openApp('/', (c) => speak(c, lang));
  // The cards are as wide as the window the page was laid out in.
  await page.setViewportSize({ width, height: 640 });
  await page.reload();
  await button(page, s.a11y.start).click();
  const failures: string[] = [];
  // The title last measured. A card still showing it is the old one, so two steps in a row must
  // not share a title.
  let shown = '';
  for (let step = 0; step < 7; step++) {
    // The next step's card, once it has taken over.
    let fit = await titleFit(page);
    // Waits up to 30 times 100 ms for a card with a new title, because the old card can still be
    // there just after the tap on Done.
    for (let k = 0; k < 30 && (!fit || fit.text === shown); k++) {
      await page.waitForTimeout(100);
      fit = await titleFit(page);
    }
    assert.ok(fit && fit.text !== shown, `${lang} ${width}px: step ${step + 1} never showed`);
    shown = fit.text!;
    const whole = !fit.clipped && fit.inCard && fit.belowIcon && fit.aboveTimer;
    // Being whole is not enough: a title over two lines or under 11 px is reported as well.
    // Failures are collected and not thrown, so one run lists every bad title.
    if (!whole || fit.lines > 2 || fit.size < 11)
      failures.push(`${lang} ${width}px: ${JSON.stringify(fit)}`);
    await button(page, s.a11y.stepDone).click();
  }
  assert.deepEqual(errors, [], `${lang} ${width}px`);
  await context.close();
  return failures;
}

test("the running step's title is drawn whole on 320 and 360 px phones, in every language", async () => {
  // Eleven languages at two widths make 22 runs.
  const queue = LANGUAGES.flatMap((lang) => [320, 360].map((width) => [lang, width] as const));
  const failures: string[] = [];
  // A few pages at a time, each with a profile of its own.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      // The four loops share one queue. Nothing is awaited between taking an entry and using it,
      // so no pair is run twice, and an empty queue gives undefined, which ends the loop.
      for (let next = queue.shift(); next; next = queue.shift())
        failures.push(...(await walkTitles(...next)));
    }),
  );
  assert.deepEqual(failures, []);
});

test('a past day without a session says so, also once its session has been deleted', async () => {
  for (const [lang, width] of [
    ['en', 390],
    ['de', 320],
    ['ar', 320],
  ] as const) {
    const s = createStrings(lang).localizedStrings;
    const tuesday = new Date(2026, 2, 3);
    const { page, context, errors } = await openApp('/', async (c) => {
      await speak(c, lang);
      await seed(c, [routine(FLOW_ID, 'Plants', 1, [tuesday])], FLOW_ID);
      await c.clock.install({ time: T0 });
    });
    await page.setViewportSize({ width, height: 568 });
    await page.reload();
    // Finds a day by the two-digit number in its label: day(3) looks for " 03,". The leading zero
    // is fixed, so this suits days 1 to 9.
    const day = (d: number) => page.locator(`[role="tab"][aria-label*=" 0${d},"]`);
    const note = page.getByText(s.home.noSession, { exact: true });
    await day(2).click();
    await note.waitFor();
    const box = (await note.boundingBox())!;
    assert.ok(box.x >= 0 && box.x + box.width <= width, `${lang}: the note fits`);

    // Tuesday shows its session, until it is deleted.
    await day(3).click();
    await page.getByText('Stretch', { exact: true }).waitFor();
    assert.equal(await note.count(), 0);
    const cell = (await day(3).boundingBox())!;
    await page.mouse.move(cell.x + cell.width / 2, cell.y + cell.height / 2);
    await page.mouse.down();
    // The page runs on the installed clock, so the long press is made by moving that clock on 800
    // ms and not by waiting in real time.
    await page.clock.runFor(800);
    await page.mouse.up();
    await dialog(page).getByRole('button', { name: s.common.delete, exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await note.waitFor();
    assert.deepEqual(errors, [], lang);
    await context.close();
  }
});

test('a routine added after a session of today opens in the live view, with its reminder chip', async () => {
  const { page, context, errors } = await openApp('/', (c) => c.clock.install({ time: T0 }));
  await page.setViewportSize({ width: 360, height: 640 });
  await page.reload();
  await button(page, 'Start').click();
  await button(page, 'Stop').click();
  await dialog(page).getByRole('button', { name: 'Finish', exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // Today is chosen under the finished session: no chip, no renaming.
  assert.equal(await page.getByRole('button', { name: /^Reminder/ }).count(), 0);

  await button(page, 'Routines').click();
  await button(page, 'Add routine').click();
  await page.getByPlaceholder('Enter title').fill('Evening');
  await button(page, 'Done').click();
  await page.getByText('Flows', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Reminder/ }).waitFor();
  // A tap on the title opens a text field, so the routine can be edited and is not shown under the
  // finished session.
  await page.getByText('Evening', { exact: true }).click();
  await page.getByRole('textbox').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('routines stored without the current-routine entry: the first by index is shown and kept', async () => {
  // The routine with index 2 is stored first, so picking by position in the array would show
  // Evening and fail. No currentId is passed, which leaves that entry unset.
  const { page, context, errors } = await openApp('/', (c) =>
    seed(c, [routine('b', 'Evening', 2), routine(FLOW_ID, 'Plants', 1)]),
  );
  await page.setViewportSize({ width: 320, height: 568 });
  await page.getByText('Plants', { exact: true }).waitFor();
  await page.getByText('Water the plants', { exact: true }).waitFor();
  await button(page, 'Start').waitFor();
  // Finds the entry by the end of its key, so the storage prefix does not matter here.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).find(([key]) => key.endsWith('current-flow-id')),
  );
  assert.equal(stored?.[1], FLOW_ID);
  assert.deepEqual(errors, []);
  await context.close();
});
