/*
 * Checks the insights screen against a made-up history whose figures can be worked out by hand. A
 * routine and its sessions are written to storage and the page's clock is set to T0 before the app
 * loads; the screen is then reached from the drawer, from the completion view or straight by its
 * address. The first tests read streaks, rates and step times from labels, in English and
 * Japanese. The later ones measure drawn text on narrow windows, with a second routine whose
 * durations are long. Sessions and clock both use local time, so days fall where the expected
 * labels say.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { isolate as i } from '../../src/insights/texts';
import { createStrings } from '../../src/ui/i18n/language';
import type { Flow, FlowSession } from '../../src/store';
import { openApp, seedStore, withBrowser } from './harness';

withBrowser();

// Local wall-clock time on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00
const FLOW_ID = '4f9d7c1e-3b2a-4c5d-8e6f-0a1b2c3d4e5f';
const iso = (ms: number) => new Date(ms).toISOString();

/** A completed session at 07:00 local: the bed in 50 s, the shower in 7 minutes. */
function session(day: Date, stopped = false): FlowSession {
  const st = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7).getTime();
  // The local date as one number: 20 February 2026 gives 20260000 + 200 + 20 = 20260220.
  const token = day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
  // A stopped session ends 20 s in: its first step is marked skipped and its second was never
  // reached, so all three of that step's values are null.
  return {
    id: token,
    st: iso(st),
    ft: iso(stopped ? st + 20_000 : st + 350_000),
    ss: [
      { i: 0, sid: 1, st: iso(st), ft: iso(st + (stopped ? 20_000 : 50_000)), skp: stopped },
      stopped
        ? { i: 1, sid: 2, st: null, ft: null, skp: null }
        : { i: 1, sid: 2, st: iso(st + 50_000), ft: iso(st + 470_000), skp: false },
    ],
  };
}

// 5 to 9 January, a stopped 20 February, then every day from 21 February to 3 March.
const days = (from: Date, count: number) =>
  Array.from(
    { length: count },
    (_, k) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + k),
  );
/**
 * Seventeen sessions, 16 of them completed. Counting on from 21 February passes the month's end,
 * and Date carries 29 February 2026 over to 1 March, so the eleven days are eight in February and
 * three in March. The days before the 21st must not lengthen that run: the 20th was stopped, and
 * the January ones lie weeks back.
 */
const history: FlowSession[] = [
  ...days(new Date(2026, 0, 5), 5).map((d) => session(d)),
  session(new Date(2026, 1, 20), true),
  ...days(new Date(2026, 1, 21), 11).map((d) => session(d)),
];

/**
 * The planned times are 60 s and 300 s against 50 s and 420 s taken, so the shower is the step
 * that overruns. The step ids have to match the sid values in the sessions.
 */
const flow: Flow = {
  id: FLOW_ID,
  title: 'Morning',
  index: 1,
  createdAt: iso(new Date(2026, 0, 1).getTime()),
  steps: [
    {
      id: 1,
      title: 'Tidy up your bed',
      index: 1,
      icon: '🛏️',
      duration: 60,
      createdAt: iso(0),
      deletedAt: null,
    },
    {
      id: 2,
      title: 'Take a shower',
      index: 2,
      icon: '🚿',
      duration: 300,
      createdAt: iso(0),
      deletedAt: null,
    },
  ],
  sessions: history,
  notifications: [],
};

/**
 * Both have to happen before the page loads: the app reads the stored routines and today's date as
 * it starts.
 */
async function seed(ctx: BrowserContext, language?: string) {
  await seedStore(ctx, { flows: [flow], currentFlowId: FLOW_ID, language });
  await ctx.clock.install({ time: T0 });
}

// A day cell of the strip, by the whole date that ends its name.
const dayCell = (page: Page, date: string) =>
  page.getByRole('tab', { name: new RegExp(`, ${date}$`) });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The step's title comes from the seeded routine and is the same in every language, so it shows in
 * each of them that the stored data was loaded.
 */
async function openHome(language?: string) {
  const app = await openApp('/', (ctx) => seed(ctx, language));
  await app.page.getByText('Take a shower', { exact: true }).first().waitFor();
  return app;
}

const en = createStrings('en-US').localizedStrings;
const ja = createStrings('ja-JP').localizedStrings;

