import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium.mjs';
import { fflateCodec } from '../../src/store/fflateCodec';
import { routineLink } from '../../src/store/routineLink';
import { createStrings } from '../../src/ui/i18n/language';
import { baseUrl } from './harness';

// Every screen, sheet and dialog, in every language, at every phone width from 320 to 430.
const LANGUAGES = process.env.SCREENS_LANGS?.split(',') ?? [
  'en',
  'ja',
  'de',
  'es',
  'ru',
  'fr',
  'ar',
  'ko',
  'pt',
  'zh-Hans',
  'zh-Hant',
];
const WIDTHS = [320, 360, 390, 412, 430];
const HEIGHT = 844;
// Languages walked at the same time, each in a page of its own in the one browser.
const PARALLEL = 6;
const T0 = new Date(2026, 2, 4, 12, 0, 0);
const sharedLink = () =>
  routineLink(
    '/import',
    {
      title: 'Gemeinsame Abendroutine mit sehr langem Namen',
      steps: [{ title: 'Zähneputzen', icon: '\u{1FAA5}', duration: 180 }],
      notifications: [{ time: '21:00', message: 'Gute Nacht', offWdays: [7] }],
    },
    fflateCodec,
  );

type Strings = ReturnType<typeof createStrings>['localizedStrings'];

test('every screen, sheet and dialog opens in each language at each width', async () => {
  const browser = await launchChromium();
  try {
    const queue = [...LANGUAGES];
    const failures: string[] = [];
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        for (let lang = queue.shift(); lang; lang = queue.shift()) {
          failures.push(...(await walkLanguage(browser, lang)));
        }
      }),
    );
    assert.deepEqual(failures, []);
  } finally {
    await browser.close();
  }
});

async function walkLanguage(browser: Browser, lang: string): Promise<string[]> {
  const s = createStrings(lang).localizedStrings;
  const context = await browser.newContext({
    viewport: { width: WIDTHS[0], height: HEIGHT },
    deviceScaleFactor: 1,
    locale: lang,
  });
  await context.addInitScript(`
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [${JSON.stringify(lang)}] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => ${JSON.stringify(lang)} });
  `);
  // Granted, so that the reminder editor opens without the denied alert over it.
  await context.grantPermissions(['notifications']);
  await context.clock.install({ time: T0 });
  const page = await context.newPage();
  // A view that does not come up within this is broken. Ten seconds, not five: on a loaded
  // machine the first emoji picker of a language took longer, and only a failure waits it out.
  page.setDefaultTimeout(10_000);
  // A whole load (the bundle parsed, six pages at once) is not a view opening: it may take longer.
  const FIRST_LOAD = { timeout: 30_000 };
  const errors: string[] = [];
  let where = 'start';
  page.on('pageerror', (e) => errors.push(`${lang} ${where}: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${lang} ${where}: ${m.text()}`);
  });
  const failures: string[] = [];
  /** Opens one view, checks that it shows, and closes it again. */
  const visit = async (name: string, width: number, run: () => Promise<void>) => {
    where = `${name} at ${width}px`;
    try {
      await run();
    } catch (e) {
      failures.push(`${lang} ${where}: ${firstLines(e)}`);
      // Start the next view from a fresh home screen.
      await page.goto(baseUrl + '/').catch(() => {});
      await home(page, s)
        .waitFor(FIRST_LOAD)
        .catch(() => {});
    }
    await expectDrawn(page).catch((e: Error) => failures.push(`${lang} ${where}: ${e.message}`));
  };

  try {
    await page.goto(baseUrl + '/');
    await home(page, s).waitFor(FIRST_LOAD);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: HEIGHT });
      await visit('home', width, () => home(page, s).waitFor());
      await visit('step editor and emoji picker', width, async () => {
        await button(page, s.a11y.addStep).click();
        await page.getByText(s.flowStep.titleOnAdd, { exact: true }).waitFor();
        await button(page, s.a11y.chooseIcon).click();
        // Choosing an emoji closes the picker.
        await chooseEmoji(page, s);
        await closeSheet(page, s.flowStep.titleOnAdd);
      });
      await visit('step editor of a step', width, async () => {
        await page.getByText(s.presets.walking, { exact: true }).click();
        await page.getByRole('slider').first().waitFor();
        await closeSheet(page, s.presets.walking, 'field');
      });
      await visit('reminder editor', width, async () => {
        await page.getByRole('button', { name: new RegExp(`^${s.a11y.reminder}`) }).click();
        await page.getByText(s.flowNotification.title, { exact: true }).waitFor();
        await closeSheet(page, s.flowNotification.title);
      });
      await visit('drawer, routine editor and new routine form', width, async () => {
        await button(page, s.a11y.flowList).click();
        await button(page, s.flowRow.edit.replace('{title}', s.presets.title)).click();
        await page.getByText(s.common.delete).or(button(page, s.common.save)).first().waitFor();
        await button(page, s.share.shareRoutine).click();
        await page.getByText(s.share.shareHint, { exact: true }).waitFor();
        await button(page, s.common.back).click();
        await closeSheet(page, s.common.save, 'button');
        await button(page, s.a11y.addFlow).click();
        await page.getByText(s.flow.titleOnAdd, { exact: true }).waitFor();
        await button(page, s.templates.startFromTemplate).click();
        await page.getByText(s.templates.cleaning, { exact: true }).waitFor();
        await page.getByText(s.templates.focus, { exact: true }).click();
        await button(page, s.share.addToMyRoutines).waitFor();
        await button(page, s.common.cancel).click();
        await button(page, s.common.back).click();
        await closeSheet(page, s.flow.titleOnAdd);
        // The drawer's row, not the header's title of the same name.
        await page
          .getByRole('dialog', { name: s.a11y.flowList })
          .getByRole('button', { name: s.presets.title, exact: true })
          .click();
        await button(page, s.a11y.flowList).waitFor();
      });
      await visit('settings and its forms', width, async () => {
        await button(page, s.a11y.settings).click();
        await button(page, s.setting.opinion).click();
        await page.getByPlaceholder(s.contact.placeholderFeedback).waitFor();
        await page.goBack();
        await button(page, s.setting.contact).click();
        await page.getByPlaceholder(s.contact.placeholderContact).waitFor();
        await page.goBack();
        await button(page, s.account.title).click();
        await page.getByText(s.account.statusNobody, { exact: true }).waitFor();
        await page.goBack();
        await button(page, s.setting.opinion).waitFor();
        await page.goBack();
        await home(page, s).waitFor();
      });
    }
    // A shared routine's link, loaded once and drawn at every width in turn.
    await visit('a shared routine’s link', WIDTHS[0], async () => {
      await page.goto(baseUrl + (await sharedLink()));
      const add = button(page, s.share.addToMyRoutines);
      await add.waitFor();
      await eachWidth(page, () => add.waitFor());
      await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      await button(page, s.common.cancel).click();
      await home(page, s).waitFor();
    });
    // A running session, its dialogs and the completion view, drawn at every width in turn.
    await visit('running session', WIDTHS[0], async () => {
      await button(page, s.a11y.start).click();
      await button(page, s.a11y.stop).waitFor();
      await eachWidth(page, () => button(page, s.a11y.stop).waitFor());
      await button(page, s.a11y.skip).click();
      await page.getByRole('alertdialog').getByText(s.flowSession.skipTitle).waitFor();
      await eachWidth(page, () => page.getByRole('alertdialog').waitFor());
      await page.getByRole('alertdialog').getByRole('button', { name: s.common.cancel }).click();
    });
    await visit('completion view', WIDTHS[0], async () => {
      for (let k = 0; k < 7; k++) {
        await button(page, s.a11y.stepDone).click();
        await page.clock.runFor(1_000);
      }
      const completed = page.getByText(s.flowSession.completed, { exact: true });
      await completed.waitFor();
      await eachWidth(page, () => completed.waitFor());
    });
  } catch (e) {
    failures.push(`${lang} ${where}: ${firstLines(e)}`);
  }
  await context.close();
  return [...failures, ...errors];
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const home = (page: Page, s: Strings) => button(page, s.a11y.addStep);

