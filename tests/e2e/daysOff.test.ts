/*
 * Checks days off on the Progress page, by touch, by keyboard and in three languages, and then the
 * CSV export of the same history. Each test starts from one routine whose five sessions end on 24
 * February, with the browser's clock set to 4 March 2026, so the runs and counts it expects are
 * fixed numbers. The seed goes into the context through openApp's callback, the tests act on the
 * sheet once it has stopped moving, and they then compare the screen with the ranges read straight
 * from localStorage.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { parse } from 'csv-parse/sync';
import type { BrowserContext, Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import type { Flow, FlowSession } from '../../src/store';
import { openApp, seedStore, whenStill, withBrowser } from './harness';

withBrowser();

// Local wall-clock time on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00
const FLOW_ID = '4f9d7c1e-3b2a-4c5d-8e6f-0a1b2c3d4e5f';
/**
 * The escaped backslash is a single one in the key.
 */
const STORE = 'mmkv.default\\store-flows';
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Gives the local day in the form in which ranges are stored: 25 February 2026 becomes 20260225.
 */
const token = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** A completed session at 07:00 local: 50 s on the first step, 7 minutes on the second. */
function session(day: Date): FlowSession {
  // Built from local parts, so the session falls on the given day in the machine's own time zone,
  // although iso writes the moment in UTC.
  const st = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7).getTime();
  return {
    id: token(day),
    st: iso(st),
    ft: iso(st + 470_000),
    ss: [
      { i: 0, sid: 1, st: iso(st), ft: iso(st + 50_000), skp: false },
      { i: 1, sid: 2, st: iso(st + 50_000), ft: iso(st + 470_000), skp: false },
    ],
  };
}

// 20 to 24 February done; nothing since, so the run has broken by 4 March.
const DONE = Array.from({ length: 5 }, (_, k) => new Date(2026, 1, 20 + k));
/**
 * The CSV test leans on these values: one title begins with an equals sign, the other holds a
 * comma and quotes, and the planned 60 and 300 seconds differ from the 50 and 420 spent, so
 * swapped columns would show.
 */
const flow: Flow = {
  id: FLOW_ID,
  title: 'Morning',
  index: 1,
  createdAt: iso(new Date(2026, 0, 1).getTime()),
  steps: [
    {
      id: 1,
      title: '=Stretch',
      index: 1,
      icon: '🧘',
      duration: 60,
      createdAt: iso(0),
      deletedAt: null,
    },
    {
      id: 2,
      title: 'Shower, then "dress"',
      index: 2,
      icon: '🚿',
      duration: 300,
      createdAt: iso(0),
      deletedAt: null,
    },
  ],
  sessions: DONE.map(session),
  notifications: [],
};

/**
 * The clock starts at T0 and runs on from there, so today is 4 March while timers still fire.
 */
async function seed(ctx: BrowserContext, language?: string) {
  await seedStore(ctx, { flows: [flow], currentFlowId: FLOW_ID, language });
  await ctx.clock.install({ time: T0 });
}

const openInsights = (language?: string, device?: { hasTouch?: boolean; isMobile?: boolean }) =>
  openApp(`/insights?flow=${FLOW_ID}`, (ctx) => seed(ctx, language), device);

/**
 * A string has to match the whole name. A pattern serves for calendar days, whose names can go on
 * after the date, as in "first day, Today".
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const en = createStrings('en-US').localizedStrings;

/** Opens the sheet and waits until it has slid in. */
async function openSheet(page: Page, t = en, how: 'tap' | 'click' = 'click') {
  // Playwright's tap fails in a context without touch, so the caller picks the gesture that suits
  // how its page was opened.
  await button(page, t.daysOff.add)[how]();
  const from = page.getByRole('radio').first();
  await from.waitFor();
  await whenStill(from);
}

/**
 * The callback runs in the page, where STORE does not exist, so the key goes in as an argument.
 * Index 0 is enough because the seed holds one routine.
 */
const storedDaysOff = async (page: Page) =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORE))!).state.flows[0]
    .daysOff;

