import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium.mjs';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:19080';

let browser: Browser | undefined;

/** One browser per test file, started and closed with it. */
export function withBrowser() {
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
  });
}

export type AppPage = { page: Page; context: BrowserContext; errors: string[] };

/**
 * A fresh profile at a phone-sized viewport, with every page error and console error kept.
 * `path` is under the served build, or a whole address for a server of the test's own.
 */
export async function openApp(path = '/', init?: (context: BrowserContext) => Promise<void>) {
  if (!browser) throw new Error('withBrowser() first');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'en-US',
  });
  await init?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(/^https?:/.test(path) ? path : baseUrl + path);
  return { page, context, errors } satisfies AppPage;
}
