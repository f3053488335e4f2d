/*
 * Drives the account page in a real browser against a sign-in emulator: creating an account,
 * signing out and in, deleting, failing, and fitting narrow screens. The helpers find controls by
 * their accessible names, in English unless a test passes other labels. Tests that need an account
 * use a fresh address from uniqueEmail, so they don't collide in the emulator they share. Results
 * are checked on the page and, for mails, backups and user documents, by asking the emulators
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import {
  AUTH_EMULATOR,
  backupsOf,
  openApp,
  uidOf,
  uniqueEmail,
  userDocumentOf,
  withBackend,
  withBrowser,
} from './harness';

withBrowser();
withBackend();

const PASSWORD = 'secret-123';

// The browser's own line for each request the sign-in service refuses is expected here.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e));

/**
 * Buttons inside an alertdialog are left out. The delete confirmation has its own "Delete account"
 * button, and without this filter the name would match two elements while the dialog is open.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.locator(':not([role=alertdialog] *)'));
const status = (page: Page) => page.getByTestId('account-status');
const emailField = (page: Page, label = 'E-mail address') =>
  page.getByLabel(label, { exact: true });
const passwordField = (page: Page, label = 'Password') => page.getByLabel(label, { exact: true });

/** From the home screen through the settings to the account page, once it knows who is in. */
async function openAccountPage(page: Page) {
  // Expects the home screen to be showing, in English. The status element matches the last locator
  // once its text no longer contains "Checking"; typing into the form before that would race with
  // the sign-in state settling.
  await button(page, 'Settings').click();
  await button(page, 'Account').click();
  await status(page).and(page.locator(':not(:text("Checking"))')).waitFor();
}

