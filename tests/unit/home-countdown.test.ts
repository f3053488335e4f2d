/*
 * Checks how a countdown's seconds become text, both for display and for reading out.
 * getRemainingTime turns a planned length, a start, an optional finish and the current time into
 * whole seconds, which go negative once time runs over; the formatters work from such a number. A
 * negative value therefore appears as +01:15 on the clock and as "over" in words. The current time
 * is passed in, so no test depends on the real clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  convertSecondsToFormat,
  getCountDownTexts,
  getRemainingTime,
  getSpokenRemainingTime,
} from '../../src/store/countdown';
import { fill } from '../../src/ui/i18n/fill';
import { pluralForm } from '../../src/ui/i18n/plural';
import { tables, type TableCode } from '../../src/ui/i18n/tables';

describe('convertSecondsToFormat', () => {
  // Clock style pads to two digits and shows hours just when there are some: 3725 = 3600 + 2 × 60
  // + 5 gives 01:02:05. Duration style drops zero units, so 7205 is 2h5s and 0 is an empty string.
  const cases: [number, boolean, string][] = [
    [125, true, '02:05'],
    [3725, true, '01:02:05'],
    [0, true, '00:00'],
    [-75, true, '+01:15'],
    [-1, true, '+00:01'],
    [36000 + 5, true, '10:00:05'],
    [90, false, '1m30s'],
    [3600, false, '1h'],
    [3661, false, '1h1m1s'],
    [7205, false, '2h5s'],
    [61, false, '1m1s'],
    [45, false, '45s'],
    [0, false, ''],
    [-90, false, '+1m30s'],
  ];
  for (const [seconds, isClock, expected] of cases) {
    test(`${seconds} s as ${isClock ? 'clock' : 'duration'} → "${expected}"`, () => {
      assert.equal(convertSecondsToFormat(seconds, isClock), expected);
    });
  }

  test('duration units come from the caller, joined without spaces', () => {
    assert.equal(
      convertSecondsToFormat(3661, false, { h: 'Std', m: 'Min', s: 'Sek' }),
      '1Std1Min1Sek',
    );
  });
});

describe('remaining time rounds up to whole seconds', () => {
  const start = Date.parse('2026-03-01T07:00:00.000Z');
  const at = (ms: number) => start + ms;
  // [elapsed ms, finished after ms or null, expected]
  const cases: [number, number | null, number | undefined][] = [
    [0, null, 60],
    [500, null, 60],
    [1000, null, 59],
    [59_001, null, 1], // the last second still shows 1
    [60_000, null, 0],
    [60_999, null, 0], // the first second past the end shows 00:00, not +00:01
    [61_000, null, -1],
    [135_000, null, -75],
    [999_999, 30_000, 30], // frozen at the finish, whatever the clock says
    [999_999, 150_000, -90],
  ];
  // Rounding goes up on both sides of zero: 60 − 59.001 = 0.999 gives 1, and 60 − 60.999 = −0.999
  // gives 0.
  for (const [elapsed, finished, expected] of cases) {
    test(`${elapsed} ms in${finished === null ? '' : `, finished at ${finished} ms`} → ${expected}`, () => {
      const ft = finished === null ? null : new Date(at(finished)).toISOString();
      assert.equal(getRemainingTime(60, new Date(start).toISOString(), ft, at(elapsed)), expected);
    });
  }

  test('not started gives no remaining time; a Date and ISO text mean the same', () => {
    assert.equal(getRemainingTime(60, null, null, start), undefined);
    assert.equal(getRemainingTime(60, new Date(start), null, at(1000)), 59);
    // Rounding −0.5 up gives −0 in JavaScript, which Object.is and strict equal tell apart from 0,
    // so the result has to be a plain 0.
    assert.ok(!Object.is(getRemainingTime(60, new Date(start), null, at(60_500)), -0));
  });

  test('texts: duration alone before the start, both once started', () => {
    // Strict deepEqual treats a key holding undefined as different from a missing key, so the two
    // remaining-time fields must be absent before the start.
    assert.deepEqual(getCountDownTexts(125, undefined), { formattedDuration: '2m5s' });
    assert.deepEqual(getCountDownTexts(125, -75), {
      formattedDuration: '2m5s',
      formattedRemainingTime: '+01:15',
      remainingTime: -75,
    });
  });
});

test('a countdown reads out in words in the form each language takes for its numbers', () => {
  const cases: [TableCode, remaining: number, spoken: string][] = [
    ['en', 125, '2 minutes 5 seconds left'],
    ['en', 3725, '1 hour 2 minutes 5 seconds left'],
    ['en', 3600, '1 hour left'],
    ['en', 61, '1 minute 1 second left'],
    ['en', 0, '0 seconds left'],
    ['en', -75, '1 minute 15 seconds over'],
    // Russian counts in three forms, Arabic in six; one word for all in Japanese.
    ['ru', 125, 'осталось 2 минуты 5 секунд'],
    ['ru', 21 * 60 + 11, 'осталось 21 минута 11 секунд'],
    ['ar', 2 * 60 + 1, 'المتبقي دقيقتان ثانية واحدة'],
    ['ar', 5 * 60 + 11, 'المتبقي 5 دقائق 11 ثانية'],
    ['ja', 125, '残り2分 5秒'],
  ];
  for (const [table, remaining, spoken] of cases) {
    const words = tables[table].a11y;
    // The plural form is chosen by n first and the number filled in afterwards; a form may leave
    // the number out, as the Arabic row for 2 minutes 1 second does.
    const count = (text: string, n: number) =>
      fill(pluralForm(text, n, table), { count: String(n) });
    assert.equal(getSpokenRemainingTime(remaining, words, count), spoken, `${table} ${remaining}`);
  }
});
