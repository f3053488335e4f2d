/*
 * Checks the date logic behind a strip of week pages and its day cells. The weeks form one list,
 * newest first, which generateOlderWeeks continues at the old end and weeksThrough at the new end;
 * the tests pin both joins. Day tokens such as 20260304 tie the pieces together: getDayFacts keys
 * its table by them and tabStopDay picks among them. getDayCellLook then turns one day's facts
 * into colours, opacity and touchability.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addDays } from 'date-fns';

import {
  generateOlderWeeks,
  generateWeeks,
  getDayCellLook,
  getDayFacts,
  shouldLoadOlderWeeks,
  tabStopDay,
  weeksThrough,
} from '../../src/home/calendar';
import { toToken, type FlowSession } from '../../src/store';

/**
 * Takes the month as people write it, 1 to 12, and shifts it for Date, which counts from 0:
 * day(2026, 3, 4) is local midnight on 4 March.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * The token doubles as the id, and that is what ties a session to its day: st is empty here and ft
 * may be null.
 */
const session = (token: number, ft: string | null): FlowSession => ({
  id: token,
  st: '',
  ft,
  ss: [],
});

describe('generateWeeks', () => {
  test('52 Monday-to-Sunday weeks, newest first, with no gaps', () => {
    const weeks = generateWeeks(day(2026, 3, 4, 15)); // a Wednesday afternoon
    assert.equal(weeks.length, 52);
    assert.deepEqual([weeks[0].start, weeks[0].end], [day(2026, 3, 2), day(2026, 3, 8)]);
    // Starts at 1 because each week is compared with the newer one before it in the list.
    for (let k = 1; k < weeks.length; k++) {
      assert.equal(weeks[k].start.getDay(), 1);
      // The day after week k ends is the Monday of week k - 1: 1 March plus one day is 2 March.
      // Tokens compare calendar days, so a shifted hour cannot fail the check.
      assert.equal(toToken(addDays(weeks[k].end, 1)), toToken(weeks[k - 1].start));
      // A week ends at the first instant of its Sunday: 00:00, or later where the clock
      // skips midnight that day (Santiago, Beirut).
      const sunday = weeks[k].end;
      assert.equal(sunday.getDay(), 0);
      // One millisecond earlier must still be Saturday, Monday plus five days, which proves that
      // the end is the first instant of Sunday.
      assert.equal(toToken(new Date(sunday.getTime() - 1)), toToken(addDays(weeks[k].start, 5)));
      assert.equal(sunday.getMinutes(), 0, 'on the hour');
    }
  });

  test('a Sunday belongs to the week that started the Monday before', () => {
    assert.deepEqual(generateWeeks(day(2026, 3, 8, 23))[0].start, day(2026, 3, 2));
  });

  test('older weeks continue the list at its old end without a gap', () => {
    const weeks = generateWeeks(day(2026, 3, 4));
    // Returns just the added weeks, not the joined list.
    const older = generateOlderWeeks(weeks);
    assert.equal(older.length, 52);
    assert.deepEqual(older[0].end, day(2025, 3, 9));
    assert.deepEqual(older[0].start, day(2025, 3, 3));
    assert.deepEqual(weeks[51].start, day(2025, 3, 10));
  });

  test('older weeks stop at the week of 1 January 1970', () => {
    // The 52 weeks back from 30 December 1970 reach down to the one starting 5 January, so a
    // single older week is left, 29 December 1969 to 4 January 1970. It holds 1 January and is
    // still included; asking again yields an empty list.
    const older = generateOlderWeeks(generateWeeks(day(1970, 12, 30)));
    assert.deepEqual(older.at(-1)?.start, day(1969, 12, 29));
    assert.deepEqual(generateOlderWeeks(older), []);
  });

  test('the oldest page loads more once it is more than half in view', () => {
    // Arguments are scroll offset, page width and number of weeks. The last of 52 pages has index
    // 51, so at 50.5 pages exactly half of it shows and nothing loads yet.
    assert.equal(shouldLoadOlderWeeks(50 * 390, 390, 52), false);
    assert.equal(shouldLoadOlderWeeks(50.5 * 390, 390, 52), false);
    assert.equal(shouldLoadOlderWeeks(50.6 * 390, 390, 52), true);
  });
});