async function fill(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

/** An account made straight on the sign-in emulator, as another device would have made it. */
async function existingAccount(email: string, password = PASSWORD) {
  // The request bypasses the browser, so the account exists while the page under test is still
  // signed out.
  const response = await fetch(
    `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  assert.equal(response.status, 200, await response.text());
}

test('the account page creates an account, signs out, and signs in again', async () => {
  const { page, context, errors } = await openApp('/');
  await openAccountPage(page);
  await status(page).getByText('Not signed in', { exact: true }).waitFor();

  await button(page, 'New here? Create an account').click();
  // Dots, unlike hyphens, offer no place to break the line.
  const email = uniqueEmail('create.a.long.address').replace(/-/g, '.');
  await fill(page, email, PASSWORD);
  // Secure, and offered to the password manager as a new password for this address.
  assert.equal(await passwordField(page).getAttribute('type'), 'password');
  assert.equal(await passwordField(page).getAttribute('autocomplete'), 'new-password');
  assert.equal(await emailField(page).getAttribute('autocomplete'), 'email');
  await button(page, 'Show password').click();
  // Compared with "not password" so that both type="text" and a missing attribute count as shown.
  assert.notEqual(await passwordField(page).getAttribute('type'), 'password');
  await button(page, 'Hide password').click();

  await button(page, 'Create account').click();
  await page
    .getByRole('status')
    .getByText(`Account created. A verification mail was sent to ${email}.`, { exact: true })
    .waitFor();
  await status(page).getByText(`Signed in as ${email}`, { exact: true }).waitFor();
  // The emulator lists the codes of the mails it would have sent, for all accounts in the project,
  // hence the filter by address. Exactly one VERIFY_EMAIL entry may remain; a mail sent twice
  // would give two and fail.
  const mails = (await (
    await fetch(`${AUTH_EMULATOR}/emulator/v1/projects/demo-kadenzo/oobCodes`)
  ).json()) as { oobCodes: { email: string; requestType: string }[] };
  assert.deepEqual(
    mails.oobCodes.filter((m) => m.email === email).map((m) => m.requestType),
    ['VERIFY_EMAIL'],
  );

  // A long address breaks inside itself on the narrowest phone.
  await page.setViewportSize({ width: 320, height: 844 });
  // Measures the right edge of the status line after the window was narrowed: an edge at 331 px
  // fails, one at 304 px passes.
  const right = await status(page).evaluate((el) => el.getBoundingClientRect().right);
  assert.ok(right <= 320, `the address runs to ${right}px`);
  await page.setViewportSize({ width: 390, height: 844 });

  // The session survives a reload.
  await page.reload();
  await status(page).getByText(`Signed in as ${email}`, { exact: true }).waitFor();

  await button(page, 'Sign out').click();
  // Signing out leads back to the home screen, where openAccountPage has to start.
  await button(page, 'Settings').waitFor();
  await openAccountPage(page);
  await status(page).getByText('Not signed in', { exact: true }).waitFor();
  // The sign-in form asks the password manager for a stored password, where the create form above
  // offered a new one.
  assert.equal(await passwordField(page).getAttribute('autocomplete'), 'current-password');
  await fill(page, email, PASSWORD);
  // Submits from the keyboard, so the form is covered without its button.
  await passwordField(page).press('Enter');
  await status(page).getByText(`Signed in as ${email}`, { exact: true }).waitFor();

  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('deleting the account, once confirmed, takes its cloud backups with it', async (t) => {
  // The variable's text doubles as the reason given for the skip.
  if (process.env.DATABASE_EMULATOR_MISSING) return t.skip(process.env.DATABASE_EMULATOR_MISSING);
  const { page, context, errors } = await openApp('/');
  await openAccountPage(page);
  await button(page, 'New here? Create an account').click();
  const email = uniqueEmail('delete');
  await fill(page, email, PASSWORD);
  await button(page, 'Create account').click();
  await status(page).getByText(`Signed in as ${email}`, { exact: true }).waitFor();

  // Back from the account page is the settings list, which holds the backup entry.
  await page.goBack();
  await button(page, 'Backup & restore').click();
  await button(page, 'Back up now').click();
  await page.getByText('Backed up.', { exact: true }).waitFor({ timeout: 20_000 });
  // Taken before the deletion, because afterwards the login no longer yields an id, as the last
  // uidOf call expects. The id is still needed then to look for leftovers.
  const uid = (await uidOf(email, PASSWORD))!;
  assert.equal((await backupsOf(uid)).length, 1);
  // The guest's document says it has an e-mail login now.
  const fields = (await userDocumentOf(uid))?.fields;
  // Field values come wrapped in their type, so a plain string or false would not match.
  assert.deepEqual(
    [fields?.email, fields?.isAnonymous],
    [{ stringValue: email }, { booleanValue: false }],
  );

  await page.goBack();
  await button(page, 'Account').click();
  await button(page, 'Delete account').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(/cloud backups are deleted for good/).waitFor();
  // Looked up within the dialog, since the `button` helper skips whatever lies in an alertdialog.
  await dialog.getByRole('button', { name: 'Delete account', exact: true }).click();
  // Reaching the home screen marks the end of the deletion, so the lookups below don't run while
  // it is still under way.
  await button(page, 'Settings').waitFor();

  // Three things have to be gone: the backups, the user's document and the login itself.
  assert.deepEqual(await backupsOf(uid), []);
  assert.equal(await userDocumentOf(uid), undefined);
  assert.equal(await uidOf(email, PASSWORD), undefined);
  // The routines on this device stay.
  await page.getByText('Tidy up your bed', { exact: true }).waitFor();
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

describe('each failure shows its message, and the form keeps what was typed', () => {
  test('a wrong password, an e-mail in use, a weak password and an unknown address', async () => {
    const email = uniqueEmail('taken');
    // The account has to exist first: it makes the wrong password a mismatch on a real account,
    // and later makes creating one with the same address collide.
    await existingAccount(email);
    const { page, context, errors } = await openApp('/');
    await openAccountPage(page);

    const expectMessage = async (text: string) => {
      await page.getByRole('alert').getByText(text, { exact: true }).waitFor();
    };

    await fill(page, email, 'not-the-password');
    await button(page, 'Sign in').click();
    await expectMessage('Wrong e-mail address or password.');
    assert.equal(await emailField(page).inputValue(), email);
    assert.equal(await passwordField(page).inputValue(), 'not-the-password');
    await status(page).getByText('Not signed in', { exact: true }).waitFor();

    await button(page, 'New here? Create an account').click();
    // The fields carry over to the other form.
    assert.equal(await emailField(page).inputValue(), email);
    // Three characters, below the six that the expected message asks for.
    await passwordField(page).fill('123');
    await button(page, 'Create account').click();
    await expectMessage('This password is too weak. Use at least 6 characters.');

    // With an acceptable password, the address already in use is the one reason left for a
    // refusal.
    await passwordField(page).fill(PASSWORD);
    await button(page, 'Create account').click();
    await expectMessage('This e-mail address already has an account. Sign in instead.');
    assert.equal(await emailField(page).inputValue(), email);
    assert.equal(await passwordField(page).inputValue(), PASSWORD);

    await button(page, 'Already have an account? Sign in').click();
    // A freshly generated address that no test has signed up, so the reset request finds no
    // account.
    await emailField(page).fill(uniqueEmail('nobody'));
    await button(page, 'Forgot password').click();
    await expectMessage('No account uses this e-mail address.');
    await emailField(page).fill(email);
    await button(page, 'Forgot password').click();
    await page
      .getByRole('status')
      .getByText(`A mail to reset your password was sent to ${email}.`, { exact: true })
      .waitFor();

    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  test('no network', async () => {
    const { page, context, errors } = await openApp('/');
    await openAccountPage(page);
    await fill(page, uniqueEmail('offline'), PASSWORD);
    // Cut off after the page is loaded and filled in, so the sign-in request is what fails and not
    // the page load.
    await context.setOffline(true);
    await button(page, 'Sign in').click();
    await page
      .getByRole('alert')
      .getByText('No connection. Check the network and try again.', { exact: true })
      .waitFor();
    await context.setOffline(false);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});

test('a screen reader finds every field labelled and every state named', async () => {
  const { page, context } = await openApp('/');
  await openAccountPage(page);
  // Runs a new axe analysis on each call, so it reports on the form as it stands at that moment.
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // "x" is no valid address, which brings up the alert; the error state is then part of what axe
  // examines.
  await emailField(page).fill('x');
  await button(page, 'Sign in').click();
  await page.getByRole('alert').waitFor();
  assert.deepEqual(await serious(), []);
  await button(page, 'New here? Create an account').click();
  assert.deepEqual(await serious(), []);
  // From the address to the password and on to the action, by keyboard alone.
  await emailField(page).focus();
  // A single Tab has to land on the password field, so a focusable element put between the two
  // fields breaks this check.
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Password',
  );
  await context.close();
});

test('the page fits from 320 to 430 px in the longest languages, in every state of its form', async () => {
  for (const lang of ['de', 'fr', 'ru', 'ar']) {
    // The same strings the app shows in this language, so the locators below follow the
    // translations.
    const s = createStrings(lang).localizedStrings;
    const { page, context } = await openApp('/', async (c: BrowserContext) => {
      await c.addInitScript(`
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => [${JSON.stringify(lang)}] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => ${JSON.stringify(lang)} });
      `);
    });
    await button(page, s.a11y.settings).click();
    await button(page, s.account.title).click();
    await status(page).getByText(s.account.statusNobody, { exact: true }).waitFor();
    // An invalid address keeps an error message on the page, and the alert is among the elements
    // measured below.
    await emailField(page, s.account.email).fill('x');
    await button(page, s.account.signIn).click();
    await page.getByRole('alert').getByText(s.account.errorInvalidEmail).waitFor();
    for (const form of ['signIn', 'create'] as const) {
      // The order of the forms matters: the page opens on the sign-in form, and the link to the
      // create form is pressed from there.
      if (form === 'create') await button(page, s.account.toCreate).click();
      for (const width of [320, 430]) {
        await page.setViewportSize({ width, height: 844 });
        // The function runs inside the page and can't see the test's variables, so the width is
        // passed in as w.
        const overflow = await page.evaluate((w) => {
          const out: string[] = [];
          for (const el of Array.from(
            document.querySelectorAll('[role=button], input, [role=alert]'),
          )) {
            const box = el.getBoundingClientRect();
            // Elements without width are skipped, and one pixel of slack absorbs rounding. At 320
            // px a right edge of 320.8 passes and one of 321.5 is reported.
            if (box.width > 0 && (box.left < -1 || box.right > w + 1)) {
              out.push(`${el.outerHTML.slice(0, 400)} ${box.left}–${box.right}`);
            }
            // A label cut short inside its button.
            for (const text of Array.from(el.querySelectorAll('div'))) {
              // Looks at divs without child elements, where the text itself sits. With a
              // clientWidth of 100, a scrollWidth of 101 is let through and 102 counts as cut.
              if (text.scrollWidth > text.clientWidth + 1 && text.children.length === 0) {
                out.push(`cut: ${text.textContent}`);
              }
            }
          }
          return out;
        }, width);
        assert.deepEqual(overflow, [], `${lang} ${form} at ${width}px`);
      }
    }
    await context.close();
  }
});
