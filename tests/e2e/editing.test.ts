/*
 * Drives the app in a real browser through editing its steps and routines: adding, opening,
 * renaming, deleting and reordering by drag. openApp gives each test a browser context of its own,
 * so storage starts empty and no test depends on another, while a reload inside a test still finds
 * what the app stored. The tests act through roles, placeholders, texts and raw mouse moves, then
 * wait for the visible result; order is judged by where titles are drawn. Each ends by requiring
 * that no page or console error was collected and by closing its context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The first-run routine has landed: its steps are listed and can be added to. */
async function openHome() {
  const app = await openApp('/');
  await button(app.page, 'Add step').waitFor();
  return app;
}

/**
 * The first match counts when a title appears more than once. boundingBox gives null for an
 * element that is not drawn, and reading y from it then throws, so the titles have to be visible.
 * Promise.all keeps the order of its input, so ys[i] belongs to titles[i].
 */
async function stepTitlesTopDown(page: Page, titles: string[]) {
  const ys = await Promise.all(
    titles.map(async (t) => (await page.getByText(t, { exact: true }).first().boundingBox())!.y),
  );
  // Each title is paired with its y before sorting, because sorting moves entries away from their
  // index. Titles A, B, C at y 300, 100, 200 come back as B, C, A.
  return titles
    .map((t, i) => [t, ys[i]] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([t]) => t);
}

async function addRoutine(page: Page, title: string) {
  await button(page, 'Routines').click();
  await button(page, 'Add routine').click();
  await page.getByPlaceholder('Enter title').fill(title);
  await button(page, 'Done').click();
  // This text belongs to the drawer, so its removal means the drawer has closed and the next tap
  // on Routines will open it again.
  await page.getByText('Flows', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Gives viewport coordinates for page.mouse: a box at x 100 that is 40 wide has its middle at 120.
 */
async function center(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('adds a step with a chosen emoji and a duration', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Add step').click();
  await page.getByText('New Task', { exact: true }).waitFor();

  await button(page, 'Choose icon').click();
  const search = page.getByPlaceholder('Search');
  await search.waitFor();
  await search.fill('unicorn');
  // The emoji's own text sits under the picker's touch area: tap where it is drawn.
  const unicorn = await center(page.getByText('\u{1F984}', { exact: true }).first());
  // A locator's own click waits until the element itself would receive the tap, which the covering
  // area prevents; a click at coordinates goes to whatever lies on top.
  await page.mouse.click(unicorn.x, unicorn.y);
  await button(page, 'Choose icon').filter({ hasText: '\u{1F984}' }).waitFor();

  await page.getByPlaceholder('Enter title').fill('Feed the unicorn');
  // A tap on a visible number turns the wheel to it: 0 h 3 m 2 s.
  await page.getByRole('slider', { name: 'Minutes' }).getByText('3', { exact: true }).click();
  await page.getByRole('slider', { name: 'Seconds' }).getByText('2', { exact: true }).click();
  // The wheels take time to turn, so Done has to wait until they report their values. They are
  // compared in document order as hours, minutes, seconds; the hours wheel was not touched and
  // must still say 0.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="slider"]')).every(
      (s, i) => s.getAttribute('aria-valuenow') === ['0', '3', '2'][i],
    ),
  );
  await button(page, 'Done').click();

  await page.getByText('New Task', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Feed the unicorn', { exact: true }).waitFor();
  await page.getByText('3m2s', { exact: true }).waitFor();
  assert.ok(await page.getByText('\u{1F984}', { exact: true }).first().isVisible());
  assert.deepEqual(errors, []);
  await context.close();
});

test('an existing step opens with each wheel turned to its part of the duration', async () => {
  const { page, context, errors } = await openHome();
  await page.getByText('Walking', { exact: true }).click(); // 20 minutes
  await page.getByPlaceholder('Enter title').waitFor();
  // What stands in the middle of each wheel, where the selection band is drawn.
  const centred = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="slider"]')).map((wheel) => {
        // Reads what is drawn at the wheel's middle, so a wheel that reports the right value but
        // is scrolled to another number still fails.
        const r = wheel.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.textContent;
      }),
    );
  await page.waitForFunction(() => document.querySelectorAll('[role="slider"]').length === 3);
  let seen: unknown[] = [];
  // Looks up to 30 times, 100 ms apart, which gives the wheels about three seconds to settle.
  // Running out does not fail here: the assertion below does, and shows the last numbers seen.
  for (let i = 0; i < 30 && seen.join() !== '0,20,0'; i++) {
    await page.waitForTimeout(100);
    seen = await centred();
  }
  assert.deepEqual(seen, ['0', '20', '0']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the third step dragged to the top keeps its place after a reload', async () => {
  const { page, context, errors } = await openHome();
  const titles = ['Tidy up your bed', 'Drink water', 'Take deep breaths'];
  assert.deepEqual(await stepTitlesTopDown(page, titles), titles);

  await dragAbove(page, 'Take deep breaths', 'Tidy up your bed');
  const moved = ['Take deep breaths', 'Tidy up your bed', 'Drink water'];
  await expectOrder(page, moved);
  // The list hands the new order over once the row has settled into its place.
  await page.waitForTimeout(1000);

  await page.reload();
  await button(page, 'Add step').waitFor();
  await expectOrder(page, moved);
  assert.deepEqual(errors, []);
  await context.close();
});

