/*
 * Pins the date logic behind choosing a range of days, with a day written as a number such as
 * 20260304 and months counted from 1. A draft starts at startDraft and passes through pickDay once
 * per tap; its editing field says which end the next tap sets. The grid, month and keyboard
 * functions are separate from the draft and take plain values, so no test here needs a clock or a
 * rendered calendar.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addMonths,
  isTooLong,
  monthGrid,
  moveFocus,
  pickDay,
  startDraft,
  type RangeDraft,
} from '../../src/insights/rangeCalendar';

test('taps: the first day, then the last; a last day before the first turns the range round', () => {
  // Each tap receives the draft the tap before it returned. reduce also passes an index and the
  // array, so an optional third parameter added to pickDay would be handed the index.
  const taps = (draft: RangeDraft, ...tokens: number[]) => tokens.reduce(pickDay, draft);
  const today = startDraft(20260304);
  assert.deepEqual(today, { from: 20260304, to: 20260304, editing: 'from' });
  assert.deepEqual(taps(today, 20260310, 20260316), {
    from: 20260310,
    to: 20260316,
    editing: 'to',
  });
  // Further taps move the last day.
  assert.deepEqual(taps(today, 20260310, 20260316, 20260312), {
    from: 20260310,
    to: 20260312,
    editing: 'to',
  });
  // The first tap leaves the draft at the 10th with editing 'to'; the 5th lies before it, so the
  // two ends change places.
  assert.deepEqual(taps(today, 20260310, 20260305), {
    from: 20260305,
    to: 20260310,
    editing: 'to',
  });
  // Choosing the first day again keeps a last day that still lies after it, else takes it along.
  const range = { from: 20260310, to: 20260316, editing: 'from' as const };
  assert.deepEqual(pickDay(range, 20260301), { from: 20260301, to: 20260316, editing: 'to' });
  assert.deepEqual(pickDay(range, 20260401), { from: 20260401, to: 20260401, editing: 'to' });
});

test('at most 366 days, a leap year whole', () => {
  // Both ends count: 1 January 2025 to 1 January 2026 is 365 + 1 = 366 days and fits, and one day
  // more makes 367.
  assert.equal(isTooLong({ from: 20240101, to: 20241231, editing: 'to' }), false);
  assert.equal(isTooLong({ from: 20250101, to: 20260102, editing: 'to' }), true);
  assert.equal(isTooLong({ from: 20250101, to: 20260101, editing: 'to' }), false);
});

test('a Monday-first month grid', () => {
  // 1 March 2026 is a Sunday: the last column of the first row.
  const march = monthGrid({ year: 2026, month: 3 });
  assert.equal(march.cells.length, 31);
  // Columns are weekdays with Monday as 0 and rows are weeks, so Sunday the 1st sits at column 6
  // of row 0.
  assert.deepEqual([march.cells[0].col, march.cells[0].row], [6, 0]);
  assert.deepEqual([march.cells[1].col, march.cells[1].row], [0, 1]);
  // Six empty cells before the 1st plus 31 days make 37, more than the 35 that five rows hold.
  assert.equal(march.rows, 6);
  assert.equal(monthGrid({ year: 2024, month: 2 }).cells.length, 29);
  // February 2027 starts on a Monday and fills four rows exactly.
  assert.equal(monthGrid({ year: 2027, month: 2 }).rows, 4);
  assert.deepEqual(addMonths({ year: 2026, month: 12 }, 1), { year: 2027, month: 1 });
  assert.deepEqual(addMonths({ year: 2026, month: 1 }, -1), { year: 2025, month: 12 });
});

test('keys move by day, week, week end and month, right to left too, never past the days kept', () => {
  const cases: [number, string, boolean, number | undefined][] = [
    [20260304, 'ArrowRight', false, 20260305],
    [20260304, 'ArrowLeft', false, 20260303],
    [20260304, 'ArrowLeft', true, 20260305],
    [20260331, 'ArrowRight', false, 20260401],
    [20260304, 'ArrowUp', false, 20260225],
    [20260304, 'ArrowDown', false, 20260311],
    // Wednesday 4 March: its week runs from Monday the 2nd to Sunday the 8th.
    [20260304, 'Home', false, 20260302],
    [20260304, 'End', false, 20260308],
    [20260131, 'PageDown', false, 20260228],
    [20240331, 'PageUp', false, 20240229],
    [19700101, 'ArrowLeft', false, 19700101],
    [99991231, 'ArrowDown', false, 99991231],
    [20260304, 'a', false, undefined],
  ];
  // The third value is right to left, which swaps the left and right arrows. A month step lands on
  // the last day of a shorter month, as from 31 January to 28 February. At either end of the
  // allowed days the same day comes back, while undefined means that the key is not handled.
  for (const [from, key, rtl, to] of cases)
    assert.equal(moveFocus(from, key, rtl), to, `${from} ${key}`);
});
