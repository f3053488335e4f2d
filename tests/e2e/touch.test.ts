/*
 * Drives the app in a phone-like browser context and checks its gestures, from long-press drags,
 * swipes and corner taps to number wheels, along with title editing and layout. Each test opens
 * its own page through openPhone, which adds a finger bound to that page; the finger sends raw
 * touch input, so the browser and the app decide what becomes a tap, a scroll or a long press.
 * Fixed waits cover press times and animations, while results are awaited or polled. A test
 * finishes by checking that the errors list is empty and closing its context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { openApp, topDown, withBrowser } from './harness';

withBrowser();

/**
 * The exact match keeps a short name such as 'Start' from also matching a longer one that contains
 * it; Playwright refuses to click when several elements match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A phone: touch events, a coarse pointer and no mouse. */
async function openPhone(path = '/', init?: (context: BrowserContext) => Promise<void>) {
  const app = await openApp(
    path,
    async (context) => {
      await init?.(context);
    },
    { hasTouch: true, isMobile: true },
  );
  // CDP sessions exist only in Chromium-based browsers, so the finger ties these tests to that
  // engine. The session belongs to this one page and survives its reloads, which the step editor
  // test relies on.
  const cdp = await app.context.newCDPSession(app.page);
  return { ...app, finger: finger(cdp) };
}

/** One finger driven through the browser's own touch input, as a phone's screen sends it. */
function finger(cdp: CDPSession) {
  // The last point sent by down or move, from which the next move starts, so down has to come
  // before move. A tap leaves it unchanged.
  let at = { x: 0, y: 0 };
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send('touchStart', [at]);
    },
    /** Moves in small steps, the way a finger does. */
    move: async (x: number, y: number, steps = 12, stepMs = 16) => {
      // Kept apart because `at` changes in the loop. Each step is worked out from this fixed
      // start, so rounding does not add up: from y 500 to 300 in 10 steps, the first step is 480
      // and the last exactly 300.
      const from = at;
      for (let k = 1; k <= steps; k++) {
        at = { x: from.x + ((x - from.x) * k) / steps, y: from.y + ((y - from.y) * k) / steps };
        await send('touchMove', [at]);
        // The pause sets the speed: 12 steps of 16 ms take at least 192 ms.
        await wait(stepMs);
      }
    },
    // The list holds the points still touching the screen, so it is empty once the only finger
    // lifts.
    up: () => send('touchEnd', []),
    tap: async (x: number, y: number) => {
      await send('touchStart', [{ x, y }]);
      await send('touchEnd', []);
    },
  };
}
type Finger = ReturnType<typeof finger>;

/**
 * Gives a point on the text rather than its true centre: halfway down, but at most 24 px in from
 * the left. A 200 px wide box gives 24, a 30 px wide one gives 15. A text without a visible box
 * makes this throw.
 */
async function centre(page: Page, text: string) {
  const box = (await page.getByText(text, { exact: true }).last().boundingBox())!;
  return { x: box.x + Math.min(24, box.width / 2), y: box.y + box.height / 2 };
}

/** Long-presses the row showing `title`, drags it above the row showing `target` and lifts. */
async function dragAbove(page: Page, f: Finger, title: string, target: string) {
  // Both points are read before the press, because rows may shift once one of them is picked up.
  const from = await centre(page, title);
  const to = await centre(page, target);
  await f.down(from.x, from.y);
  await wait(700); // the long press that picks the row up
  // Goes straight up or down to 20 px above the middle of the target's text, slowly: 20 steps of
  // 30 ms take at least 600 ms.
  await f.move(from.x, to.y - 20, 20, 30);
  await wait(200);
  await f.up();
}

/**
 * Polls for up to 4 seconds, since rows may still be moving after a drop. When time runs out, the
 * last reading goes through deepEqual, so the failure shows both orders.
 */
async function expectOrder(page: Page, titles: string[]) {
  const deadline = Date.now() + 4000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await topDown(page, titles);
    if (seen.join() === titles.join()) return;
    await wait(100);
  }
  assert.deepEqual(seen, titles);
}

