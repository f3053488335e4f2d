/*
 * Drives the settings screen and its contact, feedback and account forms in a browser, and checks
 * what the first two send against an HTTP endpoint run by this same process. A post leaves the
 * page, is caught by the route set on its browser context and goes on to that endpoint, which adds
 * it to a list the test can read. The answer status, the list and the server are shared by the
 * whole file, so the tests count on running one after another. A test that changes the status or
 * stops the server has to put it back before it ends.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { format } from 'date-fns';
import type { BrowserContext, Page } from 'playwright-core';

import { startContactEndpoint } from '../../scripts/contact-endpoint.mjs';
import { createStrings } from '../../src/ui/i18n/language';
import { openApp, withBrowser } from './harness';

withBrowser();

// The web build embeds its endpoint at build time (scripts/build-web.sh). Each browser context
// relays posts for that address to this file's own endpoint on a free port, so that test runs
// side by side, or a running "npm start", never fight over one port.
const embedded = new URL(
  process.env.CONTACT_ENDPOINT ?? `http://127.0.0.1:${process.env.CONTACT_ENDPOINT_PORT ?? 19091}/`,
);

/**
 * One post in two forms: the fields by name, and the raw form-encoded text, which alone shows
 * their order and escaping.
 */
type Post = { record: Record<string, string>; body: string };
const posts: Post[] = [];
let status = 200;
let server: Server | undefined;
/**
 * Set anew at each start and read at each relayed request. After a stop it keeps the old address,
 * where nothing listens any more.
 */
let serverUrl = '';

async function startEndpoint() {
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // listens.
  server = await startContactEndpoint({
    port: 0,
    file: '',
    // A function rather than a value, so that a test can change the answer while the server runs.
    status: () => status,
    onRecord: (post: Post) => posts.push(post),
  });
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}
const stopEndpoint = () =>
  new Promise<void>((ok) => {
    // With no server there is nothing to close, so a second stop in a row resolves at once.
    if (!server) return ok();
    // Closing alone waits for connections that are still in use; ending them first keeps the stop
    // from hanging.
    server.closeAllConnections();
    server.close(() => ok());
    // Cleared without waiting for the close to finish; this is how a test's cleanup knows to start
    // a new server.
    server = undefined;
  });

async function relayToEndpoint(context: BrowserContext) {
  await context.route(
    (url) => url.origin === embedded.origin,
    async (route) => {
      // An answer of 500 is still an answer and reaches the page as one. Only a request that fails
      // outright ends in the catch, and the page then sees a network error.
      try {
        // A real request to the local endpoint: a stopped one refuses the connection.
        await route.fulfill({ response: await route.fetch({ url: serverUrl }) });
      } catch {
        await route.abort('connectionrefused');
      }
    },
  );
}

before(startEndpoint);
after(stopEndpoint);

const en = createStrings('en-US').localizedStrings;

// The browser's own failed-request lines are expected when the endpoint refuses or is down.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_REFUSED|Failed to fetch/.test(e));

/**
 * The confirmation dialog has a button of the same name; leaving it out keeps the locator to a
 * single match while the dialog is open.
 */
const sendButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.locator(':not([role=alertdialog] *)'));

/**
 * Returns right after the confirming click, so the caller has to wait for the thank-you note or
 * the failure message itself.
 */
async function confirmSend(page: Page, strings = en) {
  await sendButton(page, strings.common.send).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(strings.contact.confrimTitle).waitFor();
  await dialog.getByRole('button', { name: strings.common.send, exact: true }).click();
}

async function fillContact(page: Page) {
  await page.getByPlaceholder(en.contact.placeholderEmail).fill('me@example.test');
  await page.getByPlaceholder(en.contact.placeholderContact).fill('Where is my data?');
}

