/*
 * Takes the home screen through sessions, the day strip, renaming and reordering while the test
 * controls the page's clock. openHome installs the clock at T0 and pauses it five seconds later;
 * after that, countdowns and press timers advance only when a test calls clock.runFor. Expected
 * times follow from T0 and the step durations, and day cells are found by the full name that
 * dayLabel builds. The last test calls openApp itself, because it has to change the browser's
 * language before the app loads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

// Local wall-clock time on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * 11, 12 and 13 take 'th' despite their last digit, so the last two digits are tested first: 12
 * gives 12th, but 22 gives 22nd. A last digit missing from the table falls back to 'th', as in 4th
 * or 30th.
 */
const ordinal = (n: number) => {
  const tail =
    n % 100 > 10 && n % 100 < 14
      ? 'th'
      : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th');
  return `${n}${tail}`;
};
// A day cell's name: what it shows ("WE 04"), then the whole date.
const dayLabel = (d: Date) =>
  `${WEEKDAYS[d.getDay()].slice(0, 2).toUpperCase()} ${String(d.getDate()).padStart(2, '0')}, ` +
  `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${ordinal(d.getDate())}, ${d.getFullYear()}`;

/**
 * Listed in the order of the routine. The tests rely on that order, on the number of entries to
 * finish a session, and on Walking being at index 4.
 */
const STEPS = [
  ['Tidy up your bed', '1m'],
  ['Drink water', '1m'],
  ['Take deep breaths', '1m'],
  ['Meditate', '3m'],
  ['Walking', '20m'],
  ['Take a shower', '5m'],
  ['Breakfast', '20m'],
] as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dayCell = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** A fresh profile with the clock installed at T0, the morning routine on screen, time paused. */
async function openHome() {
  const app = await openApp('/', (context) => context.clock.install({ time: T0 }));
  await app.page.getByText('Tidy up your bed', { exact: true }).waitFor();
  // Jumps to 12:00:05 and stops there. The target must lie ahead of the page's time, and the five
  // seconds leave room for loading.
  await app.page.clock.pauseAt(new Date(T0.getTime() + 5_000));
  return app;
}

const colorOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
// The day cell's inner box draws its ground and its frame.
const cellStyle = (page: Page, label: string) =>
  dayCell(page, label).evaluate((el) => {
    // `:scope` ties the selector to boxes nested directly in this cell. If there is no such box,
    // the cell's own style is read instead.
    const box = getComputedStyle(el.querySelector(':scope > div > div') ?? el);
    return { ground: box.backgroundColor, frame: box.borderTopColor };
  });
const groundOf = async (page: Page, label: string) => (await cellStyle(page, label)).ground;
/**
 * The frame colour of the chosen day. Comparing a cell's frame with it tells whether that day is
 * the one on show.
 */
const WHITE = 'rgb(248, 249, 250)';

/**
 * Returns only after the dialog has gone, so the next click cannot land on it and a later confirm
 * cannot take it for a new one. `choice` may also be the button that cancels.
 */
