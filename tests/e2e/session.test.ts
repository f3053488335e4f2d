import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { convertSecondsToFormat } from '../../src/store/countdown';
import type { Flow, FlowSession } from '../../src/store';
import { createStrings } from '../../src/ui/i18n/language';
import { openApp, withBrowser } from './harness';

withBrowser();

// Local wall-clock time on the machine that runs both Node and the browser.
const T0 = new Date(2026, 2, 4, 12, 0, 0); // Wednesday 4 March 2026, 12:00
const FLOW_ID = '6a1f2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const iso = (ms: number) => new Date(ms).toISOString();
const SPEAK_KEY = 'session-speak-step-names';

/** A completed session at 07:00 of `daysBack` days ago: the stretch in `stretch` s, tea in 30 s. */
function pastSession(daysBack: number, stretch: number): FlowSession {
  const day = new Date(T0.getFullYear(), T0.getMonth(), T0.getDate() - daysBack, 7);
  const st = day.getTime();
  const teaEnd = st + (stretch + 30) * 1000;
  return {
    id: day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate(),
    st: iso(st),
    ft: iso(teaEnd),
    ss: [
      { i: 0, sid: 1, st: iso(st), ft: iso(st + stretch * 1000), skp: false },
      { i: 1, sid: 2, st: iso(st + stretch * 1000), ft: iso(teaEnd), skp: false },
    ],
  };
}

// Two mornings of 20 s and 100 s at the stretch: today's time becomes the typical one as long
// as it lies between them, and 30 s does where 30 s and a two-minute pause would not.
const flow: Flow = {
  id: FLOW_ID,
  title: 'Morning',
  index: 1,
  createdAt: iso(new Date(2026, 0, 1).getTime()),
  steps: [
    ['Stretch', '🧘'],
    ['Tea', '🍵'],
  ].map(([title, icon], k) => ({
    id: k + 1,
    title,
    index: k + 1,
    icon,
    duration: 60,
    createdAt: iso(0),
    deletedAt: null,
  })),
  sessions: [pastSession(2, 20), pastSession(1, 100)],
  notifications: [],
};

/**
 * The stored routine and the language; speech synthesis with a voice for every language the
 * test uses, whose reading is recorded instead of heard; the wake lock's requests and releases
 * recorded as they happen. Headless Chromium has no voices, and a real wake lock.
 */
async function prepare(ctx: BrowserContext, language: string, speak?: boolean) {
  const text = JSON.stringify({
    state: { flows: [flow], isFlowStepsCompleted: false },
    version: 2,
  });
  // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
  await ctx.addInitScript(`
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('mmkv.default\\\\store-flows', ${JSON.stringify(text)});
      localStorage.setItem('mmkv.default\\\\current-flow-id', ${JSON.stringify(FLOW_ID)});
      ${speak === undefined ? '' : `localStorage.setItem('mmkv.default\\\\${SPEAK_KEY}', '${speak ? 1 : 0}');`}
    }
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${language}'] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => '${language}' });
    window.__cues = { spoken: [], cancels: 0, vibrations: 0, locks: [] };
    const voices = ['en-US', 'de-DE', 'ar-SA'].map((lang) => ({ lang, name: lang, default: false, localService: true, voiceURI: lang }));
    speechSynthesis.getVoices = () => voices;
    speechSynthesis.speak = (u) => window.__cues.spoken.push({ text: u.text, lang: u.lang });
    const cancel = speechSynthesis.cancel.bind(speechSynthesis);
    speechSynthesis.cancel = () => { window.__cues.cancels++; cancel(); };
    navigator.vibrate = () => { window.__cues.vibrations++; return true; };
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      window.__cues.locks.push(sentinel);
      return sentinel;
    };
  `);
  await ctx.clock.install({ time: T0 });
}

type Cues = {
  spoken: { text: string; lang: string }[];
  cancels: number;
  vibrations: number;
  held: number;
};
const cues = (page: Page): Promise<Cues> =>
  page.evaluate(() => {
    const c = (window as unknown as { __cues: Cues & { locks: WakeLockSentinel[] } }).__cues;
    return { ...c, held: c.locks.filter((l) => !l.released).length, locks: undefined };
  });

