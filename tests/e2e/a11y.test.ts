/*
 * Runs axe over the home screen, its sheets, a running session and the settings, once in English
 * from left to right and once in Arabic from right to left. Each test opens its own page through
 * `open`, which sets language, permission and clock on the browser context. It then brings the app
 * into a state, waits for an element that proves the state is there, and hands the page to
 * expectClean. The texts come from the language's own table, so the same steps drive both runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { ar } from '../../src/ui/i18n/tables/ar';
import { en } from '../../src/ui/i18n/tables/en';
import { openApp, whenStill, withBrowser } from './harness';

withBrowser();

const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00

/** Every violation of impact serious or critical, one line each. */
async function seriousViolations(page: Page) {
  // A rule broken by three elements gives three lines, since flatMap writes one per node and not
  // one per rule.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary}`),
    );
}

async function expectClean(page: Page, where: string) {
  // Sheets and views slide in; axe reads colours mid-animation otherwise.
  await page.waitForTimeout(700);
  // Comparing with an empty list, not checking a length, makes a failure print the offending
  // elements; `where` names the state they were found in.
  assert.deepEqual(await seriousViolations(page), [], where);
}

/** The browser's language set before the first script runs. */
const inLanguage = (tag: string) =>
  // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
  `Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${tag}'] });
   Object.defineProperty(Navigator.prototype, 'language', { get: () => '${tag}' });`;

const textsOf = (table: typeof en) => ({
  firstStep: table.presets.tidyUpYourBed,
  start: table.a11y.start,
  reminder: table.a11y.reminder,
  routines: table.a11y.flowList,
  editRoutine: table.flowRow.edit.replace('{title}', table.presets.title),
  stepDone: table.a11y.stepDone,
  routine: table.presets.title,
  save: table.common.save,
});

const LANGUAGES = [
  ['en-US', 'ltr', textsOf(en)],
  ['ar', 'rtl', textsOf(ar as typeof en)],
] as const;

for (const [tag, dir, t] of LANGUAGES) {
  describe(`in ${tag}`, () => {
    // The init script takes effect on later page loads, so it belongs in this context callback and
    // not after the page is open. It runs again after a page.goto, which keeps the language for
    // the settings forms.
    const open = (path = '/') =>
      openApp(path, async (context) => {
        await context.grantPermissions(['notifications']);
        await context.addInitScript(inLanguage(tag));
        await context.clock.install({ time: T0 });
      });
    // An exact name keeps a label from matching a longer one that contains it; first() settles the
    // case of several buttons sharing a name.
    const button = (page: Page, name: string) =>
      page.getByRole('button', { name, exact: true }).first();

    test('the home screen, its sheets, the drawer and the editors have no serious violation', async () => {
      const { page, context, errors } = await open();
      await page.getByText(t.firstStep, { exact: true }).waitFor();
      assert.deepEqual(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
        [tag, dir],
      );
      await expectClean(page, 'home, idle');

      // The button's name goes on after the reminder label, so an anchored pattern is used in
      // place of an exact name.
      await page.getByRole('button', { name: new RegExp(`^${t.reminder} `) }).click();
      const sunday = page.getByRole('dialog').getByRole('checkbox').last();
      await whenStill(sunday);
      await sunday.click();
      // Passes once some day is unchecked, which shows the click has taken effect before axe looks
      // at the sheet.
      await page.getByRole('dialog').getByRole('checkbox', { checked: false }).waitFor();
      await expectClean(page, 'reminder editor, a day off');
      await page.keyboard.press('Escape');
      // The next sheet is also found by its dialog role, so the closing one has to be gone first
      // or the queries below could match it.
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: new RegExp(t.firstStep) }).click();
      await page.getByRole('dialog').getByRole('slider').first().waitFor();
      await expectClean(page, 'step editor');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await button(page, t.routines).click();
      await page.getByRole('dialog').waitFor();
      await expectClean(page, 'drawer');
      // The routine on the home screen is the drawer's current one.
      assert.equal(
        await page
          .getByRole('dialog')
          .getByRole('button', { name: t.routine, exact: true })
          .getAttribute('aria-current'),
        'true',
      );
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t.editRoutine, exact: true })
        .click();
      await page.getByRole('dialog').getByRole('textbox').waitFor();
      await expectClean(page, 'routine editor');
      // An empty title cannot be saved, and says so.
      await page.getByRole('dialog').getByRole('textbox').fill('');
      assert.equal(
        await page.getByRole('dialog').getByRole('button', { name: t.save }).isDisabled(),
        true,
      );
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('a running session and its completion view have no serious violation', async () => {
      const { page, context, errors } = await open();
      await button(page, t.start).click();
      await button(page, t.stepDone).waitFor();
      await expectClean(page, 'home, running');
      // A finished row, its time marks and the next step's ring.
      await button(page, t.stepDone).click();
      // The page runs on the installed clock, so its timers are driven forward here by a second of
      // page time.
      await page.clock.runFor(1_000);
      await expectClean(page, 'home, one step done');
      // One step is already done, so k from 1 to 6 presses six more times: 1 + 6 = 7 steps, after
      // which the completion view is due.
      for (let k = 1; k < 7; k++) {
        await button(page, t.stepDone).click();
        await page.clock.runFor(300);
      }
      const completed = page.getByRole('dialog', { name: 'COMPLETED' });
      await completed.waitFor();
      await expectClean(page, 'completion view');
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('settings and its two forms have no serious violation', async () => {
      const { page, context } = await open('/settings');
      await page.getByRole('heading').first().waitFor();
      await expectClean(page, 'settings');
      for (const path of ['/settings/feedback', '/settings/contact']) {
        // Resolving against the current address keeps the host and port that openApp chose and
        // replaces just the path.
        await page.goto(new URL(path, page.url()).href);
        await page.getByRole('textbox').first().waitFor();
        await expectClean(page, path);
      }
      await context.close();
    });
  });
}
