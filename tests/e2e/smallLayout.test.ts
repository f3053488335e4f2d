/*
 * Measures text positions on a screen 320 pixels wide, where long words wrap or collide. openIn
 * loads the app in a language and waits for the home screen; lineEdges then turns a text into the
 * left and right edge of each line it takes up. The tests compare those edges, or plain bounding
 * boxes, with fixed distances.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createStrings } from '../../src/ui/i18n/language';
import { openApp, withBrowser } from './harness';

withBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openIn(lang: string, width: number) {
  const app = await openApp('/', async (context) => {
    await context.addInitScript(`
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${lang}'] });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => '${lang}' });
    `);
  });
  await app.page.setViewportSize({ width, height: 640 });
  const s = createStrings(lang).localizedStrings;
  await button(app.page, s.a11y.addStep).waitFor();
  return { ...app, s };
}

/** Where each line of a text starts and ends on screen, [left, right] by line. */
async function lineEdges(page: Page, text: string) {
  // A range gives a rectangle per piece of text and line, where the element's own box would hide
  // how far each line reaches.
  const pieces = await page.getByText(text, { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return Array.from(range.getClientRects()).map((r) => [r.top, r.left, r.right]);
  });
  const lines = new Map<number, [number, number]>();
  for (const [top, left, right] of pieces) {
    // Pieces with the same rounded top are one line, which grows to hold them: 16 to 80 and 80 to
    // 120, at tops 100.2 and 100.4, become one line from 16 to 120.
    const line = lines.get(Math.round(top)) ?? [Infinity, -Infinity];
    lines.set(Math.round(top), [Math.min(line[0], left), Math.max(line[1], right)]);
  }
  return [...lines.values()].map(([left, right]) => [Math.round(left), Math.round(right)]);
}

test('settings rows start where the others start, a wrapped one included, in either direction', async () => {
  for (const [lang, side] of [
    ['ru', 0],
    ['ar', 1],
  ] as const) {
    const { page, context, errors, s } = await openIn(lang, 320);
    await button(page, s.a11y.settings).click();
    await button(page, s.setting.policy).waitFor();
    // Side 0 is the left edge and side 1 the right one, which is where lines start in Arabic.
    const edge = async (text: string) => (await lineEdges(page, text)).map((line) => line[side]);
    const [reference] = await edge(s.setting.opinion);
    for (const title of [s.setting.terms, s.setting.policy, s.setting.contact]) {
      // Each line is checked, so the second line of a wrapped title must start where the first
      // does.
      for (const at of await edge(title)) assert.equal(at, reference, `${lang}: "${title}"`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('a step’s title keeps clear of its duration, and the back chevron of the screen’s edge', async () => {
  const { page, context, errors, s } = await openIn('de', 320);
  // The title's own box, which takes the line's free width.
  const title = (await page.getByText(s.presets.walking, { exact: true }).boundingBox())!;
  const duration = await page
    .getByRole('button', { name: new RegExp(s.presets.walking) })
    .getByText('20min', { exact: true })
    .boundingBox();
  const end = title.x + title.width;
  assert.ok(
    duration!.x - end >= 8,
    `"${s.presets.walking}" ends at ${end}, its duration starts at ${duration!.x}`,
  );
  await button(page, s.a11y.settings).click();
  // Measures the drawn child, since the button's box can be larger than its icon.
  const chevron = await button(page, s.a11y.back).evaluate(
    (el) => (el.firstElementChild ?? el).getBoundingClientRect().left,
  );
  assert.ok(chevron >= 8, `the chevron is drawn at x = ${chevron}`);
  assert.deepEqual(errors, []);
  await context.close();
});