test('a week off, added by touch on the calendar, holds the run across it, and stays', async () => {
  const { page, context, errors } = await openInsights(undefined, {
    hasTouch: true,
    isMobile: true,
  });
  await page.getByLabel('Current run: 0 days', { exact: true }).waitFor();
  await page.getByLabel('Best run: 5 days', { exact: true }).waitFor();
  await page.getByText(en.daysOff.none, { exact: true }).waitFor();

  await openSheet(page, en, 'tap');
  // The sheet opens with From chosen and set to today. Picking a start moves the choice on to To,
  // so the second tap in the calendar sets the end without touching a radio button.
  assert.equal(await page.getByRole('radio', { name: 'From: Mar 4, 2026' }).isChecked(), true);
  await button(page, 'Previous month').tap();
  await button(page, /^25, Wednesday, February 25th, 2026/).tap();
  assert.equal(await page.getByRole('radio', { name: 'To: Mar 4, 2026' }).isChecked(), true);
  await button(page, 'Next month').tap();
  await button(page, /^3, Tuesday, March 3rd, 2026/).tap();
  // Both ends count: 25 to 28 February is 4 days and 1 to 3 March is 3, together 7.
  await page.getByText('7 days', { exact: true }).first().waitFor();
  await button(page, 'Add').tap();

  await page.getByText('Feb 25, 2026 – Mar 3, 2026', { exact: true }).waitFor();
  // Today is not done yet, and the week off between 24 February and today breaks nothing.
  await page.getByLabel('Current run: 5 days', { exact: true }).waitFor();
  await button(page, 'February 27th, 2026, No session, Day off').waitFor();
  // Days off leave the total: February's 28 days less 25 to 28 gives 24, of which 5 are done.
  await page.getByLabel('February: 5 of 24 days, 4 days off', { exact: true }).waitFor();
  // The last 7 days run from 26 February to 4 March. Six of them are off, which leaves today, not
  // done: 0 of 1. The 7 days before, 19 to 25 February, hold all 5 sessions.
  await page.getByLabel('Last 7 days: 0 of 1 (0%). Before: 5', { exact: true }).waitFor();
  assert.deepEqual(await storedDaysOff(page), [{ from: 20260225, to: 20260303 }]);

  // After the reload the range can only come from storage, so the run of 5 shows that it was saved
  // and is read again.
  await page.reload();
  await page.getByLabel('Current run: 5 days', { exact: true }).waitFor();
  await button(page, 'Remove days off: Feb 25, 2026 – Mar 3, 2026').tap();
  await page.getByLabel('Current run: 0 days', { exact: true }).waitFor();
  assert.deepEqual(await storedDaysOff(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('by keyboard: one tab stop in the calendar, arrows by day and week, Space and Enter pick', async () => {
  const { page, context, errors } = await openInsights();
  await page.getByLabel('Best run: 5 days', { exact: true }).waitFor();
  await button(page, en.daysOff.add).focus();
  await page.keyboard.press('Enter');
  await whenStill(page.getByRole('radio').first());
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // Tab into the calendar: it is reached once, on today.
  let name: string | null | undefined;
  // The number of Tab presses is bounded, so a calendar that cannot be reached fails at the
  // assertion below instead of looping for ever.
  for (let k = 0; k < 8 && !name?.startsWith('4, Wednesday, March 4th'); k++) {
    await page.keyboard.press('Tab');
    name = await focused();
  }
  assert.equal(name, '4, Wednesday, March 4th, 2026, first day, Today');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focused(), '6, Friday, March 6th, 2026');
  // Space picks the 6th as the first day, the down arrow goes one week on to the 13th, and Enter
  // picks it as the last. Counting both ends, that is 13 - 6 + 1 = 8 days.
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  assert.equal(await focused(), '13, Friday, March 13th, 2026, last day');
  await page.getByText('8 days', { exact: true }).first().waitFor();
  // The next Tab leaves the calendar.
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'Cancel');
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'Add');
  await page.keyboard.press('Enter');
  await page.getByText('Mar 6, 2026 – Mar 13, 2026', { exact: true }).waitFor();
  assert.deepEqual(await storedDaysOff(page), [{ from: 20260306, to: 20260313 }]);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [language, width, height] of [
  ['de-DE', 320, 568],
  ['ar', 320, 568],
  ['en-US', 390, 844],
] as const) {
  test(`${language} at ${width}×${height}: the days-off card and sheet fit, named in the language`, async () => {
    // Labels are looked up in the strings of the language under test, so a control named in
    // another language is not found.
    const t = createStrings(language).localizedStrings;
    const { page, context, errors } = await openInsights(language, {
      hasTouch: true,
      isMobile: true,
    });
    await page.setViewportSize({ width, height });
    const card = page.getByTestId('days-off');
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await openSheet(page, t, 'tap');
    const radios = page.getByRole('radio');
    assert.equal(await radios.count(), 2);
    assert.match(
      (await radios.nth(0).getAttribute('aria-label'))!,
      new RegExp(`^${t.daysOff.from}`),
    );
    assert.match((await radios.nth(1).getAttribute('aria-label'))!, new RegExp(`^${t.daysOff.to}`));
    await button(page, t.daysOff.previousMonth).waitFor();
    await button(page, t.daysOff.nextMonth).waitFor();
    // Every text and control of the sheet lies inside the window's width.
    const outside = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[role=dialog] span, [role=dialog] [role=button], [role=radio]'),
      )
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Elements without width are not drawn and are passed over. Half a pixel is allowed for
          // fractional layout.
          return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
        })
        .map((el) => el.textContent || el.getAttribute('aria-label')),
    );
    // The list holds the texts or labels of what sticks out, so a failure names them.
    assert.deepEqual(outside, []);
    // An unset direction counts as left to right, the default in HTML.
    const dir = await page.evaluate(() => document.documentElement.dir || 'ltr');
    assert.equal(dir, language === 'ar' ? 'rtl' : 'ltr');
    if (language === 'ar') {
      // Right to left, the earlier month is on the right.
      const back = (await button(page, t.daysOff.previousMonth).boundingBox())!;
      const next = (await button(page, t.daysOff.nextMonth).boundingBox())!;
      assert.ok(back.x > next.x, 'previous month on the right');
    }
    // Nothing serious for a screen reader or in contrast, once the sheet has slid in.
    await page.waitForTimeout(700);
    // The page under the backdrop is dimmed on purpose: only the sheet is read.
    const { violations } = await new AxeBuilder({ page }).include('[role=dialog]').analyze();
    assert.deepEqual(
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`)),
      [],
    );
    // By touch: from today to the day after tomorrow.
    await radios.nth(1).tap();
    // From still holds today, so setting To alone gives 4 to 6 March. The day is matched by its
    // leading number because the rest of its name is translated.
    await button(page, /^6, /).tap();
    // The sheet's own buttons are reachable on the shortest screen.
    const add = button(page, t.daysOff.save);
    await add.scrollIntoViewIfNeeded();
    // The box is measured from the top of the viewport, so both bounds together mean that the
    // whole button is visible.
    const box = (await add.boundingBox())!;
    assert.ok(box.y >= 0 && box.y + box.height <= height, `Add in view at ${box.y}`);
    await add.tap();
    // Only the part of the label before its colon is matched, in English "Remove days off", so the
    // way a language writes the dates does not matter here.
    await page
      .getByRole('button', { name: new RegExp(`^${t.daysOff.removeLabel.split(':')[0]}`) })
      .waitFor();
    assert.deepEqual(await storedDaysOff(page), [{ from: 20260304, to: 20260306 }]);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the history as CSV: downloaded, read back field for field', async () => {
  const { page, context, errors } = await openApp('/settings/backup', (ctx) => seed(ctx));
  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await button(page, 'Export history (CSV)').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'kadenzo-history-2026-03-04.csv');
  const bytes = await readFile((await file.path())!);
  // The file must open with the UTF-8 byte order mark. The parser is told to drop it, or it would
  // stick to the first column's name and break the header check.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const rows: string[][] = parse(bytes, { bom: true });
  assert.equal(
    rows[0].join(','),
    'date,routine,step,position,planned_seconds,added_seconds,paused_seconds,actual_seconds,skipped,started_at,ended_at',
  );
  // One header row and one row per step per session: 1 + 5 * 2 = 11.
  assert.equal(rows.length, 1 + DONE.length * 2);
  // Writes local time with its offset from UTC. getTimezoneOffset counts minutes west, so the sign
  // is turned: -60 becomes +01:00. For 210, east is -210, and trunc gives -3 with a remainder of
  // -30, so -03:30; rounding down would give 4 hours.
  const local = (d: Date) => {
    const east = -d.getTimezoneOffset();
    const p = (n: number) => String(Math.abs(n)).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}${east < 0 ? '-' : '+'}${p(Math.trunc(east / 60))}:${p(east % 60)}`;
  };
  const first = DONE[0];
  const seven = new Date(first.getFullYear(), first.getMonth(), first.getDate(), 7);
  // The title comes out with an apostrophe in front, so that a spreadsheet does not take the
  // equals sign for the start of a formula.
  assert.deepEqual(rows[1], [
    '2026-02-20',
    'Morning',
    "'=Stretch",
    '1',
    '60',
    '0',
    '0',
    '50',
    'false',
    local(seven),
    local(new Date(seven.getTime() + 50_000)),
  ]);
  // The comma and the quotes come back unchanged once parsed. The step took 470 - 50 = 420 seconds
  // against 300 planned.
  assert.deepEqual(rows[2].slice(0, 9), [
    '2026-02-20',
    'Morning',
    'Shower, then "dress"',
    '2',
    '300',
    '0',
    '0',
    '420',
    'false',
  ]);
  // Each day appears twice, once per step, with the oldest day first.
  assert.deepEqual(
    rows.slice(1).map((r) => r[0]),
    DONE.flatMap((d) => {
      const day = `2026-02-${String(d.getDate()).padStart(2, '0')}`;
      return [day, day];
    }),
  );
  assert.deepEqual(errors, []);
  await context.close();
});
