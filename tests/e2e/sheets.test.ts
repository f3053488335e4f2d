/*
 * Checks the app's sheets on phone-sized screens: that they fit, scroll and close by touch, that
 * deleting a reminder asks first, and that the emoji picker is filled and labelled. openPhone
 * gives each test a page in the wanted language and size, together with that language's strings
 * and a DevTools session. The strings locate the controls, and the session lets tap send touches
 * to bare coordinates, such as a backdrop. The layout test walks the list made by sheets in four
 * languages and gathers its findings before it asserts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import { openApp, whenStill, withBrowser } from './harness';

withBrowser();

type Strings = ReturnType<typeof createStrings>['localizedStrings'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openPhone(lang: string, width: number, height: number) {
  const app = await openApp(
    '/',
    async (context) => {
      // Granted up front, so the app's request for it brings up no prompt during a test.
      await context.grantPermissions(['notifications']);
      await context.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${lang}'] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => '${lang}' });
      `);
    },
    { hasTouch: true, isMobile: true },
  );
  // The size is set after loading, then the wait for the home screen's button makes sure the app
  // is ready to use.
  await app.page.setViewportSize({ width, height });
  const s = createStrings(lang).localizedStrings;
  await button(app.page, s.a11y.addStep).waitFor();
  return { ...app, s, cdp: await app.context.newCDPSession(app.page) };
}

/**
 * Sends a raw touch through the DevTools protocol, which hits whatever lies at the point, as a
 * finger would. The end event has an empty list because no finger is left on the screen.
 */
