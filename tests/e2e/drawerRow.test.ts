/*
 * Checks the rows of the routine drawer on an emulated phone: choosing by tap, dragging after a
 * long press, fitting the layout, and moving a row by keyboard. Taps and drags under test are sent
 * as raw touch events at coordinates taken from measured boxes, while the setup goes through
 * ordinary locators. Routines are added before the drawer is opened for the test, because adding
 * one opens the drawer itself and waits for it to go. Opening waits until the drawer is still,
 * since a box measured while it slides would send the touch to the wrong place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import { openApp, whenStill, withBrowser } from './harness';

withBrowser();

type Strings = ReturnType<typeof createStrings>['localizedStrings'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Half a pixel of play on each side keeps fractional layout from counting as a spill.
 */
const inside = (r: Box, c: Box) =>
  r.left >= c.left - 0.5 &&
  r.right <= c.right + 0.5 &&
  r.top >= c.top - 0.5 &&
  r.bottom <= c.bottom + 0.5;

/** A phone in `lang`: touch events, a coarse pointer and no mouse. */
async function openPhone(lang: string, width: number) {
  const app = await openApp(
    '/',
    async (context) => {
      // The language is replaced before the page's own scripts run, so the app already sees it
      // when it starts.
      await context.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${lang}'] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => '${lang}' });
      `);
    },
    { hasTouch: true, isMobile: true },
  );
  await app.page.setViewportSize({ width, height: 740 });
  const s = createStrings(lang).localizedStrings;
  // The button is looked up by its name in the chosen language, so this also confirms that the
  // language took effect.
  await button(app.page, s.a11y.addStep).waitFor();
  const cdp = await app.context.newCDPSession(app.page);
  return { ...app, s, cdp };
}

/**
 * The touch points list the fingers still down, so it has to be empty when the finger lifts; x and
 * y play no part then.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });

/**
 * A tap at a point lands on whatever is drawn there, so it shows which element really takes the
 * touch. A locator would aim at an element chosen beforehand.
 */
async function tap(cdp: CDPSession, x: number, y: number) {
  await touch(cdp, 'touchStart', x, y);
  await touch(cdp, 'touchEnd');
}

async function addRoutine(page: Page, s: Strings, title: string) {
  await button(page, s.a11y.flowList).click();
  await button(page, s.a11y.addFlow).click();
  await page.getByPlaceholder(s.flow.titlePlaceholder).fill(title);
  await button(page, s.common.done).click();
  // Waits for the drawer to go, so that the next opening does not click into one that is still
  // closing.
  await page.getByText('Flows', { exact: true }).waitFor({ state: 'detached' });
}

async function openDrawer(page: Page, s: Strings) {
  await button(page, s.a11y.flowList).click();
  const drawer = page.getByRole('dialog', { name: s.a11y.flowList });
  await whenStill(drawer.getByRole('button', { name: s.a11y.addFlow }));
  return drawer;
}

test('a tap anywhere on a row, its week included, chooses the routine; progress has its own button', async () => {
  for (const width of [320, 360, 390]) {
    const { page, context, errors, s, cdp } = await openPhone('en', width);
    await addRoutine(page, s, 'Evening');
    const drawer = await openDrawer(page, s);
    // The lower part of the Morning row, where its week is drawn.
    const row = (await drawer
      .getByRole('button', { name: s.presets.title, exact: true })
      .boundingBox())!;
    // A band 40 px high that ends 10 px above the row's bottom edge. The tap goes to its middle,
    // 30 px above that edge.
    const week = { x: row.x, y: row.y + row.height - 50, width: row.width, height: 40 };
    await tap(cdp, week.x + week.width / 2, week.y + week.height / 2);
    await drawer.waitFor({ state: 'detached' });
    // The path must still be the home page: a tap on the week chooses the routine and does not
    // lead to its progress.
    assert.equal(new URL(page.url()).pathname, '/', `${width}px: the tap left home`);
    await page.getByText(s.presets.tidyUpYourBed, { exact: true }).waitFor();

    const again = await openDrawer(page, s);
    const progress = again.getByRole('button', { name: 'Progress of Evening', exact: true });
    const box = (await progress.boundingBox())!;
    await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(/\/insights/);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a long press on the week drags the row', async () => {
  const { page, context, errors, s, cdp } = await openPhone('en', 360);
  await addRoutine(page, s, 'Evening');
  const drawer = await openDrawer(page, s);
  // From the week of the Evening row to above the Morning row.
  const rowBox = async (name: string) =>
    (await drawer.getByRole('button', { name, exact: true }).boundingBox())!;
  const evening = await rowBox('Evening');
  const morning = await rowBox(s.presets.title);
  const from = { x: evening.x, y: evening.y + evening.height - 40 };
  const to = { y: morning.y + 50 };
  const x = from.x + 20;
  await touch(cdp, 'touchStart', x, from.y + 10);
  // The finger rests for 700 ms before it moves, which makes this a long press and not a scroll.
  await wait(700);
  for (let k = 1; k <= 20; k++) {
    // At k = 20 from.y cancels out and leaves to.y - 50, which is morning.y: the finger ends on
    // the top edge of the Morning row after 20 moves of 30 ms.
    await touch(cdp, 'touchMove', x, from.y + 10 + ((to.y - 60 - from.y) * k) / 20);
    await wait(30);
  }
  await wait(200);
  await touch(cdp, 'touchEnd');
  const order = async () => {
    const ys = await Promise.all(
      ['Morning Routine', 'Evening'].map(
        async (name) => (await drawer.getByRole('button', { name, exact: true }).boundingBox())!.y,
      ),
    );
    return ys[1] < ys[0];
  };
  // The rows may still be settling after the lift, so the order is polled for up to 4 seconds
  // before it is asserted.
  const deadline = Date.now() + 4000;
  while (!(await order()) && Date.now() < deadline) await wait(100);
  assert.ok(await order(), 'Evening was not dragged above Morning Routine');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the week, the title and the two buttons stay inside the row in every width and direction', async () => {
  // Faults are gathered over all 15 pairs of language and width and asserted once at the end, so
  // one run lists every pair that fails.
  const faults: string[] = [];
  for (const lang of ['en', 'de', 'ar', 'ru', 'fr']) {
    for (const width of [320, 360, 390]) {
      const { page, context, errors, s } = await openPhone(lang, width);
      const drawer = await openDrawer(page, s);
      const title = s.presets.title;
      const names = [s.insights.openProgress, s.flowRow.edit].map((t) =>
        t.replace('{title}', title),
      );
      // The boxes as drawn; they are compared here, outside the page.
      const drawn = await drawer.evaluate(
        (dialog, { title, names }) => {
          // This callback runs in the page and cannot see the helpers or variables of the test, so
          // the title and the names are passed in, and the boxes go back to Node to be compared.
          const week = dialog.querySelector('[data-testid="flow-week"]')!;
          const cells = Array.from(week.children);
          const labels = cells.map((cell) => cell.firstElementChild as HTMLElement);
          const text = Array.from(dialog.querySelectorAll('span, div')).find(
            (el) => el.textContent === title && el.children.length === 0,
          )!;
          // The order matters, as the indexes below rely on it: row, title, buttons, cells,
          // labels. With two buttons the cells start at 4 and the labels at 4 plus the number of
          // cells.
          const boxes = [
            dialog.querySelector(`[aria-label="${title}"]`)!,
            text,
            ...names.map((name) => dialog.querySelector(`[aria-label="${name}"]`)!),
            ...cells,
            ...labels,
          ].map((el) => {
            const r = el.getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          });
          const n = names.length;
          return {
            card: boxes[0],
            title: boxes[1],
            buttons: names.map((name, i) => ({ name, box: boxes[2 + i] })),
            cells: labels.map((label, i) => ({
              text: label.textContent,
              cell: boxes[2 + n + i],
              label: boxes[2 + n + cells.length + i],
              cut: label.scrollWidth > label.clientWidth + 0.5,
              size: parseFloat(getComputedStyle(label).fontSize),
            })),
          };
        },
        { title, names },
      );
      const fit: string[] = [];
      for (const c of drawn.cells) {
        if (!inside(c.cell, drawn.card))
          fit.push(`cell ${c.text} at ${c.cell.left}-${c.cell.right}`);
        // Text can overflow a box that itself fits, so the label's scroll width is checked besides
        // its edges.
        if (!inside(c.label, c.cell) || c.cut) fit.push(`label ${c.text} spills from its cell`);
        if (c.size < 10) fit.push(`label ${c.text} at ${c.size}px`);
      }
      for (const b of drawn.buttons) {
        if (!inside(b.box, drawn.card)) fit.push(`${b.name} outside the row`);
        // Two spans overlap when each starts before the other ends, whichever is on the left, so
        // this holds in both directions. A title at 60-200 and a button at 190-230 overlap; a
        // button that starts at 200 only touches it.
        if (b.box.left < drawn.title.right - 0.5 && drawn.title.left < b.box.right - 0.5)
          fit.push(`${b.name} over the title`);
      }
      faults.push(...fit.map((f) => `${lang} ${width}px: ${f}`), ...errors);
      await context.close();
    }
  }
  assert.deepEqual(faults, []);
});

test('Alt with the arrows moves a focused routine and says where it went', async () => {
  const { page, context, errors, s } = await openPhone('en', 390);
  await addRoutine(page, s, 'Evening');
  await addRoutine(page, s, 'Work');
  const drawer = await openDrawer(page, s);
  // Reads the order from the screen: the rows with their vertical positions, sorted from top to
  // bottom.
  const titles = async () => {
    const rows = ['Morning Routine', 'Evening', 'Work'];
    const ys = await Promise.all(
      rows.map(
        async (name) => (await drawer.getByRole('button', { name, exact: true }).boundingBox())!.y,
      ),
    );
    return rows.map((r, i) => [r, ys[i]] as const).sort((a, b) => a[1] - b[1]);
  };
  await drawer.getByRole('button', { name: 'Work', exact: true }).focus();
  await page.keyboard.press('Alt+ArrowUp');
  // Each announcement is awaited before the next key, so every press starts from a finished move.
  await page.getByTestId('announcer').getByText('Moved to position 2 of 3').waitFor();
  await page.keyboard.press('Alt+ArrowUp');
  await page.getByTestId('announcer').getByText('Moved to position 1 of 3').waitFor();
  // At the top it goes no further.
  await page.keyboard.press('Alt+ArrowUp');
  // A press that should change nothing gives no event to wait for, so a short fixed pause gives a
  // wrong move time to show.
  await wait(200);
  assert.deepEqual(
    (await titles()).map(([t]) => t),
    ['Work', 'Morning Routine', 'Evening'],
  );
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Work',
    'the moved row keeps the focus',
  );
  await page.keyboard.press('Alt+ArrowDown');
  await page.getByTestId('announcer').getByText('Moved to position 2 of 3').waitFor();
  // The order is the store's: it is still there after a reload.
  await page.reload();
  const reloaded = await openDrawer(page, s);
  // The names stand in the expected order, so their positions have to rise from the first to the
  // last.
  const ys = await Promise.all(
    ['Morning Routine', 'Work', 'Evening'].map(
      async (name) => (await reloaded.getByRole('button', { name, exact: true }).boundingBox())!.y,
    ),
  );
  assert.ok(ys[0] < ys[1] && ys[1] < ys[2], `order after reload: ${ys.join(', ')}`);
  assert.deepEqual(errors, []);
  await context.close();
});