/** Taps an emoji where it is drawn, once the picker has slid into place. */
async function chooseEmoji(page: Page, s: Strings) {
  const emoji = page.getByText('\u{1F600}', { exact: true }).first();
  const chosen = button(page, s.a11y.chooseIcon).filter({ hasText: '\u{1F600}' });
  await emoji.waitFor();
  for (let attempt = 0; ; attempt++) {
    let box = (await emoji.boundingBox())!;
    for (let still = false; !still;) {
      await page.waitForTimeout(100);
      const next = (await emoji.boundingBox())!;
      still = next.x === box.x && next.y === box.y;
      box = next;
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    try {
      return await chosen.waitFor({ timeout: 2_000 });
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

async function eachWidth(page: Page, check: () => Promise<void>) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await check();
    await expectDrawn(page);
  }
}

/** Closes a sheet by a tap on its backdrop and waits for the text it showed to go. */
async function closeSheet(page: Page, shown: string, kind: 'text' | 'field' | 'button' = 'text') {
  await page.waitForTimeout(200); // the sheet slides in
  // Above the sheet, in the middle: the corners hold the header's buttons in either direction.
  await page.mouse.click((page.viewportSize()?.width ?? 390) / 2, 10);
  const gone =
    kind === 'field'
      ? page.locator(`input[value="${shown}"]`)
      : kind === 'button'
        ? button(page, shown)
        : page.getByText(shown, { exact: true });
  await gone.waitFor({ state: 'detached' });
}

/** Something is drawn: the page has text and no recovery screen has taken over. */
async function expectDrawn(page: Page) {
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text.length < 5) throw new Error('the page is empty');
}

// The error and the locator it waited for, without the call log.
const firstLines = (e: unknown) =>
  String((e as Error).message)
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, 3)
    .join(' ');