describe('the strip across midnight and the tab stop', () => {
  test('weeks grow at the new end up to the week of the new today, without a gap', () => {
    const weeks = generateWeeks(day(2026, 3, 4));
    // Strict equal compares references here: when nothing is added, the caller gets the very same
    // array back.
    assert.equal(weeksThrough(weeks, day(2026, 3, 8, 23)), weeks, 'the same week: the same list');
    assert.equal(weeksThrough(weeks, day(2026, 2, 1)), weeks, 'an earlier day adds nothing');
    // A phone asleep for two Mondays: two weeks are added, newest first.
    const grown = weeksThrough(weeks, day(2026, 3, 17, 7));
    assert.equal(grown.length, 54);
    assert.deepEqual(
      grown.slice(0, 3).map((w) => [toToken(w.start), toToken(w.end)]),
      [
        [20260316, 20260322],
        [20260309, 20260315],
        [20260302, 20260308],
      ],
    );
    // Weeks already loaded are carried over as the same objects, not rebuilt.
    assert.equal(grown[2], weeks[0]);
  });

  test('the tab stop lies in the week in view: focused, else chosen, else today, else Monday', () => {
    const week = generateWeeks(day(2026, 3, 4))[0];
    // The week in view runs from 20260302 to 20260308, so 20260220, 20260210 and 20260311 fall
    // outside it and are passed over for the next candidate.
    const cases: [string, Parameters<typeof tabStopDay>[1], number][] = [
      ['focused in view', { focused: 20260303, selected: 20260305, today: 20260304 }, 20260303],
      [
        'focused elsewhere, chosen here',
        { focused: 20260220, selected: 20260305, today: 20260304 },
        20260305,
      ],
      ['nothing chosen', { today: 20260304 }, 20260304],
      ['all in other weeks', { focused: 20260220, selected: 20260210, today: 20260311 }, 20260302],
    ];
    for (const [name, tokens, stop] of cases) assert.equal(tabStopDay(week, tokens), stop, name);
  });
});

describe('day facts', () => {
  const weeks = generateWeeks(day(2026, 3, 4));
  const today = day(2026, 3, 4);
  // A completed and a stopped session look the same: both are sessions.
  const sessions = [session(20260302, '2026-03-02T08:00:00.000Z'), session(20260303, null)];

  test('one table keyed by day token for every loaded day', () => {
    const facts = getDayFacts(weeks, today, undefined, sessions);
    assert.equal(facts.size, 52 * 7);
    assert.deepEqual(facts.get(20260304), {
      isSelected: false,
      isToday: true,
      isFuture: false,
      hasSession: false,
    });
    assert.deepEqual(facts.get(20260302), {
      isSelected: false,
      isToday: false,
      isFuture: false,
      hasSession: true,
    });
    assert.equal(facts.get(20260303)?.hasSession, true);
    assert.equal(facts.get(20260305)?.isFuture, true);
    assert.equal(
      [...facts.values()].some((f) => f.isSelected),
      false,
      'no day chosen: no frame',
    );
  });

  test('the chosen day is selected, whatever its time of day', () => {
    // The choice carries 13:00 while the table's keys are whole days, so the match has to go by
    // day and not by timestamp.
    const facts = getDayFacts(weeks, today, day(2026, 3, 2, 13), sessions);
    assert.equal(facts.get(20260302)?.isSelected, true);
    assert.equal(facts.get(20260304)?.isSelected, false);
  });

  test('cell looks: green over white over plain; future days dimmed and untouchable', () => {
    // Columns after the facts: ground, frame, weekday colour, opacity, touchable. The second row
    // is both selected and today: selection wins the ground, while the weekday colour stays that
    // of today.
    const cases: [Parameters<typeof getDayCellLook>[0], string, string, string, number, boolean][] =
      [
        [
          { isSelected: false, isToday: true, isFuture: false, hasSession: false },
          '$white',
          '$dark9',
          '$dark9',
          1,
          true,
        ],
        [
          { isSelected: true, isToday: true, isFuture: false, hasSession: true },
          '$green6',
          '$white',
          '$dark9',
          1,
          true,
        ],
        [
          { isSelected: false, isToday: false, isFuture: false, hasSession: false },
          '$dark8',
          '$dark9',
          '$dark1',
          1,
          true,
        ],
        [
          { isSelected: false, isToday: false, isFuture: true, hasSession: false },
          '$dark8',
          '$dark9',
          '$dark1',
          0.4,
          false,
        ],
      ];
    for (const [facts, ground, frame, weekdayColor, opacity, touchable] of cases) {
      const look = getDayCellLook(facts);
      // Strict deepEqual rejects extra keys, and the look also carries dayWeight, so the five
      // fields compared are copied out first.
      assert.deepEqual(
        {
          ground: look.ground,
          frame: look.frame,
          weekdayColor: look.weekdayColor,
          opacity: look.opacity,
          touchable: look.touchable,
        },
        { ground, frame, weekdayColor, opacity, touchable },
      );
    }
    assert.equal(
      getDayCellLook({ isSelected: false, isToday: true, isFuture: false, hasSession: false })
        .dayWeight,
      '800',
    );
  });
});
