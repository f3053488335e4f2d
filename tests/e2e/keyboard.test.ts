/*
 * Drives the app's home screen in a browser, mostly by key presses, and checks where focus lands
 * and which names and states assistive technology would read. Each test gets its own page from
 * openHome, works through it, then asserts that the collected errors are empty and closes the
 * context. Keys go to whatever holds focus, so the steps within a test depend on their order, and
 * a wait often stands between a press and the next one. The helpers count Tab presses, so a
 * control that drifts too far along the tab order fails a test even though it still works.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, topDown, whenStill, withBrowser } from './harness';

withBrowser();

/**
 * Months count from zero, so 2 is March. The day labels (WE 04, TU 03, MO 23) follow from this
 * date and must change with it.
 */
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00

/**
 * Without exact, Playwright matches part of a name, so "Skip" would also find "Skip step".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHome() {
  const app = await openApp('/', async (context) => {
    await context.grantPermissions(['notifications']);
    await context.clock.install({ time: T0 });
  });
  // Wait for a rendered step, so that the first key press of a test meets the list and not a page
  // still loading.
  await app.page.getByText('Tidy up your bed', { exact: true }).waitFor();
  return app;
}

/** The focused element's role and name, as a screen reader would start to read it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The browser reports the body, or null, when nothing holds focus; both become an empty pair,
    // which no expected name matches.
    if (!el || el === document.body) return { role: '', name: '' };
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') ?? el.innerText ?? '',
    };
  });

/** Presses Tab until the focused control is named `name`; gives the number of presses. */
async function tabTo(page: Page, name: string | RegExp, max: number) {
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press('Tab');
    const { name: now } = await focused(page);
    // A string must equal the whole name, while a pattern may match part of it. Pass patterns
    // without the g flag, since test() would then carry its position from one press to the next.
    if (typeof name === 'string' ? now === name : name.test(now)) return presses;
  }
  assert.fail(`"${name}" not reached in ${max} Tab presses`);
}

const insideDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"], [role="alertdialog"]'));

/**
 * Needs the alert to be opening already. It returns once the alert has left the DOM, so the
 * caller's next key goes to the page behind it.
 */
