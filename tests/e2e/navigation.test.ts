/*
 * Walks the app's routes in a browser and checks the address, the controls shown, the screen-view
 * events left on a page global and the collected errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withBrowser } from './harness';

withBrowser();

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
  // A predicate on the pathname matches the root exactly, whatever query or hash the address
  // carries.
  await page.waitForURL((url) => url.pathname === '/');
  await gear.waitFor();
  // Going back counts as a view of its own, so '/' is expected twice, in event order.
  assert.deepEqual(await screenViews(page), ['/', '/settings', '/']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a deep link to "/settings" loads the settings screen with a title', async () => {
  const { page, context, errors } = await openApp('/settings');
  // Playwright rejects a locator with several matches, hence first().
  await page.getByText('Settings', { exact: true }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/settings');
  assert.deepEqual(errors, []);
  await context.close();
});