async function confirm(page: Page, title: string, choice: string) {
  await dialog(page).getByText(title, { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: choice, exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

test('the morning routine shows its seven steps with their durations', async () => {
  const { page, context, errors } = await openHome();
  for (const [title] of STEPS) await page.getByText(title, { exact: true }).waitFor();
  // The texts come in document order, which must be the routine's order. The pattern takes whole
  // minutes only, so the reminder's 07:00 stays out.
  const durations = await page.getByText(/^\d+m$/).allTextContents();
  assert.deepEqual(
    durations,
    STEPS.map(([, d]) => d),
  );
  assert.equal(
    await page.getByText('07:00', { exact: true }).isVisible(),
    true,
    'the reminder chip',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a session runs: countdown, done with end times, overrun in orange, skip, stop and retry', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Start').click();
  await page.getByText('01:00', { exact: true }).waitFor();
  // The day strip and the reminder chip go while a session runs.
  assert.equal(await page.getByRole('button', { name: /^Reminder/ }).count(), 0);
  assert.equal(await dayCell(page, dayLabel(T0)).count(), 0);

  // Five seconds off a one-minute step leave 00:55, and the paused clock holds that text still
  // while it is looked up.
  await page.clock.runFor(5_000);
  await page.getByText('00:55', { exact: true }).waitFor();
  // Screen readers hear the time in words, not "00:55".
  await page.getByRole('timer', { name: '55 seconds left', exact: true }).waitFor();

  await button(page, 'Mark step done').click();
  await page.getByText('Drink water', { exact: true }).waitFor();
  await page.getByRole('img', { name: 'Finished', exact: true }).waitFor();
  // Started 12:00:05, done at 12:00:10; the next step is due at 12:01.
  assert.ok((await page.getByText('12:00', { exact: true }).count()) >= 2);
  await page.getByText('12:01', { exact: true }).first().waitFor();

  // Overrun: 00:00 during the first second past the end, then "+" in orange.
  await page.clock.runFor(60_500);
  // The step began at 12:00:10 with 60 s to go. After 60.5 s it is over by half a second, which
  // still reads 00:00; the next second makes it 1.5 s, shown as +00:01.
  await page.getByText('00:00', { exact: true }).waitFor();
  await page.clock.runFor(1_000);
  await page.getByText('+00:01', { exact: true }).waitFor();
  assert.equal(await colorOf(page, '+00:01'), 'rgb(253, 126, 20)');

  // Skip: cancel changes nothing, confirm marks the step skipped.
  await button(page, 'Skip step').click();
  await confirm(page, 'Skip this step?', 'Cancel');
  await page.getByText('+00:01', { exact: true }).waitFor();
  assert.equal(await page.getByRole('img', { name: 'Skipped', exact: true }).count(), 0);
  await button(page, 'Skip step').click();
  await confirm(page, 'Skip this step?', 'Skip');
  await page.getByRole('img', { name: 'Skipped', exact: true }).waitFor();
  await page.getByText('01:00', { exact: true }).waitFor(); // "Take deep breaths" now runs

  // Stop: cancel keeps it running; finish ends it and play then offers a retry.
  await button(page, 'Stop').click();
  await confirm(page, 'Finish now?', 'Cancel');
  // This button exists only while a session runs, so finding it shows that Cancel left the session
  // alive.
  await button(page, 'Skip step').waitFor();
  await button(page, 'Stop').click();
  await confirm(page, 'Finish now?', 'Finish');
  await button(page, 'Start').waitFor();
  assert.equal(await button(page, 'Skip step').count(), 0);
  // Ending a session early does not count as completing it, so the celebration must stay away.
  assert.equal(await page.getByText('COMPLETED', { exact: true }).count(), 0);
  await button(page, 'Start').click();
  await confirm(page, 'Try again?', 'Cancel');
  // Cancelling the retry must start nothing, and a running session would show Stop.
  assert.equal(await button(page, 'Stop').count(), 0);
  await button(page, 'Start').click();
  await confirm(page, 'Try again?', 'Try again');
  await button(page, 'Stop').waitFor();
  // A retry begins with a full minute, not with what was left when the earlier session was
  // stopped.
  await page.getByText('01:00', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('finishing the last step shows COMPLETED once, and not again after a reload', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Start').click();
  for (let k = 0; k < STEPS.length; k++) {
    // Four steps are done at this point, so STEPS[4], Walking, is the current one and the list has
    // had reason to scroll.
    if (k === 4) {
      // The list has followed the current step to about 45 % of the height.
      const done = (await button(page, 'Mark step done').boundingBox())!;
      const title = (await page.getByText('Walking', { exact: true }).boundingBox())!;
      // The mean of the two top edges stands for the middle of the current step. With the title at
      // 330 and the button at 450 it is 390, within the allowed 253.2 to 506.4.
      const middle = (title.y + done.y) / 2;
      assert.ok(middle > 844 * 0.3 && middle < 844 * 0.6, `current step at ${middle}px`);
    }
    await button(page, 'Mark step done').click();
    // The clock is paused, so timers and animations that follow a finished step move on only
    // through this call.
    await page.clock.runFor(1_000);
  }
  const completed = page.getByText('COMPLETED', { exact: true });
  await completed.waitFor();
  await page.clock.runFor(3_000); // the check mark plays once
  await page.mouse.click(10, 10); // the backdrop closes it
  await page.clock.runFor(1_000);
  await completed.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  // Gives the celebration two seconds of page time in which it could wrongly return; with the
  // clock standing still, a delayed one would go unseen.
  await page.clock.runFor(2_000);
  assert.equal(await completed.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload mid-step continues with the right remaining time', async () => {
  const { page, context, errors } = await openHome();
  await button(page, 'Start').click();
  await page.clock.runFor(20_000);
  await page.getByText('00:40', { exact: true }).waitFor();
  await page.reload();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  // 20 s before the reload and 3 s after it leave 37 of 60 seconds. A step that began anew on
  // loading would show 00:57 instead.
  await page.clock.runFor(3_000);
  await page.getByText('00:37', { exact: true }).waitFor();
  await button(page, 'Stop').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the day strip: today green after a session, past days shown by a tap, a session deleted by a long press', async () => {
  const { page, context, errors } = await openHome();
  const today = dayLabel(T0);
  const yesterday = dayLabel(new Date(2026, 2, 3));
  await button(page, 'Start').click();
  await button(page, 'Stop').click();
  await confirm(page, 'Finish now?', 'Finish');
  // The day turns green although no step was done: a session ended by hand is enough.
  assert.equal(await groundOf(page, today), 'rgb(64, 192, 87)');
  // Future days take no touches.
  assert.equal(await dayCell(page, dayLabel(new Date(2026, 2, 5))).isDisabled(), true);

  // A past day without a session: the rows draw no cards.
  await dayCell(page, yesterday).click();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor({ state: 'detached' });
  assert.equal((await cellStyle(page, yesterday)).frame, WHITE);
  // A second tap on the chosen day lets go of it: the steps come back and the cell loses its white
  // frame.
  await dayCell(page, yesterday).click();
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  assert.notEqual((await cellStyle(page, yesterday)).frame, WHITE);

  // Long press on the green day: Cancel keeps the session, Delete removes it.
  const longPress = async (label: string) => {
    // The box is read anew for every press, as the strip may have moved since the last one.
    const box = (await dayCell(page, label).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A real wait would not do here: the press timer runs on the paused clock, so page time has to
    // pass while the button is down.
    await page.clock.runFor(800);
    await page.mouse.up();
  };
  await longPress(today);
  await confirm(page, '⚠️ Are you sure you want to delete this?', 'Cancel');
  assert.equal(await groundOf(page, today), 'rgb(64, 192, 87)');
  await longPress(today);
  await confirm(page, '⚠️ Are you sure you want to delete this?', 'Delete');
  assert.notEqual(await groundOf(page, today), 'rgb(64, 192, 87)');
  assert.equal((await cellStyle(page, today)).frame, WHITE, 'the day stays chosen');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the title is renamed in place and saved as typed when the field is left', async () => {
  const { page, context, errors } = await openHome();
  await page.getByText('Morning Routine', { exact: true }).click();
  const field = page.getByRole('textbox');
  await field.waitFor();
  await field.fill('Evening  ');
  await field.blur();
  // Loading again drops whatever the page held in memory, so the title found next must have been
  // stored.
  await page.reload();
  await page.getByText('Evening  ', { exact: true }).waitFor();
  // Once a session runs, a tap on the title opens no field.
  await button(page, 'Start').click();
  await page.getByText('Evening  ', { exact: true }).click();
  assert.equal(await page.getByRole('textbox').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a long press and a drag reorders the steps', async () => {
  const { page, context, errors } = await openHome();
  const row = (title: string) => page.getByText(title, { exact: true });
  const from = (await row('Tidy up your bed').boundingBox())!;
  const to = (await row('Take deep breaths').boundingBox())!;
  await page.mouse.move(from.x + 5, from.y + from.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  for (let k = 1; k <= 10; k++) {
    // Covers the distance between the two rows and 10 px more, so the row passes the third one.
    // With rows at 300 and 440 that is 150 px in ten moves of 15.
    await page.mouse.move(from.x + 5, from.y + from.height / 2 + ((to.y - from.y + 10) * k) / 10);
    await page.clock.runFor(50);
  }
  await page.mouse.up();
  // The dropped row settles on page time as well; reloading before that could lose the new order.
  await page.clock.runFor(1_000);
  await page.reload();
  await row('Tidy up your bed').waitFor();
  const ys = await Promise.all(
    ['Drink water', 'Take deep breaths', 'Tidy up your bed'].map(
      async (t) => (await row(t).boundingBox())!.y,
    ),
  );
  // The titles are read in the expected order, so their y values must already ascend: 300, 370,
  // 440 passes and 300, 440, 370 fails. The copy matters, because sort() works in place and would
  // otherwise compare the array with itself.
  assert.deepEqual(
    [...ys].sort((a, b) => a - b),
    ys,
    'Drink water, Take deep breaths, then Tidy up your bed',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a Japanese browser gets Japanese weekday names in the day strip from the first view', async () => {
  const { page, context, errors } = await openApp('/', async (ctx) => {
    // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
    await ctx.addInitScript(`
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['ja-JP'] });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => 'ja-JP' });
    `);
    // Installed but not paused, this clock runs on from T0, so the app's own timers need no
    // pushing while it loads.
    await ctx.clock.install({ time: T0 });
    // A slow network: the Japanese date chunk comes a second late.
    await ctx.route(/\/ja-[0-9a-f]+\.js$/, async (route) => {
      // This timer belongs to Node and not to the page, so the chunk is late by a real second
      // whatever the page's clock does.
      await new Promise((done) => setTimeout(done, 1000));
      await route.continue();
    });
  });
  const wednesday = page.getByRole('tab', { name: /3月4日/ });
  await wednesday.waitFor();
  // Read as soon as the cell exists, with no pause, so a strip drawn first in English and put
  // right later can be caught.
  assert.match(await wednesday.innerText(), /水/);
  // 2 March 2026 is a Monday and 8 March a Sunday, so both ends of that week are checked too. The
  // 日 straight after the number keeps day 2 from matching 20 to 29.
  for (const [day, name] of [
    [2, '月'],
    [8, '日'],
  ] as const)
    assert.match(
      await page.getByRole('tab', { name: new RegExp(`3月${day}日`) }).innerText(),
      new RegExp(name),
    );
  assert.equal(await page.getByText('WE', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