test('from the drawer: the streak, the year, the rates and the step times of a seeded history', async () => {
  const { page, context, errors } = await openHome();
  await button(page, en.a11y.flowList).click();
  await button(page, 'Progress of Morning').click();
  await page.waitForURL((url) => url.pathname === '/insights');
  assert.equal(new URL(page.url()).searchParams.get('flow'), FLOW_ID);

  await page.getByText(en.insights.streakTitle, { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Morning', exact: true }).waitFor();
  // Today is not done yet and does not break the run of 21 February to 3 March.
  await page.getByLabel('Current run: 11 days', { exact: true }).waitFor();
  await page.getByLabel('Best run: 11 days', { exact: true }).waitFor();
  // Month by month for screen readers, and the days themselves.
  await page.getByLabel('March: 3 of 4 days', { exact: true }).waitFor();
  // The stopped 20th does not count, which leaves the 21st to the 28th. For the rates below, the
  // last 7 days are 26 February to 4 March with 6 completed, and 6/7 rounds to 86%; the 7 days
  // before them, 19 to 25 February, hold 5.
  await page.getByLabel('February: 8 of 28 days', { exact: true }).waitFor();
  await button(page, 'February 20th, 2026, Stopped').waitFor();
  await button(page, 'March 4th, 2026, No session, Today').waitFor();
  // Rates: this week against the week before.
  await page.getByLabel('Last 7 days: 6 of 7 (86%). Before: 5', { exact: true }).waitFor();
  // Where the time goes: 16 completed sessions.
  await page.getByText('Over the last 16 completed sessions', { exact: true }).waitFor();
  // The match is exact, so the expected label passes its title and durations through the same
  // isolate helper as the app's texts.
  await page
    .getByLabel(
      `Overruns most often: ${i('Take a shower')}: typically ${i('7m')}, planned ${i('5m')}`,
      {
        exact: true,
      },
    )
    .waitFor();
  await page
    .getByText(`${i('Tidy up your bed')}: typically ${i('50s')}, planned ${i('1m')}`, {
      exact: true,
    })
    .waitFor();

  // A day of the heatmap opens that day on the home screen.
  await button(page, 'February 25th, 2026, Completed').click();
  await page.waitForURL((url) => url.pathname === '/');
  const day = dayCell(page, 'February 25th, 2026');
  await day.waitFor({ state: 'attached' });
  // The chosen day is told by the border colour of an element inside the cell, or of the cell
  // itself when there is no such element. Reading a style needs the cell to be in the document,
  // not in view, hence the attached state above.
  const frame = await day.evaluate(
    (el) => getComputedStyle(el.querySelector(':scope > div > div') ?? el).borderTopColor,
  );
  assert.equal(frame, 'rgb(248, 249, 250)', 'the day is chosen');
  // A day some weeks back: the strip turns to its week.
  await button(page, en.a11y.flowList).click();
  await button(page, 'Progress of Morning').click();
  await page.waitForURL((url) => url.pathname === '/insights');
  // 7 January is 56 days, exactly eight weeks, before T0, so its week is not the one the strip
  // starts on.
  await button(page, 'January 7th, 2026, Completed').click();
  await page.waitForURL((url) => url.pathname === '/');
  await dayCell(page, 'January 7th, 2026').waitFor();
  const box = (await dayCell(page, 'January 7th, 2026').boundingBox())!;
  // 390 px is the window's width as openApp sets it.
  assert.ok(box.x >= 0 && box.x + box.width <= 390, `the day is in view at ${box.x}`);
  assert.deepEqual(errors, []);
  await context.close();
});

// Completing today's session adds one day to the seeded figures: the run goes from 11 to 12 days
// and March from 3 of 4 to 4 of 4.
for (const [language, t, run, march] of [
  ['en-US', en, 'Current run: 12 days', 'March: 4 of 4 days'],
  ['ja-JP', ja, `${ja.insights.currentStreak}: 12日`, '3月：4日中4日'],
] as const) {
  test(`from the completion view (${language}): "See your progress" counts today in the run`, async () => {
    const { page, context, errors } = await openHome(language);
    await button(page, t.a11y.start).click();
    await button(page, t.a11y.stepDone).first().click();
    // Moves the page's clock on a second between the two taps, which fires timers that are due, so
    // the second step does not end at the moment it began.
    await page.clock.runFor(1_000);
    await button(page, t.a11y.stepDone).first().click();
    await page.getByText(t.flowSession.completed, { exact: true }).waitFor();
    await button(page, t.insights.seeProgress).click();
    await page.waitForURL((url) => url.pathname === '/insights');
    await page.getByText(t.insights.streakTitle, { exact: true }).waitFor();
    await page.getByLabel(run, { exact: true }).waitFor();
    await page.getByLabel(march, { exact: true }).waitFor();
    await page.getByText(t.insights.timeTitle, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('from the drawer in Japanese: texts, dates and the month summary in Japanese', async () => {
  const { page, context, errors } = await openHome('ja-JP');
  await button(page, ja.a11y.flowList).click();
  await button(page, ja.insights.openProgress.replace('{title}', 'Morning')).click();
  await page.waitForURL((url) => url.pathname === '/insights');
  await page.getByLabel(`${ja.insights.bestStreak}: 11日`, { exact: true }).waitFor();
  await page.getByLabel('2月：28日中8日', { exact: true }).waitFor();
  await button(page, '2026年2月20日, 中断').waitFor();
  await page
    .getByText(`${i('Take a shower')}：ふだん${i('7分')}、予定${i('5分')}`, { exact: true })
    .first()
    .waitFor();
  // The Japanese texts above are already drawn, so a count of zero means that the English one was
  // not used.
  assert.equal(await page.getByText('Current run', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a routine without sessions says what will appear', async () => {
  const { page, context, errors } = await openApp(`/insights?flow=${FLOW_ID}`, async (ctx) => {
    // Written without the once-only mark of seedStore, since this test does not reload. The inner
    // JSON.stringify makes the stored text and the outer one turns it into a string literal for
    // the script. The routine is named by the address, so no current routine is stored.
    await ctx.addInitScript(`
      localStorage.setItem('mmkv.default\\\\store-flows', ${JSON.stringify(
        JSON.stringify({
          state: { flows: [{ ...flow, sessions: [] }], isFlowStepsCompleted: false },
          version: 2,
        }),
      )});
    `);
    await ctx.clock.install({ time: T0 });
  });
  await page.getByText(en.insights.emptyTitle, { exact: true }).waitFor();
  await page
    .getByText('Your usual times appear after three completed sessions (0 so far).', {
      exact: true,
    })
    .waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

for (const language of ['de-DE', 'fr-FR']) {
  test(`${language} at 320 px: every text of the screen stays inside the window`, async () => {
    const { page, context, errors } = await openHome(language);
    await page.setViewportSize({ width: 320, height: 700 });
    // Navigates within the same tab, so storage is kept, and takes the origin from the current
    // address.
    await page.goto(new URL(`/insights?flow=${FLOW_ID}`, page.url()).href);
    await page.getByTestId('insights-heatmap').waitFor();
    const outside = await page.evaluate(() =>
      Array.from(document.querySelectorAll('span, [role=heading]'))
        .filter((el) => !el.closest('[data-testid=insights-heatmap]'))
        .filter((el) => {
          // Elements of no width are passed over. Half a pixel is allowed on the right for
          // fractional layout; the left edge gets no such slack.
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.left < 0 || r.right > window.innerWidth + 0.5);
        })
        .map((el) => el.textContent),
    );
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// A routine of 43m30s planned that takes 45m20s: long figures, and a Latin step title.
const longFlow: Flow = {
  ...flow,
  steps: [
    { ...flow.steps[0], duration: 1500 },
    { ...flow.steps[1], duration: 1110 },
  ],
  sessions: days(new Date(2026, 1, 21), 11).map((day) => {
    const st = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7).getTime();
    const at = (s: number) => iso(st + s * 1000);
    // The steps take 1520 s and 1200 s, together 2720 s. Against the plan the bed runs over by 20
    // s and the shower by 90 s, so the shower is again the largest overrun, with a typical time of
    // 20 minutes.
    return {
      id: day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate(),
      st: at(0),
      ft: at(2720),
      ss: [
        { i: 0, sid: 1, st: at(0), ft: at(1520), skp: false },
        { i: 1, sid: 2, st: at(1520), ft: at(2720), skp: false },
      ],
    };
  }),
};

/**
 * Labels go into patterns below, where a character such as a dot or a bracket would otherwise have
 * a meaning of its own.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The lines a text element's text is drawn on, and whether it runs out of its parent. */
const textLayout = (el: Element) => {
  // Runs in the page through evaluate, so it must not use anything declared outside itself. One
  // line can give several rectangles, for instance where the writing direction changes; they share
  // a rounded top, so the set counts lines and not pieces.
  const range = document.createRange();
  range.selectNodeContents(el);
  const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
  const outer = el.parentElement!.getBoundingClientRect();
  const own = range.getBoundingClientRect();
  // Within a pixel: a fitted text is measured in whole pixels.
  return {
    lines: tops.size,
    outside: own.left < outer.left - 1 || own.right > outer.right + 1,
  };
};

/** The long routine's insights, in a browser of that language. */
const openLongFlow = (language: string) =>
  openApp(`/insights?flow=${FLOW_ID}`, async (ctx) => {
    await ctx.addInitScript(`
      localStorage.setItem('mmkv.default\\\\store-flows', ${JSON.stringify(
        JSON.stringify({ state: { flows: [longFlow], isFlowStepsCompleted: false }, version: 2 }),
      )});
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${language}'] });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => '${language}' });
    `);
    await ctx.clock.install({ time: T0 });
  });

for (const language of ['en-US', 'ru-RU', 'de-DE', 'ar']) {
  test(`${language}, 320 to 430 px: the large figures stay whole, and the step list has its heading`, async () => {
    const t = createStrings(language).localizedStrings.insights;
    const { page, context, errors } = await openLongFlow(language);
    await page.getByRole('heading', { name: t.timeTitle, exact: true }).waitFor();
    for (const width of [320, 360, 390, 430]) {
      // The window is resized without a reload, so the figures have to fit themselves anew at each
      // width.
      await page.setViewportSize({ width, height: 800 });
      for (const label of [t.plannedTotal, t.realTotal, t.usualStart]) {
        // The label's beginning finds the figure whatever its value is, and its last child element
        // holds the value that is measured.
        const figure = page.getByLabel(new RegExp(`^${escape(label)}: `));
        const value = figure.locator(':scope > :last-child');
        // Shrinking to fit is measured after layout: give it a few frames to settle.
        let layout = await value.evaluate(textLayout);
        // Stops as soon as the text fits on one line, or after 20 looks 50 ms apart. The assertion
        // then shows the last layout measured.
        for (let n = 0; n < 20 && (layout.lines > 1 || layout.outside); n++) {
          await page.waitForTimeout(50);
          layout = await value.evaluate(textLayout);
        }
        assert.deepEqual(layout, { lines: 1, outside: false }, `${label} at ${width} px`);
      }
    }
    // The per-step list reads under a heading of its own, after the overrun and before the steps.
    const stepsHeading = page.getByRole('heading', { name: t.stepsTitle, exact: true });
    const overrun = page.getByLabel(new RegExp(`^${escape(t.mostOverrun)}: `));
    const firstStep = page.getByText(/Tidy up your bed/).last();
    // Compares the top edges of the three. The overrun is about the shower, so the bed's title
    // does not match that line.
    const [o, h, s] = await Promise.all(
      [overrun, stepsHeading, firstStep].map(async (l) => (await l.boundingBox())!.y),
    );
    assert.ok(o < h && h < s, `overrun ${o}, heading ${h}, first step ${s}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('Arabic: a Latin step title keeps each duration whole, its digits beside their unit', async () => {
  const ar = createStrings('ar').localizedStrings;
  const { page, context, errors } = await openLongFlow('ar');
  await page.setViewportSize({ width: 360, height: 800 });
  const line = page.getByText(/^\u2068?Take a shower/).last();
  await line.waitFor();
  // The shower's typical "20د": drawn right to left, the unit sits just left of its digits.
  const gap = await line.evaluate((el, unit) => {
    // The offsets below count within a single text node, so the line's whole text has to be in its
    // first child.
    const node = el.firstChild!;
    const text = node.textContent!;
    const at = text.indexOf(`20${unit}`);
    // Two digits, then one character for the unit: if "20" starts at 15, the ranges are 15 to 17
    // and 17 to 18. If the text is not there, indexOf gives -1 and setStart throws, so a missing
    // duration fails the test too.
    const [digits, letter] = [
      [at, at + 2],
      [at + 2, at + 3],
    ].map(([from, to]) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return range.getBoundingClientRect();
    });
    // The distance from the unit's right edge to the digits' left edge: about 0 when they touch,
    // and large either way if the Latin title has pulled them apart, which is why the check takes
    // the absolute value.
    return digits.left - letter.right;
  }, ar.flowStep.m);
  assert.ok(Math.abs(gap) < 2, `the unit is ${gap} px from its digits`);
  assert.deepEqual(errors, []);
  await context.close();
});
