/*
 * Drives the running app in a real browser to check how controls answer to dragging and to a
 * change of width. The first test sends raw mouse drags to a sheet; the other two read font size
 * and overflow from the page's computed layout. Because animations and refits end some time after
 * the input, the code pauses or polls before it measures. Each test opens its own profile, so a
 * renamed routine does not reach another test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withBrowser } from './harness';

withBrowser();

/**
 * Twelve steps give the page a run of moves, as a finger would, and x 195 is the middle of the 390
 * px viewport. The pause at the end gives a sheet time to leave, so callers can check at once
 * whether it is still there.
 */
async function dragDown(page: Page, y: number) {
  await page.mouse.move(195, y);
  await page.mouse.down();
  await page.mouse.move(195, y + 300, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(800);
}

/** A box once it has stopped moving (sheets slide in). */
async function settled(page: Page, read: () => Promise<{ y: number; height: number } | null>) {
  let last = await read();
  // Two equal reads 100 ms apart count as settled. A null box never does, so the loop goes on
  // while the sheet has no layout; after 40 rounds, about four seconds, it gives up.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const next = await read();
    if (next && last && next.y === last.y && next.height === last.height) return next;
    last = next;
  }
  throw new Error('the sheet kept moving');
}

test('a sheet ignores drags in its content and swipes away from its handle', async () => {
  const { page, errors } = await openApp('/');
  // The step editor opens in a sheet.
  await page.getByText('Tidy up your bed').click();
  const content = page.getByTestId('action-sheet-content');
  await content.waitFor();

  const box = await settled(page, () => content.boundingBox());
  await dragDown(page, box.y + 20);
  // The box measured before the first drag is used again here, which holds because that drag must
  // not have moved the sheet.
  await dragDown(page, box.y + box.height / 2);
  assert.equal(await content.count(), 1, 'a drag in the content closed the sheet');

  const handle = (await page.getByTestId('action-sheet-handle').boundingBox())!;
  await dragDown(page, handle.y + handle.height / 2);
  await content.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('button titles shrink to fit a narrow box and grow back', async () => {
  const { page } = await openApp('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Feedback').first().click();
  const title = page.getByRole('button', { name: 'Send', exact: true }).getByText('Send');
  await title.waitFor();
  const measure = () =>
    title.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      clipped: el.scrollWidth > el.clientWidth,
    }));

  assert.deepEqual(await measure(), { size: 18, clipped: false });
  await page.setViewportSize({ width: 90, height: 844 });
  // The new width has to reach the layout and the title has to be fitted again before it is
  // measured.
  await page.waitForTimeout(300);
  const narrow = await measure();
  assert.ok(narrow.size < 18, `still ${narrow.size}px`);
  assert.equal(narrow.clipped, false);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  assert.deepEqual(await measure(), { size: 18, clipped: false });
});

test("a routine's shrunk name keeps its fitted size when the header is drawn anew", async () => {
  const { page, errors } = await openApp('/');
  await page.getByRole('button', { name: 'Morning Routine', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Routine name' });
  await field.fill(
    'Morgenroutine mit Achtsamkeitsübungen und Dehnungsübungen für den ganzen Körper',
  );
  await field.blur();
  await page.reload();
  const name = page.getByText(/^Morgenroutine mit/);
  await name.waitFor();
  // Height counts here as well as width: a name this long can wrap and be cut off at the bottom.
  const measure = () =>
    name.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      clipped: el.scrollHeight > el.clientHeight + 0.5 || el.scrollWidth > el.clientWidth + 0.5,
    }));
  await page.waitForTimeout(300);
  const fitted = await measure();
  assert.ok(fitted.size < 22, `still ${fitted.size}px`);
  assert.equal(fitted.clipped, false);

  // In a session the name is no longer a button: another element, drawn anew.
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
  // Without this check the comparison below could pass by reading the very same element again.
  assert.equal(await page.getByRole('button', { name: /^Morgenroutine mit/ }).count(), 0);
  assert.deepEqual(await measure(), fitted);

  // A narrower box than the one the size was found in gets a size of its own.
  await page.setViewportSize({ width: 240, height: 844 });
  await page.waitForTimeout(300);
  const narrow = await measure();
  assert.ok(narrow.size < fitted.size, `still ${narrow.size}px`);
  assert.equal(narrow.clipped, false);
  assert.deepEqual(errors, []);
});
