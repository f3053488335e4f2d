import { after, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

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
export async function openApp(
  path = '/',
  init?: (context: BrowserContext) => Promise<void>,
  device: {
    hasTouch?: boolean;
    isMobile?: boolean;
    viewport?: { width: number; height: number };
    locale?: string;
  } = {},
) {
  if (!browser) throw new Error('withBrowser() first');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'en-US',
    ...device,
  });
  await init?.(context);
  const page = await context.newPage();
  // E2E_CPU_THROTTLE=4 runs the tests as on a slow phone, to shake out races.
  const throttle = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  if (throttle > 1)
    await (
      await context.newCDPSession(page)
    ).send('Emulation.setCPUThrottlingRate', {
      rate: throttle,
    });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(/^https?:/.test(path) ? path : baseUrl + path);
  return { page, context, errors } satisfies AppPage;
}

/**
 * Puts the page's visibility in the test's hands (`setVisibility` turns it to hidden and back,
 * as a phone's sleep does); before the page loads.
 */
export const emulateVisibility = (context: BrowserContext) =>
  context.addInitScript(`
    let state = 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => state });
    window.setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  `);

/** Turns the page's visibility, once `emulateVisibility` has taken it over. */
export const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(
    (s) => (window as unknown as { setVisibility(s: string): void }).setVisibility(s),
    state,
  );
/**
 * Before the page's first script: the routines as the app stores them and the current Flow, on
 * the first load only (a reload sees what the app stored since), and the browser's language.
 */
export async function seedStore(
  context: BrowserContext,
  {
    flows,
    currentFlowId,
    language,
  }: { flows: unknown[]; currentFlowId: string; language?: string },
) {
  const storeText = JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version: 2 });
  // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
  await context.addInitScript(`
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('mmkv.default\\\\store-flows', ${JSON.stringify(storeText)});
      localStorage.setItem('mmkv.default\\\\current-flow-id', ${JSON.stringify(currentFlowId)});
    }
    ${
      language
        ? `Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${language}'] });
           Object.defineProperty(Navigator.prototype, 'language', { get: () => '${language}' });`
        : ''
    }
  `);
}

/** The local sign-in emulator that the web build talks to (scripts/build-web.sh). */
export const AUTH_EMULATOR = 'http://127.0.0.1:9099';

/**
 * Marks a test file as needing the sign-in and database emulators: scripts/e2e.mjs then runs
 * it inside scripts/with-emulators.sh. Fails at once, and says why, when they are not up.
 */
export function withBackend() {
  before(async () => {
    const up = await fetch(`${AUTH_EMULATOR}/`).then(
      () => true,
      () => false,
    );
    if (!up) {
      throw new Error(
        `No sign-in emulator at ${AUTH_EMULATOR}: run this file through scripts/e2e.mjs, or start \`npm run emulators\` first.`,
      );
    }
  });
}

/** The uid behind an e-mail login, or undefined when the service knows no such login. */
export async function uidOf(email: string, password: string): Promise<string | undefined> {
  const response = await fetch(
    `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return response.ok ? ((await response.json()) as { localId: string }).localId : undefined;
}

const DATABASE_DOCUMENTS =
  'http://127.0.0.1:8090/v1/projects/demo-kadenzo/databases/(default)/documents';

/** A document as the database's REST interface gives it, read past the rules. */
type StoredDocument = { name: string; fields?: Record<string, Record<string, unknown>> };

async function readAsOwner(path: string): Promise<Response> {
  return fetch(`${DATABASE_DOCUMENTS}/${path}`, { headers: { Authorization: 'Bearer owner' } });
}

/** The user's backup documents, read past the rules as the backend's own services could. */
export async function backupsOf(uid: string): Promise<StoredDocument[]> {
  const response = await readAsOwner(`users/${uid}/backups`);
  if (!response.ok) throw new Error(await response.text());
  return ((await response.json()) as { documents?: StoredDocument[] }).documents ?? [];
}

/** The user's document, or undefined when there is none. */
export async function userDocumentOf(uid: string): Promise<StoredDocument | undefined> {
  const response = await readAsOwner(`users/${uid}`);
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(await response.text());
  return (await response.json()) as StoredDocument;
}

let accounts = 0;

/** An e-mail address no other test, run or checkout has used on the shared emulator. */
export const uniqueEmail = (name = 'user') =>
  `${name}-${process.pid}-${Date.now().toString(36)}-${++accounts}@example.com`;

/**
 * Waits until `locator` has stopped moving (a sheet sliding in, a drawer opening): its box
 * the same over three looks a frame or more apart. A tap during the slide may miss its target.
 */
export async function whenStill(locator: Locator, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let last = '';
  let same = 0;
  while (Date.now() < deadline) {
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last && box !== 'null' ? same + 1 : 0;
    if (same >= 2) return;
    last = box;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`${locator} kept moving for ${timeout} ms`);
}

/**
 * `titles` in the order they are drawn on the page, top first. A row being moved can be out of
 * the page for a frame: it sorts last until it is back.
 */
export async function topDown(page: Page, titles: string[]) {
  const ys = await Promise.all(
    titles.map(
      async (t) => (await page.getByText(t, { exact: true }).last().boundingBox())?.y ?? Infinity,
    ),
  );
  return titles
    .map((t, i) => [t, ys[i]] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([t]) => t);
}