/** Waits (in real time: the page's clock stands still) until the held wake locks number `n`. */
async function heldLocks(page: Page, n: number, why: string) {
  const deadline = Date.now() + 3_000;
  let held = (await cues(page)).held;
  while (held !== n && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
    held = (await cues(page)).held;
  }
  assert.equal(held, n, why);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The big countdown's clock text, without the marks that keep it left to right. */
const clock = async (page: Page) =>
  (await page.getByRole('timer').first().innerText())
    .replace(/[\u2066-\u2069]/g, '')
    .split('\n')[0];

// English by mouse, the small phones by finger.
const runs = [
  { language: 'en-US', viewport: { width: 390, height: 844 }, speak: 'by the switch' as const },
  { language: 'de-DE', viewport: { width: 320, height: 568 }, speak: true, touch: true },
  { language: 'ar-SA', viewport: { width: 320, height: 568 }, speak: false, touch: true },
];

for (const { language, viewport, speak, touch = false } of runs) {
  test(`${language} at ${viewport.width} px: pause, a minute more, the cues, and real time without the pause`, async () => {
    const t = createStrings(language).localizedStrings;
    const { page, context, errors } = await openApp(
      '/',
      (ctx) => prepare(ctx, language, speak === 'by the switch' ? undefined : speak),
      { viewport, locale: language, hasTouch: touch, isMobile: touch },
    );
    const press = (name: string) => (touch ? button(page, name).tap() : button(page, name).click());
    await page.getByText('Stretch', { exact: true }).waitFor();
    await page.clock.pauseAt(new Date(T0.getTime() + 5_000));

    if (speak === 'by the switch') {
      // Off unless switched on; the switch is kept on the device.
      await button(page, t.a11y.settings).click();
      const toggle = page.getByRole('switch', { name: t.session.speakStepNames, exact: true });
      assert.equal(await toggle.isChecked(), false);
      await toggle.click();
      assert.equal(await toggle.isChecked(), true);
      await button(page, t.a11y.back).first().click();
      await page.getByText('Stretch', { exact: true }).waitFor();
    }
    const speaking = speak !== false;

    await press(t.a11y.start);
    await page.clock.runFor(10_000);
    assert.equal(await clock(page), '00:50');
    await heldLocks(page, 1, 'the screen is kept on while the session runs');

    await press(t.session.pause);
    await page.getByText(t.session.paused, { exact: true }).waitFor();
    await page.clock.runFor(2 * 60_000);
    assert.equal(await clock(page), '00:50', 'two minutes paused: the countdown has not moved');
    await heldLocks(page, 0, 'a paused session lets the screen sleep');

    await press(t.session.resume);
    await page.getByText(t.session.paused, { exact: true }).waitFor({ state: 'detached' });
    await page.clock.runFor(10_000);
    assert.equal(await clock(page), '00:40');
    await press(t.session.addMinute);
    assert.equal(await clock(page), '01:40', 'a minute more');
    await heldLocks(page, 1, 'taken again on resume');

    await page.clock.runFor(10_000);
    await press(t.a11y.stepDone);
    await page.getByText('Tea', { exact: true }).first().waitFor();
    await page.clock.runFor(30_000);
    await press(t.a11y.stepDone);
    await page.getByText(t.flowSession.completed, { exact: true }).waitFor();

    const after = await cues(page);
    assert.deepEqual(
      after.spoken.map((s) => s.text),
      speaking ? ['Stretch', 'Tea'] : [],
      'a spoken title at each step change, when switched on',
    );
    if (speaking)
      assert.ok(
        after.spoken.every((s) => s.lang === language),
        after.spoken[0].lang,
      );
    assert.equal(after.vibrations, 3, 'a buzz at each step change: two starts and the end');
    await heldLocks(page, 0, 'the wake lock is released after the session');

    // Where the time goes: 30 s at the stretch today; with the pause it would be 2 min 30 s.
    await page.clock.resume();
    await press(t.insights.seeProgress);
    await page.waitForURL((url) => url.pathname === '/insights');
    const units = t.flowStep;
    const line = page
      .getByText(/Stretch/)
      .filter({ hasText: convertSecondsToFormat(30, false, units) });
    await line.first().waitFor();
    assert.equal(
      await page
        .getByText(/Stretch/)
        .filter({ hasText: convertSecondsToFormat(100, false, units) })
        .count(),
      0,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('time up is said when the plan runs out, after the pause and the minute added; by keyboard', async () => {
  const t = createStrings('en-US').localizedStrings;
  const { page, context, errors } = await openApp('/', (ctx) => prepare(ctx, 'en-US', true));
  await page.getByText('Stretch', { exact: true }).waitFor();
  await page.clock.pauseAt(new Date(T0.getTime() + 5_000));
  await button(page, t.a11y.start).click();
  await page.clock.runFor(30_000);
  // By keyboard: the button turns from Pause to Resume and back, and the focus stays on it.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await button(page, t.session.pause).focus();
  await page.keyboard.press('Enter');
  await button(page, t.session.resume).waitFor();
  assert.equal(await focused(), t.session.resume);
  await page.clock.runFor(60_000);
  await page.keyboard.press('Space');
  await button(page, t.session.pause).waitFor();
  assert.equal(await focused(), t.session.pause);
  await button(page, t.session.addMinute).click();
  // 30 s of the plan and the minute added are left.
  await page.clock.runFor(89_000);
  assert.deepEqual(
    (await cues(page)).spoken.map((s) => s.text),
    ['Stretch'],
  );
  await page.clock.runFor(2_000);
  assert.deepEqual(
    (await cues(page)).spoken.map((s) => s.text),
    ['Stretch', 'Time is up: Stretch'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('an overrun lays the rows after it out from now', async () => {
  const t = createStrings('en-US').localizedStrings;
  const { page, context, errors } = await openApp('/', (ctx) => prepare(ctx, 'en-US'));
  await page.getByText('Stretch', { exact: true }).waitFor();
  await page.clock.pauseAt(new Date(T0.getTime() + 5_000));
  await button(page, t.a11y.start).click();
  // Planned: the stretch ends 12:01:05, tea 12:02:05. At 12:03:36 the stretch is 2 min 31 s over.
  await page.getByText('12:02', { exact: true }).waitFor();
  await page.clock.runFor(211_000);
  await page.getByText('12:04', { exact: true }).waitFor();
  assert.equal(await page.getByText('12:02', { exact: true }).count(), 0, 'no mark in the past');
  assert.equal(
    await page.getByText('12:01', { exact: true }).count(),
    1,
    'its own planned end stays',
  );
  // A minute later, the tea's end has moved on with the clock.
  await page.clock.runFor(60_000);
  await page.getByText('12:05', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
