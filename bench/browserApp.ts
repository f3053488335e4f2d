// The exported web app opened for a benchmark: a fresh context at 390x844 over a stored routine
// of seven steps with `days` days of history, idle for two seconds after the first paint (as a
// user's first tap comes after it), then optionally slowed down.
import type { Browser } from 'playwright-core';

import { makeFlow } from './storeBench';

const DAY = 86_400_000;
const PREFIX = 'mmkv.default\\';
export const STORE_KEY = PREFIX + 'store-flows';

export function storedState(days: number) {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const flow = {
    ...makeFlow('bench', 1, days, today.getTime() - days * DAY),
    id: '00000000-0000-4000-8000-000000000001',
    notifications: [],
  };
  return {
    [STORE_KEY]: JSON.stringify({
      state: { flows: [flow], isFlowStepsCompleted: false },
      version: 2,
    }),
    [PREFIX + 'current-flow-id']: flow.id,
  };
}

export async function openApp(
  browser: Browser,
  url: string,
  {
    stored,
    ready,
    slowdown = 1,
    init = [],
  }: { stored: Record<string, string> | null; ready: string; slowdown?: number; init?: string[] },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  if (stored)
    await context.addInitScript(
      `if (!localStorage.getItem('bench-seeded')) {
        for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);
        localStorage.setItem('bench-seeded', '1');
      }`,
    );
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}