async function tap(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Only the start of the name is matched, since the chip's label goes on after it once a time is
 * set.
 */
const reminderChip = (page: Page, s: Strings) =>
  page.getByRole('button', { name: new RegExp(`^${s.a11y.reminder}`) });

/** The sheets of the app, each opened from the home screen, with a text it shows. */
const sheets = (s: Strings) => [
  {
    name: 'reminder editor',
    shows: s.flowNotification.title,
    open: (page: Page) => reminderChip(page, s).click(),
  },
  {
    name: 'step editor',
    shows: s.flowStep.titleOnAdd,
    open: (page: Page) => button(page, s.a11y.addStep).click(),
  },
  {
    name: 'routine editor',
    shows: s.flow.titleOnAdd,
    open: async (page: Page) => {
      await button(page, s.a11y.flowList).click();
      await button(page, s.a11y.addFlow).click();
    },
  },
];

test('on a small phone every sheet shows its handle and title, scrolls to its last button and closes by a tap above it', async () => {
  // Findings are collected so that one run reports each language and sheet at fault, not just the
  // first.
  const faults: string[] = [];
  for (const [lang, width, height] of [
    ['en', 320, 568],
    ['de', 320, 568],
    ['ar', 320, 568],
    ['ru', 320, 640],
  ] as const) {
    const { page, context, errors, s, cdp } = await openPhone(lang, width, height);
    // With a reminder the editor is at its tallest: Delete is shown too.
    await reminderChip(page, s).click();
    await button(page, s.common.save).click();
    await page.getByText(s.flowNotification.title).waitFor({ state: 'detached' });
    for (const sheet of sheets(s)) {
      const where = `${lang} ${width}×${height} ${sheet.name}`;
      await sheet.open(page);
      const handle = page.getByTestId('action-sheet-handle');
      await whenStill(handle);
      // The y of a box counts from the top of the viewport, so a handle at -12 is cut off by 12
      // pixels.
      const grab = (await handle.boundingBox())!;
      const title = (await page.getByText(sheet.shows, { exact: true }).boundingBox())!;
      if (grab.y < 0) faults.push(`${where}: the handle is ${-grab.y}px above the screen`);
      if (title.y < 0 || title.y + title.height > height) faults.push(`${where}: title off-screen`);
      // The last button is reached by scrolling inside the sheet, and stays below the title.
      const last = page
        .getByTestId('action-sheet-content')
        .getByRole('button')
        .filter({ hasText: /\S/ })
        .last();
      // Scrolling must bring the button fully above the lower edge, with half a pixel of slack for
      // rounding. If it ended up higher than the title, the content would have slid over the
      // sheet's header.
      await last.scrollIntoViewIfNeeded();
      const end = (await last.boundingBox())!;
      if (end.y + end.height > height + 0.5 || end.y < title.y)
        faults.push(`${where}: its last button cannot be brought on screen`);
      // A finger on the backdrop above the sheet closes it.
      await tap(cdp, width / 2, grab.y / 2);
      // Turns the wait into true or false, so a sheet that stays open becomes a finding instead of
      // ending the test.
      const closed = await page
        .getByText(sheet.shows, { exact: true })
        .waitFor({ state: 'detached', timeout: 3000 })
        .then(
          () => true,
          () => false,
        );
      if (!closed) {
        faults.push(`${where}: a tap above it did not close it`);
        // Closes it another way, so that the next sheet can still be opened from the home screen.
        await page.keyboard.press('Escape');
      }
      // The drawer under the routine editor closes the same way.
      const drawer = page.getByRole('dialog', { name: s.a11y.flowList });
      // Only the routine editor is opened from the drawer; for the other sheets the count is zero
      // and this is skipped.
      if (await drawer.count()) {
        await page.waitForTimeout(400);
        await tap(cdp, width / 2, 10);
        await drawer.waitFor({ state: 'detached' });
      }
      await page.waitForTimeout(300);
    }
    faults.push(...errors);
    await context.close();
  }
  assert.deepEqual(faults, []);
});

test('deleting a reminder asks first; Cancel keeps it', async () => {
  const { page, context, errors, s } = await openPhone('en', 390, 844);
  await reminderChip(page, s).click();
  await button(page, s.common.save).click();
  await page.getByText(s.flowNotification.title).waitFor({ state: 'detached' });
  // Saving the editor untouched gives a reminder at 07:00, and the same time must still be shown
  // at the end.
  await reminderChip(page, s).getByText('07:00').waitFor();
  await reminderChip(page, s).click();
  await button(page, s.common.delete).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(s.common.deleteConfrimMessage).waitFor();
  await dialog.getByRole('button', { name: s.common.cancel }).click();
  await dialog.waitFor({ state: 'detached' });
  // The middle of the 390-pixel width, near the top: the editor's backdrop. Cancel closed only the
  // question, so the editor is still open.
  await page.mouse.click(195, 10);
  await page.getByText(s.flowNotification.title).waitFor({ state: 'detached' });
  await reminderChip(page, s).getByText('07:00').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the emoji picker shows its emoji as it opens, every time; each emoji is named; a search that finds none says so', async () => {
  const { page, context, errors, s } = await openPhone('en', 390, 844);
  await button(page, s.a11y.addStep).click();
  await page.getByText(s.flowStep.titleOnAdd, { exact: true }).waitFor();
  const search = page.getByPlaceholder('Search');
  // The second round makes sure the picker is filled at once on reopening as well, after a search
  // was left in it the first time.
  for (const opening of [1, 2]) {
    await button(page, s.a11y.chooseIcon).click();
    await search.waitFor();
    // As soon as the picker is there, its first emoji are too, each a button named after it.
    assert.equal(
      await button(page, 'grinning face').count(),
      1,
      `opening ${opening}: no emoji yet when the picker appeared`,
    );
    // Waiting comes only after the count above, which must see the picker in the moment it
    // appears.
    await whenStill(search);
    if (opening === 1) {
      await search.fill('zzqx');
      await page.getByText('No emoji matches “zzqx”.', { exact: true }).waitFor();
      await search.fill('rocket');
      await button(page, 'rocket').waitFor();
      // The "nothing found" text must go away again as soon as a search has results.
      assert.equal(await page.getByText('No emoji matches', { exact: false }).count(), 0);
    }
    // A tap on the picker's backdrop closes the picker alone.
    await page.mouse.click(195, 10);
    await search.waitFor({ state: 'detached' });
  }
  // No emoji cell is a focus stop without a name; the fillers of a short row are none at all.
  await button(page, s.a11y.chooseIcon).click();
  await search.waitFor();
  // Looks at the whole page: a button with neither a label nor visible text would be announced
  // without a name. The start of its markup is returned to identify it.
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], button'))
      .filter((el) => !el.getAttribute('aria-label') && !el.textContent?.trim())
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  assert.deepEqual(unnamed, []);
  assert.deepEqual(errors, []);
  await context.close();
});