test("the steps can be dragged again once today's session is deleted", async () => {
  const { page, context, errors } = await openHome();
  // A session takes the rows out of editing; deleting it brings them back.
  await button(page, 'Start').click();
  await button(page, 'Stop').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Finish', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // The selected tab is today's cell; holding the mouse still on its middle for 800 ms brings up
  // the dialog that offers to delete the session.
  const today = (await page.getByRole('tab', { selected: true }).boundingBox())!;
  await page.mouse.move(today.x + today.width / 2, today.y + today.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await button(page, 'Add step').waitFor();

  await dragAbove(page, 'Take deep breaths', 'Tidy up your bed');
  await expectOrder(page, ['Take deep breaths', 'Tidy up your bed', 'Drink water']);
  assert.deepEqual(errors, []);
  await context.close();
});

/** Long-presses the row showing `title` and drops it just above the row showing `target`. */
async function dragAbove(page: Page, title: string, target: string) {
  // Both boxes are measured before the press, since rows may shift once one is picked up. last()
  // takes the latest match in the document, which matters in the drawer, where the current
  // routine's title also stands on the home screen behind it.
  const from = (await page.getByText(title, { exact: true }).last().boundingBox())!;
  const to = (await page.getByText(target, { exact: true }).last().boundingBox())!;
  const x = from.x + 5;
  const startY = from.y + from.height / 2;
  const endY = to.y - 10;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await page.waitForTimeout(700); // the long press that picks the row up
  // Moves in ten equal parts, 50 ms apart, so the list sees a drag and not one jump: from y 400 to
  // 200 the stops are 380, 360 and so on down to 200.
  for (let k = 1; k <= 10; k++) {
    await page.mouse.move(x, startY + ((endY - startY) * k) / 10);
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
}

/**
 * Polls for up to five seconds because rows may still be settling after a drop or a reload. A
 * match returns at once; on timeout the assertion reports the last order seen.
 */
async function expectOrder(page: Page, expected: string[]) {
  const deadline = Date.now() + 5000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await stepTitlesTopDown(page, expected);
    if (seen.join() === expected.join()) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, expected);
}

test('renames a routine in the drawer, which stays open', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Routines').click();
  await page.getByText('Flows', { exact: true }).waitFor();
  await button(page, 'Edit Morning Routine').click();
  const field = page.getByPlaceholder('Enter title');
  assert.equal(await field.inputValue(), 'Morning Routine');
  await field.fill('Sunrise');
  await button(page, 'Save').click();
  await field.waitFor({ state: 'detached' });
  await page.getByText('Sunrise', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Flows', { exact: true }).isVisible(), true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('adds a second routine, switches between both and deletes one after confirming', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Routines').click();
  await button(page, 'Add routine').click();
  await page.getByText('New Flow', { exact: true }).waitFor();
  assert.equal(await button(page, 'Done').isDisabled(), true);
  await page.getByPlaceholder('Enter title').fill('Evening');
  await button(page, 'Done').click();

  // The new, empty routine is shown and the drawer has closed.
  await page.getByText('Flows', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Evening', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Drink water', { exact: true }).count(), 0);

  await button(page, 'Routines').click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: 'Morning Routine', exact: true })
    .click();
  await page.getByText('Flows', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Drink water', { exact: true }).waitFor();

  await button(page, 'Routines').click();
  await button(page, 'Edit Evening').click();
  await button(page, 'Delete').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('\u26A0\uFE0F Are you sure you want to delete this?').waitFor();
  // The editor has a Delete button too, so the search is kept to the dialog: a click on a locator
  // with two matches fails.
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();

  await page.getByPlaceholder('Enter title').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Evening', { exact: true }).count(), 0);
  // The drawer stays open; with one routine left its editor offers no delete.
  await button(page, 'Edit Morning Routine').click();
  await page.getByPlaceholder('Enter title').waitFor();
  // count() does not wait, so the editor has to be open by now; otherwise zero could just mean
  // that nothing was drawn yet.
  assert.equal(await button(page, 'Delete').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the third routine dragged to the top of the drawer stays there after a reload', async () => {
  const { page, context, errors } = await openHome();
  await addRoutine(page, 'Work');
  await addRoutine(page, 'Evening');
  await button(page, 'Routines').click();
  const order = async () => {
    // The pattern is anchored at both ends, so buttons such as Edit Work do not count as rows.
    const rows = page
      .getByRole('dialog', { name: 'Routines' })
      .getByRole('button', { name: /^(Morning Routine|Work|Evening)$/ });
    await rows.first().waitFor();
    await page.waitForTimeout(500); // the drawer slides in
    const boxes = await Promise.all(
      (await rows.all()).map(
        async (r) => [await r.getAttribute('aria-label'), (await r.boundingBox())!.y] as const,
      ),
    );
    return boxes.sort((a, b) => a[1] - b[1]).map(([t]) => t);
  };
  assert.deepEqual(await order(), ['Morning Routine', 'Work', 'Evening']);
  await dragAbove(page, 'Evening', 'Morning Routine');
  // order() reads the positions once and does not poll, so the row needs this time to settle.
  await page.waitForTimeout(1000);
  assert.deepEqual(await order(), ['Evening', 'Morning Routine', 'Work']);

  await page.reload();
  await button(page, 'Routines').click();
  assert.deepEqual(await order(), ['Evening', 'Morning Routine', 'Work']);
  assert.deepEqual(errors, []);
  await context.close();
});