describe('the settings screen', () => {
  test('lists four rows in the browser, and a form opened from it goes back to it', async () => {
    const { page, context, errors } = await openApp('/settings', relayToEndpoint);
    const rows = [en.setting.opinion, en.setting.contact, en.setting.terms, en.setting.policy];
    for (const row of rows) await page.getByRole('button', { name: row, exact: true }).waitFor();
    // A count does not wait. It comes after the four rows have shown, since on a page not yet
    // drawn zero would prove nothing.
    assert.equal(
      await page.getByRole('button', { name: en.setting.language, exact: true }).count(),
      0,
    );
    await page.getByRole('button', { name: en.setting.contact, exact: true }).click();
    await page.waitForURL('**/settings/contact');
    await page.getByText(en.contact.contactTitle).waitFor();
    await page.getByRole('button', { name: en.a11y.back, exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await page.getByText('Step into motion').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('posting to the contact endpoint', () => {
  test('a feedback post from a Japanese browser arrives with all eight fields in order', async () => {
    status = 200;
    // Emptied in place, because the endpoint's callback pushes to this same array; the check for
    // exactly one post depends on it.
    posts.length = 0;
    const ja = createStrings('ja-JP').localizedStrings;
    const now = new Date(2026, 2, 9, 12, 0);
    const { page, context, errors } = await openApp('/settings/feedback', async (ctx) => {
      // As text: the test runner's transpiler would wrap a function in helpers the page lacks.
      await ctx.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['ja-JP'] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => 'ja-JP' });
      `);
      await ctx.clock.setFixedTime(now);
      await relayToEndpoint(ctx);
    });
    // Characters that form encoding must escape: a bare & would end the field, and a bare + would
    // be read back as a space.
    const content = 'a & b = c + d\n*-._ 100% 日本語 🙂';
    await page.getByPlaceholder(ja.contact.placeholderFeedback).fill(content);
    await confirmSend(page, ja);
    await page.getByText(ja.contact.completedTitle).waitFor();

    assert.equal(posts.length, 1);
    // The pairs come in the order of the body with repeats kept, so a field sent twice would fail
    // the check too.
    const fields = [...new URLSearchParams(posts[0].body)];
    assert.deepEqual(
      fields.map(([name]) => name),
      ['app', 'version', 'os', 'locale', 'content', 'date', 'uid', 'email'],
    );
    // The version is compared with itself, so any value passes here; the check further down asks
    // only that it is not empty.
    assert.deepEqual(posts[0].record, {
      app: 'Kadenzo',
      version: posts[0].record.version,
      os: 'web',
      locale: 'ja-JP',
      content,
      date: format(now, 'yyyy/MM/dd'),
      uid: '',
      email: '',
    });
    // Month index 2 is March, so the date is 2026/03/09 and each slash is sent as %2F.
    assert.match(posts[0].body, /&date=2026%2F03%2F09&/);
    assert.notEqual(posts[0].record.version, '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a 200 answer shows the thank-you note, whose Back returns to settings', async () => {
    status = 200;
    const { page, context, errors } = await openApp('/settings', relayToEndpoint);
    await page.getByRole('button', { name: en.setting.contact, exact: true }).click();
    await fillContact(page);
    await confirmSend(page);
    await page.getByText(en.contact.completedTitle).waitFor();
    await page.getByText('Where is my data?').waitFor();
    assert.equal(await page.getByPlaceholder(en.contact.placeholderContact).count(), 0);
    // Keeps the button that shows the word as text, not one that has it only as its accessible
    // name.
    await page
      .getByRole('button', { name: en.common.back, exact: true })
      .filter({ hasText: en.common.back })
      .click();
    await page.waitForURL((url) => url.pathname === '/settings');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [name, breakIt] of [
    ['an endpoint that answers 500', async () => void (status = 500)],
    ['a stopped endpoint', stopEndpoint],
  ] as const) {
    test(`${name} leaves the form filled, says so and enables Send again`, async () => {
      // Broken here and not in the loop, which registers both tests before either runs.
      await breakIt();
      try {
        const { page, context, errors } = await openApp('/settings/contact', relayToEndpoint);
        await fillContact(page);
        await confirmSend(page);
        const dialog = page.getByRole('alertdialog');
        await dialog.getByText(en.contact.sendFailed).waitFor();
        await dialog.getByRole('button').click();
        await dialog.waitFor({ state: 'detached' });
        assert.equal(await page.getByText(en.contact.completedTitle).count(), 0);
        assert.equal(
          await page.getByPlaceholder(en.contact.placeholderEmail).inputValue(),
          'me@example.test',
        );
        assert.equal(
          await page.getByPlaceholder(en.contact.placeholderContact).inputValue(),
          'Where is my data?',
        );
        const send = sendButton(page, en.common.send);
        assert.notEqual(await send.getAttribute('aria-disabled'), 'true');
        // Sending again is possible right away.
        await send.click();
        // The second send stops at the question and is not confirmed.
        await page.getByRole('alertdialog').getByText(en.contact.confrimTitle).waitFor();
        assert.deepEqual(unexpected(errors), []);
        await context.close();
      } finally {
        // Undoes either breakage, even after a failed check; a restarted server may get another
        // port.
        status = 200;
        if (!server) await startEndpoint();
      }
    });
  }
});

test('with the local account service not running, signing in says so rather than "no connection"', async () => {
  const s = createStrings('en-US').localizedStrings.account;
  // Refusing the requests here gives the same result whether or not an emulator runs on the
  // machine.
  const { page, context, errors } = await openApp('/settings/account', async (ctx) => {
    // As when the emulators were never started: nothing answers at the sign-in emulator.
    await ctx.route('http://127.0.0.1:9099/**', (route) => route.abort('connectionrefused'));
  });
  await page.getByText(s.statusNobody, { exact: true }).waitFor();
  await page.getByLabel(s.email, { exact: true }).fill('mina@example.com');
  await page.getByLabel(s.password, { exact: true }).fill('a-password');
  await page.getByRole('button', { name: s.signIn, exact: true }).click();
  await page.getByText(s.errorServiceNotRunning, { exact: true }).waitFor();
  assert.equal(await page.getByText(s.errorNoNetwork, { exact: true }).count(), 0);
  // The refused requests, and the sign-in client's own report of them, are all it logged.
  assert.deepEqual(
    errors.filter((e) => !/ERR_CONNECTION_REFUSED|ERR_FAILED|network-request-failed/.test(e)),
    [],
  );
  await context.close();
});
