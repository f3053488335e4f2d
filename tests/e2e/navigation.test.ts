/*
 * Drives the web app in a browser and checks that moving between home and the screens below it
 * works, both from inside the app and by opening an address directly. Each test opens its own page
 * through openApp, finds controls by their accessible names, and ends by requiring an empty error
 * list before it closes the context. The PARENTS table feeds one test per language, so a screen
 * listed there is checked both left to right and right to left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createStrings } from '../../src/ui/i18n/language';
import { openApp, withBrowser } from './harness';

withBrowser();

/**
 * The list lives on the document's global object, so it covers the moves made inside the app since
 * the last full load. There is no fallback: a page that has not set it makes the evaluation throw.
 */
const screenViews = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    ((globalThis as any).__kadenzoAnalytics as { type: string; name: string }[])
      .filter((e) => e.type === 'screen_view')
      .map((e) => e.name),
  );

test('home loads at "/", settings opens and goes back, with no page errors', async () => {
  const { page, context, errors } = await openApp('/');
  const gear = page.getByRole('button', { name: 'Settings', exact: true });
  await gear.waitFor();
  await gear.click();
  await page.waitForURL('**/settings');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await gear.waitFor();
  // Order and count both matter: an event sent twice for one move would make the list longer and
  // fail here.
  assert.deepEqual(await screenViews(page), ['/', '/settings', '/']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a deep link to "/settings" loads the settings screen with a title', async () => {
  const { page, context, errors } = await openApp('/settings');
  // The exact text may match more than one element, and Playwright refuses to wait on an ambiguous
  // locator, hence the first match.
  await page.getByText('Settings', { exact: true }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/settings');
  assert.deepEqual(errors, []);
  await context.close();
});

// A page below home opened by its address (a reload, a link, the installed app's start) still
// leads back to its parent: the installed app has no browser back of its own.
const PARENTS: [path: string, title: (s: Strings) => string, parent: string][] = [
  ['/settings', (s) => s.setting.title, '/'],
  ['/insights?flow=gone', (s) => s.insights.title, '/'],
  ['/settings/backup', (s) => s.backup.title, '/settings'],
  ['/settings/account', (s) => s.account.title, '/settings'],
  ['/settings/feedback', (s) => s.setting.opinion, '/settings'],
];

type Strings = ReturnType<typeof createStrings>['localizedStrings'];

for (const [language, viewport] of [
  ['en-US', { width: 390, height: 844 }],
  ['ar', { width: 320, height: 568 }],
] as const) {
  test(`${language}: a reloaded page below home has a back control, by touch, to its parent`, async () => {
    const s = createStrings(language).localizedStrings;
    const { page, context, errors } = await openApp(
      '/',
      async (ctx) => {
        // An init script runs before the page's own scripts in every new document, so the language
        // also holds after each goto and reload below.
        await ctx.addInitScript(`
          Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${language}'] });
          Object.defineProperty(Navigator.prototype, 'language', { get: () => '${language}' });
        `);
      },
      { hasTouch: true, isMobile: true },
    );
    await page.setViewportSize(viewport);
    const back = page.getByRole('button', { name: s.a11y.back, exact: true });
    const heading = (text: string) => page.getByRole('heading', { name: text, exact: true });
    for (const [path, title, parent] of PARENTS) {
      await page.goto(new URL(path, page.url()).href);
      await heading(title(s)).waitFor();
      // After the reload the screen is the first one the app renders, so Back cannot rely on an
      // earlier move inside the app.
      await page.reload();
      await heading(title(s)).waitFor();
      // The title starts past the back control, clear of the screen's edge, in either direction.
      const box = (await heading(title(s)).boundingBox())!;
      const control = (await back.boundingBox())!;
      const rtl = language === 'ar';
      // The inset is measured from the side where reading starts. In Arabic at width 320, a title
      // at x 100 and 160 wide ends at 260: the inset is 60, and the control must begin at 260 or
      // beyond.
      const inset = rtl ? viewport.width - (box.x + box.width) : box.x;
      const pastControl = rtl ? box.x + box.width <= control.x : box.x >= control.x + control.width;
      assert.ok(inset >= 12 && pastControl, `${path}: the title is ${inset} px from the edge`);

      await back.tap();
      await page.waitForURL((url) => url.pathname === parent);
      if (parent === '/settings') {
        // Both screens have a control of this name, so the parent's heading is awaited first;
        // otherwise the second tap could land on the screen being left.
        await heading(s.setting.title).waitFor();
        await back.tap();
        await page.waitForURL((url) => url.pathname === '/');
      }
      await page.getByRole('button', { name: s.a11y.settings, exact: true }).waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
