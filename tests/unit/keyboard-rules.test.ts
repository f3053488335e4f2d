/*
 * Checks what a key press means for value wheels, lists and the calendar's day strip. The
 * functions under test take a key or a move with the current position and return the new one, so
 * no page or DOM is needed. Undefined means that the key has no meaning there, which differs from
 * a move that is held at the end of its range and returns the same value.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dayCellName, generateWeeks, moveDay, weekIndexOf } from '../../src/home/calendar';
import { adjustValue, listMove } from '../../src/ui/keys';
import { toToken } from '../../src/store';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('wheels by keyboard', () => {
  const minutes = Array.from({ length: 60 }, (_, n) => n);
  test('arrows step by one, pages by the page size, Home and End go to the ends, all within range', () => {
    // A page is ten values when no size is passed: 5 goes to 15, while 55 stops at 59 and PageDown
    // from 5 stops at 0.
    const cases: [string, number, number | undefined][] = [
      ['ArrowUp', 5, 6],
      ['ArrowRight', 5, 6],
      ['ArrowDown', 5, 4],
      ['ArrowLeft', 5, 4],
      ['PageUp', 5, 15],
      ['PageDown', 5, 0],
      ['PageUp', 55, 59],
      ['ArrowUp', 59, 59],
      ['ArrowDown', 0, 0],
      ['Home', 30, 0],
      ['End', 30, 59],
      ['Tab', 30, undefined],
      ['a', 30, undefined],
    ];
    for (const [key, from, to] of cases)
      assert.equal(adjustValue(key, minutes, from), to, `${key} from ${from}`);
  });

  test('a wheel with a stored hour beyond its list steps from where that hour stands', () => {
    // The value 30 stands at position 24, right after 23, so steps must go by position in the list
    // and not by arithmetic on the value.
    const hours = [...Array.from({ length: 24 }, (_, n) => n), 30];
    assert.equal(adjustValue('ArrowDown', hours, 30), 23);
    // Six positions on from 20 would be position 26, past the end, so the last entry, 30, is
    // taken.
    assert.equal(adjustValue('PageUp', hours, 20, 6), 30);
    assert.equal(adjustValue('ArrowUp', [], 0), undefined);
  });
});

// Only the horizontal arrows depend on the reading direction, and arrows across the list's own
// axis are not handled.
test('row lists turn their arrows around when the page reads right to left', () => {
  assert.equal(listMove('ArrowLeft', 'row'), 'prev');
  assert.equal(listMove('ArrowLeft', 'row', true), 'next');
  assert.equal(listMove('ArrowRight', 'row', true), 'prev');
  assert.equal(listMove('ArrowDown', 'row'), undefined);
  assert.equal(listMove('ArrowDown', 'column'), 'next');
  assert.equal(listMove('ArrowLeft', 'column'), undefined);
  assert.equal(listMove('Home', 'column'), 'first');
  assert.equal(listMove('PageUp', 'row'), 'pagePrev');
});

describe('the day strip by keyboard', () => {
  const today = day(2026, 3, 4); // a Wednesday
  const weeks = generateWeeks(today);
  // Compares days as tokens such as 20260303, which leaves the time of day out.
  const moved = (from: Date, move: Parameters<typeof moveDay>[1]) =>
    toToken(moveDay(from, move, today, weeks));

  test('a day back or on, the week’s Monday and Sunday, a week back or on; never past today', () => {
    const cases: [Date, Parameters<typeof moveDay>[1], number][] = [
      [day(2026, 3, 4), 'prev', 20260303],
      [day(2026, 3, 2), 'prev', 20260301], // Monday to the Sunday before: the week before
      [day(2026, 3, 3), 'next', 20260304],
      [day(2026, 3, 4), 'next', 20260304], // tomorrow takes no press
      [day(2026, 3, 4), 'first', 20260302],
      [day(2026, 3, 4), 'last', 20260304], // Sunday is still to come
      [day(2026, 2, 25), 'last', 20260301],
      [day(2026, 3, 4), 'pagePrev', 20260225],
      [day(2026, 2, 27), 'pageNext', 20260304], // a week on would be Friday, still to come
    ];
    for (const [from, move, to] of cases) assert.equal(moved(from, move), to, `${from} ${move}`);
  });

  test('the oldest loaded Monday stops the way back, and each day finds its page', () => {
    // Weeks are stored newest first, so the last one holds the earliest Monday that can be
    // reached.
    const oldest = weeks[weeks.length - 1].start;
    assert.equal(moved(oldest, 'prev'), toToken(oldest));
    assert.equal(moved(oldest, 'pagePrev'), toToken(oldest));
    assert.equal(weekIndexOf(weeks, today), 0);
    // Sunday 1 March closes the week before today's, even at 23:00, so its index is 1.
    assert.equal(weekIndexOf(weeks, day(2026, 3, 1, 23)), 1);
    assert.equal(weekIndexOf(weeks, oldest), weeks.length - 1);
    // Monday 9 March belongs to a week after the newest one loaded, so no page is found.
    assert.equal(weekIndexOf(weeks, day(2026, 3, 9)), -1);
  });

  test('a cell is named by what it shows, then the whole date', () => {
    assert.equal(dayCellName(day(2026, 3, 2, 13)), 'MO 02, Monday, March 2nd, 2026');
  });
});