async function chooseInAlert(page: Page, choice: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // Focus starts on Cancel, the way out.
  assert.equal((await focused(page)).name, 'Cancel');
  // Cancel already has focus, and tabTo would move off it first, so that choice skips the tabbing.
  if (choice !== 'Cancel') await tabTo(page, choice, 3);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

test('from the first load Start is at most ten Tab presses away, and a whole session runs by keyboard', async () => {
  const { page, context, errors } = await openHome();
  const presses = await tabTo(page, 'Start', 10);
  assert.ok(presses <= 10, `${presses} presses`);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();

  // The running step is the current one, and its done button is a few presses on.
  const current = page.locator('[aria-current="step"]');
  // The locator is looked up afresh on every use, so "current" follows the aria-current mark from
  // step to step.
  await current.getByText('Tidy up your bed', { exact: true }).waitFor();
  await tabTo(page, 'Mark step done', 6);
  await page.keyboard.press('Enter');
  await current.getByText('Drink water', { exact: true }).waitFor();

  await tabTo(page, 'Skip step', 6);
  await page.keyboard.press('Enter');
  await chooseInAlert(page, 'Skip');
  await current.getByText('Take deep breaths', { exact: true }).waitFor();
  await page.getByRole('img', { name: 'Skipped', exact: true }).waitFor();

  await tabTo(page, 'Stop', 6);
  await page.keyboard.press('Enter');
  await chooseInAlert(page, 'Finish');
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
  // count() doesn't wait, so the Start button has to be back before this can show that no step is
  // still marked as running.
  assert.equal(await current.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Alt with the arrows moves a focused step, says where it went and keeps it focused', async () => {
  const { page, context, errors } = await openHome();
  const steps = ['Tidy up your bed', 'Drink water', 'Take deep breaths'];
  const announced = (text: string) => page.getByTestId('announcer').getByText(text).waitFor();
  await page.getByRole('button', { name: /Drink water/ }).focus();
  await page.keyboard.press('Alt+ArrowDown');
  // Waiting for the announcement shows that the move was handled before the order is read. Drink
  // water goes from position 2 to 3, so the three titles now run Tidy, breaths, Drink.
  await announced('Moved to position 3 of 7');
  assert.deepEqual(await topDown(page, steps), [steps[0], steps[2], steps[1]]);
  assert.match((await focused(page)).name, /Drink water/);
  await page.keyboard.press('Alt+ArrowUp');
  await announced('Moved to position 2 of 7');
  // The second press waits for the first one's message, so the step goes 3 to 2 to 1 with each
  // move seen on its own.
  await page.keyboard.press('Alt+ArrowUp');
  await announced('Moved to position 1 of 7');
  assert.deepEqual(await topDown(page, steps), [steps[1], steps[0], steps[2]]);
  // Without Alt the arrows still walk the rows, and the order is the store's.
  await page.keyboard.press('ArrowDown');
  assert.match((await focused(page)).name, /Tidy up your bed/);
  await page.reload();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  assert.deepEqual(await topDown(page, steps), [steps[1], steps[0], steps[2]]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after Mark step done the focus is on the next step’s button; finished steps read as done or skipped', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Start').click();
  const done = button(page, 'Mark step done');
  await done.focus();
  await page.keyboard.press('Enter');
  await page.locator('[aria-current="step"]').getByText('Drink water', { exact: true }).waitFor();
  // This is what lets the Enter further down work: it is pressed without focusing anything again,
  // so it finishes the second step only if focus has moved to that step's button.
  assert.equal((await focused(page)).name, 'Mark step done');
  await page.clock.runFor(5_000);
  await page.keyboard.press('Enter');
  await page
    .locator('[aria-current="step"]')
    .getByText('Take deep breaths', { exact: true })
    .waitFor();
  assert.equal((await focused(page)).name, 'Mark step done');

  await button(page, 'Skip step').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Skip', exact: true }).click();
  await page.locator('[aria-current="step"]').getByText('Meditate', { exact: true }).waitFor();
  // The finished rows say how they ended, and no time is read as left in them.
  const tree = await page.locator('body').ariaSnapshot();
  // Keep the lines that tell how a step ended or how much time it has. A finished row that still
  // showed its time would add a fifth line and fail the comparison.
  const finished = tree.split('\n').filter((line) => /Finished|Skipped|left|over/.test(line));
  // Cutting from the first colon drops whatever the snapshot writes after a node's name. The four
  // lines left are two done steps, the skipped one and the timer of the running step.
  assert.deepEqual(
    finished.map((line) => line.trim().replace(/:.*$/, '')),
    ['- img "Finished"', '- img "Finished"', '- img "Skipped"', '- timer "3 minutes left"'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('every focus stop of the step editor and the drawer has a name', async () => {
  const { page, context, errors } = await openHome();
  // Tabs twelve times from wherever focus is and records each stop, so the sheet or drawer under
  // test must be open before the call.
  const stops = async () => {
    const names: string[] = [];
    for (let k = 0; k < 12; k++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // The placeholder is undefined on elements that have none, so those fall through to
          // their text. An input with an empty placeholder gives "" instead, which ?? keeps, and
          // it is then reported as nameless.
          const name =
            el.getAttribute('aria-label') ??
            (el as HTMLInputElement).placeholder ??
            el.innerText.trim();
          return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name ?? ''}"`;
        }),
      );
    }
    return names;
  };
  await page.getByText('Walking', { exact: true }).click();
  await whenStill(page.getByTestId('action-sheet-handle'));
  const editor = await stops();
  await page.keyboard.press('Escape');
  // The sheet must be gone before the drawer opens, or its controls could be among the stops
  // counted for the drawer.
  await page.getByTestId('action-sheet-content').waitFor({ state: 'detached' });
  await button(page, 'Routines').click();
  await whenStill(button(page, 'Add routine'));
  const drawer = await stops();
  for (const [where, names] of [
    ['step editor', editor],
    ['drawer', drawer],
  ] as const) {
    // Comparing the nameless stops with an empty list fails on a single one, and the message gives
    // the whole walk so that it can be placed.
    assert.deepEqual(
      names.filter((n) => /""$/.test(n)),
      [],
      `${where}: ${names.join(', ')}`,
    );
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('the day strip is one tab stop, walked with the arrows and chosen with Enter or Space', async () => {
  const { page, context, errors } = await openHome();
  const tab = (name: RegExp) => page.getByRole('tab', { name });
  await tabTo(page, /^WE 04,/, 4);
  // Today carries the strip's one tab stop; days to come take no focus.
  await page.keyboard.press('ArrowRight');
  // Tomorrow can't be focused, so the right arrow leaves focus on today.
  assert.match((await focused(page)).name, /^WE 04,/);
  await page.keyboard.press('ArrowLeft');
  assert.match((await focused(page)).name, /^TU 03,/);
  await page.keyboard.press('Enter');
  assert.equal(await tab(/^TU 03,/).getAttribute('aria-selected'), 'true');
  assert.equal(await tab(/^WE 04,/).getAttribute('aria-selected'), 'false');
  // Space on the day that is already chosen takes the choice away again.
  await page.keyboard.press(' ');
  assert.equal(await tab(/^TU 03,/).getAttribute('aria-selected'), 'false');

  // Page Up goes a week back and brings that week into view; Home is its Monday.
  await page.keyboard.press('PageUp');
  // Focus was on Tuesday 3 March; seven days back is 24 February, as February 2026 has 28 days.
  assert.match((await focused(page)).name, /^TU 24, Tuesday, February 24th/);
  await page.keyboard.press('Home');
  assert.match((await focused(page)).name, /^MO 23,/);
  const box = (await tab(/^MO 23,/).boundingBox())!;
  // The box is measured from the viewport's left edge, so the whole tab has to lie between 0 and
  // 390.
  assert.ok(box.x >= 0 && box.x + box.width <= 390, `in view at ${box.x}`);
  await page.keyboard.press(' ');
  assert.equal(await tab(/^MO 23,/).getAttribute('aria-selected'), 'true');

  // Leaving and coming back lands on the same day, not on each of the 364 loaded ones.
  await page.keyboard.press('Tab');
  // The pattern fits any day label, such as "MO 23,", so one Tab has to leave the strip
  // altogether.
  assert.doesNotMatch((await focused(page)).name, /^\w\w \d\d,/);
  await page.keyboard.press('Shift+Tab');
  assert.match((await focused(page)).name, /^MO 23,/);
  // Exactly one day may carry tabindex 0, and it has to be the one last focused, not today.
  assert.deepEqual(
    await page
      .locator('[role="tablist"][aria-label="Days"] [tabindex="0"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ['MO 23, Monday, February 23rd, 2026'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a step editor opened by keyboard takes focus, turns its wheels with the arrows and gives focus back', async () => {
  const { page, context, errors } = await openHome();
  await tabTo(page, /Tidy up your bed/, 8);
  // The rows are one stop: the arrows walk them.
  await page.keyboard.press('ArrowDown');
  assert.match((await focused(page)).name, /Drink water/);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: 'Edit step' });
  await sheet.waitFor();
  // The sheet can be in the DOM before focus moves into it. Tabbing earlier would count presses
  // from the row behind.
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  const minutes = sheet.getByRole('slider', { name: 'Minutes', exact: true });
  await tabTo(page, 'Minutes', 4);
  // The wheel starts at 1 and is followed key by key: two ups give 3, Page Up adds ten for 13,
  // down gives 12, and Home and End go to 0 and 59. It is left at 2, which the row must show as
  // "2m" after saving.
  assert.equal(await minutes.getAttribute('aria-valuenow'), '1');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  assert.equal(await minutes.getAttribute('aria-valuenow'), '3');
  await page.keyboard.press('PageUp');
  assert.equal(await minutes.getAttribute('aria-valuenow'), '13');
  await page.keyboard.press('ArrowDown');
  assert.equal(await minutes.getAttribute('aria-valuenow'), '12');
  await page.keyboard.press('Home');
  assert.equal(await minutes.getAttribute('aria-valuenow'), '0');
  await page.keyboard.press('End');
  assert.equal(await minutes.getAttribute('aria-valuenow'), '59');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');

  // Each wheel is one stop: Save is a few presses on.
  await tabTo(page, 'Save', 4);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('2m', { exact: true }).first().waitFor();
  // Focus may come back a moment after the sheet is detached, so this polls instead of reading
  // once.
  await page.waitForFunction(() =>
    /Tidy up your bed/.test(document.activeElement?.textContent ?? ''),
  );

  // Escape closes a sheet as it closes an alert, and focus goes back to its opener.
  await tabTo(page, /^Reminder /, 10);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Notification Before Starting' }).waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  assert.ok(await insideDialog(page));
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    /^Reminder /.test(document.activeElement?.getAttribute('aria-label') ?? ''),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the reminder editor names each control with its state', async () => {
  const { page, context, errors } = await openHome();
  await page.getByRole('button', { name: /^Reminder / }).click();
  const sheet = page.getByRole('dialog', { name: 'Notification Before Starting' });
  await sheet.waitFor();
  const sunday = sheet.getByRole('checkbox', { name: 'SU', exact: true });
  await sunday.focus();
  await page.keyboard.press(' ');
  // Sunday starts out checked, so a single Space has to clear it; the locator waits until the new
  // state is exposed.
  await sheet.getByRole('checkbox', { name: 'SU', checked: false }).waitFor();
  for (const [name, now] of [
    ['Hours', '7'],
    ['Minutes', '0'],
  ])
    assert.equal(
      await sheet.getByRole('slider', { name, exact: true }).getAttribute('aria-valuenow'),
      now,
    );
  // The snapshot writes [checked] after a ticked box, so a bare SU line means unticked. Lines are
  // compared whole, with or without an ending colon, so SU with [checked] would not pass for it.
  const tree = await sheet.ariaSnapshot();
  // A day toggled off reads as not checked.
  for (const line of [
    '- checkbox "MO" [checked]',
    '- checkbox "SA" [checked]',
    '- checkbox "SU"',
    '- textbox "Notification Message"',
    '- button "Save"',
  ])
    assert.ok(
      tree.split('\n').some((l) => [line, `${line}:`].includes(l.trim())),
      `${line} in\n${tree}`,
    );
  assert.deepEqual(errors, []);
  await context.close();
});

test('when the completion view closes, focus returns to the session button', async () => {
  const { page, context, errors } = await openHome();
  await tabTo(page, 'Start', 10);
  await page.keyboard.press('Enter');
  const done = page.getByRole('button', { name: 'Mark step done', exact: true });
  const completed = page.getByRole('dialog', { name: 'COMPLETED' });
  // The last step's done button goes with the session it finished.
  for (let k = 0; k < 7 && !(await completed.count()); k++) {
    await done.focus();
    await page.keyboard.press('Enter');
    // Moves the page's fake clock on by a second, firing the timers due in it, before the next
    // look for the dialog.
    await page.clock.runFor(1_000);
  }
  await completed.waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  await page.keyboard.press('Escape');
  await page.clock.runFor(1_000);
  await completed.waitFor({ state: 'detached' });
  // Focus falls to the body when the element holding it is removed, so wait until it has settled
  // on something else before reading it.
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.deepEqual(await focused(page), { role: 'button', name: 'Start' });
  assert.deepEqual(errors, []);
  await context.close();
});