test('a touch long-press and drag reorders the steps and the routines', async () => {
  const { page, context, errors, finger: f } = await openPhone();
  await button(page, 'Add step').waitFor();
  const steps = ['Tidy up your bed', 'Drink water', 'Take deep breaths'];
  // Confirms the starting order first; otherwise the check after the drag would not show that the
  // drag changed anything.
  await expectOrder(page, steps);

  await dragAbove(page, f, 'Take deep breaths', 'Tidy up your bed');
  await expectOrder(page, ['Take deep breaths', 'Tidy up your bed', 'Drink water']);
  // The page itself has not been scrolled by the drag.
  assert.equal(await page.evaluate(() => window.scrollY), 0);

  // Adds two routines so that the drawer has three rows to reorder. The 'Flows' text marks the
  // open drawer and must be gone before the next round opens it again.
  for (const title of ['Work', 'Evening']) {
    await button(page, 'Routines').click();
    await button(page, 'Add routine').click();
    await page.getByPlaceholder('Enter title').fill(title);
    await button(page, 'Done').click();
    await page.getByText('Flows', { exact: true }).waitFor({ state: 'detached' });
  }
  await button(page, 'Routines').click();
  await page.getByText('Flows', { exact: true }).waitFor();
  await wait(500); // the drawer slides in
  // The row positions are read once, at the start of the drag, so the drawer has to stand still by
  // now.
  await dragAbove(page, f, 'Evening', 'Morning Routine');
  await expectOrder(page, ['Evening', 'Morning Routine', 'Work']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a quick swipe over the rows still scrolls the step list', async () => {
  const { page, context, errors, finger: f } = await openPhone();
  // The window is made short so that the steps overflow their list and there is something to
  // scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  await button(page, 'Add step').waitFor();
  // Climbs from a row to the nearest ancestor that can scroll: its content is more than 1 px
  // taller than its box, which allows for rounding, and its overflow is neither visible nor
  // hidden. Without such an ancestor the result is -1, so the check for 0 fails instead of passing
  // by accident.
  const scrolled = () =>
    page.getByText('Drink water', { exact: true }).evaluate((el) => {
      let box: HTMLElement | null = el as HTMLElement;
      while (
        box &&
        !(
          box.scrollHeight > box.clientHeight + 1 &&
          getComputedStyle(box).overflowY !== 'visible' &&
          getComputedStyle(box).overflowY !== 'hidden'
        )
      )
        box = box.parentElement;
      return box?.scrollTop ?? -1;
    });
  assert.equal(await scrolled(), 0);
  const row = await centre(page, 'Meditate');
  await f.down(row.x, row.y);
  // Moves at once, with no long press before it, so this must count as a scroll and not as a drag.
  // Moving the finger up 200 px makes scrollTop grow.
  await f.move(row.x, row.y - 200, 10, 16);
  await f.up();
  await wait(500);
  // The limit is far below the 200 px travelled, because the browser uses up some movement before
  // it starts to scroll.
  assert.ok((await scrolled()) > 50, 'the list did not follow the finger');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Months count from zero, so 2 is March. Noon leaves twelve hours before the date changes.
 */
const T0 = new Date(2026, 2, 4, 12, 0, 0); // a Wednesday

test('a long press on a day opens the delete dialog, which stays when the finger lifts', async () => {
  const {
    page,
    context,
    errors,
    finger: f,
  } = await openPhone('/', (c) => c.clock.install({ time: T0 }));
  await button(page, 'Start').click();
  await button(page, 'Stop').click();
  // A locator is looked up anew at each use, so this one first means the dialog with Finish and
  // later the delete dialog. The first must be detached before the day is pressed, or the two
  // could be confused.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Finish', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  const day = (await page.getByRole('tab', { name: /March 4th, 2026$/ }).boundingBox())!;
  await f.down(day.x + day.width / 2, day.y + day.height / 2);
  await wait(800);
  await f.up();
  // Gives a dialog that reacts to the lift time to close, so that the count below would notice it.
  await wait(600);
  await dialog.getByText('\u26A0\uFE0F Are you sure you want to delete this?').waitFor();
  assert.equal(await dialog.count(), 1, 'still open after the finger lifted');
  // A tap on the backdrop still closes it, as Cancel.
  await f.tap(10, 10);
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('tab', { name: /March 4th, 2026$/ }).count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

/** Each wheel's scroll offset, the value it reports and the number drawn at its middle. */
const wheelStates = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="slider"]')).map((wheel) => {
      // The part that scrolls is the first div whose content is taller than its box.
      const list = Array.from(wheel.querySelectorAll('div')).find(
        (d) => d.scrollHeight > d.clientHeight + 1,
      )!;
      // elementFromPoint takes viewport coordinates, as this rectangle does. It finds what is
      // really drawn on top at the middle, independently of the reported value.
      const r = wheel.getBoundingClientRect();
      return {
        offset: list.scrollTop,
        value: wheel.getAttribute('aria-valuenow'),
        centred: document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.textContent,
      };
    }),
  );

test('wheels come to rest on one value after a swipe or a mouse wheel, and save that value', async () => {
  const {
    page,
    context,
    errors,
    finger: f,
  } = await openPhone('/', (c) => c.grantPermissions(['notifications']));
  await page.getByRole('button', { name: /^Reminder/ }).click();
  await page.getByText('Notification Before Starting').waitFor();
  await wait(800); // the wheels open at 07:00

  // A finger flicks the hours up by about a row and a half.
  const hour = (await page.getByTestId('reminder-hour').boundingBox())!;
  await f.down(hour.x + hour.width / 2, hour.y + hour.height / 2 + 30);
  // From 30 px below the middle to 42 px above it is 72 px, or 1.5 rows of 48 px. Neither this nor
  // the 70 px of the mouse wheel is a whole number of rows, so the wheels have to settle by
  // themselves.
  await f.move(hour.x + hour.width / 2, hour.y + hour.height / 2 - 42, 6, 16);
  await f.up();
  // The mouse wheel turns the minutes by a row and a bit.
  const minute = (await page.getByTestId('reminder-minute').boundingBox())!;
  await page.mouse.move(minute.x + minute.width / 2, minute.y + minute.height / 2);
  await page.mouse.wheel(0, 70);

  let states = await wheelStates(page);
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    await wait(200);
    states = await wheelStates(page);
    // At rest an offset is a multiple of 48: 336 is 7 rows, while 340 is 4 px off. The loop ends
    // early once all wheels agree, and the assertions after it name the wheel that did not.
    if (states.every((s) => s.offset % 48 === 0 && s.value === s.centred)) break;
  }
  for (const s of states) {
    assert.equal(s.offset % 48, 0, `a wheel rests between two values: ${JSON.stringify(s)}`);
    assert.equal(s.value, s.centred);
  }
  // Relies on the hour wheel standing before the minute wheel in the document.
  const [h, m] = states.map((s) => Number(s.value));
  assert.notDeepEqual([h, m], [7, 0], 'both wheels were turned');
  await button(page, 'Save').click();
  // Hour 9 and minute 5 give '09:05'.
  const shown = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
  await page
    .getByRole('button', { name: /^Reminder/ })
    .getByText(shown)
    .waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a click inside the header rename field keeps it open and leaving it saves', async () => {
  const { page, context, errors } = await openPhone();
  await page.getByText('Morning Routine', { exact: true }).click();
  const field = page.getByRole('textbox');
  await field.waitFor();
  // A click at the start of the text, to move the caret there.
  const box = (await field.boundingBox())!;
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  // Leaves time for a wrongly triggered close to happen before the field is counted.
  await wait(300);
  assert.equal(await field.count(), 1, 'the field stays after a click inside it');
  await page.keyboard.press('Home');
  await page.keyboard.type('Early ');
  await field.blur();
  // Only a saved title survives the reload; the text on the screen alone would prove nothing.
  await page.reload();
  await page.getByText('Early Morning Routine', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a 200-character title stays on at most two lines within the title row', async () => {
  const { page, context, errors } = await openPhone('/', (c) => c.clock.install({ time: T0 }));
  // The phrase has 40 characters, so five copies make exactly 200, ending in a space. Playwright
  // normalizes white space when it matches text, so a trimmed title is still found.
  const title = 'Stretch, breathe and plan the day ahead '.repeat(5).slice(0, 200);
  await page.getByText('Morning Routine', { exact: true }).click();
  await page.getByRole('textbox').fill(title);
  await page.getByRole('textbox').blur();
  await page.reload();
  const text = page.getByText(title, { exact: true });
  await text.waitFor();
  await wait(300);
  const look = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // Lines are counted from the height: 52 px at a line height of 26 px gives 2. A line height
    // that is not a number gives NaN, which fails the check below.
    return {
      top: r.top,
      bottom: r.bottom,
      lines: Math.round(r.height / parseFloat(style.lineHeight)),
      size: parseFloat(style.fontSize),
    };
  });
  // The title must fit between the top of the Settings button, with 1 px of tolerance, and the top
  // of the day strip.
  const row = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
  const strip = (await page.getByRole('tab', { name: /March 4th, 2026$/ }).boundingBox())!;
  assert.ok(look.lines <= 2, `${look.lines} lines`);
  assert.ok(look.size < 22, `shrunk from 22 px to ${look.size}`);
  assert.ok(look.bottom <= strip.y, `the title runs into the day strip: ${JSON.stringify(look)}`);
  assert.ok(look.top >= row.y - 1, `the title is cut at the top: ${JSON.stringify(look)}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap in either top corner closes the step editor, in Arabic and English, after the window widens', async () => {
  for (const [lang, bed] of [
    ['en', 'Tidy up your bed'],
    ['ar', 'رتّب سريرك'],
  ]) {
    const {
      page,
      context,
      errors,
      finger: f,
    } = await openPhone('/', async (c) => {
      // An init script runs before the page's own scripts on every load, so the language also
      // holds after the reload below.
      await c.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${lang}'] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => '${lang}' });
      `);
    });
    // The sheets are laid out at the narrowest width; the window widens afterwards.
    await page.setViewportSize({ width: 320, height: 844 });
    await page.reload();
    const content = page.getByTestId('action-sheet-content');
    for (const width of [320, 360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      // Both corners are tried at every width, 4 px from each edge: at 430 px the taps land at x 4
      // and 426.
      for (const x of [4, width - 4]) {
        await page.getByText(bed, { exact: true }).click();
        await content.waitFor();
        await wait(600); // the sheet slides in
        await f.tap(x, 4);
        await content
          .waitFor({ state: 'detached', timeout: 3_000 })
          .catch(() => assert.fail(`${lang} ${width}px: a tap at ${x},4 left the sheet open`));
        // The tap must close the sheet without also activating something underneath that would
        // change the route.
        assert.equal(new URL(page.url()).pathname, '/', 'the tap went through to the screen');
        await wait(400);
      }
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
});
