/*
 * Checks the seven day cells shown for the current week of a Flow row, and the colours derived
 * from them. Sessions are matched to days by a numeric token such as 20250115, made of year, month
 * and day. The current time is passed in, while the label language comes from the date library's
 * global default.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { setDefaultOptions } from 'date-fns';
import { ja } from 'date-fns/locale';

import { getWeekCells, weekCellLook } from '../../src/editing/weekCells';

// Local wall-clock times, so every zone sees the same calendar days.
const wednesday = new Date(2025, 0, 15, 9, 30);

describe('the current week of a Flow row', () => {
  afterEach(() => setDefaultOptions({}));

  test('sessions on Monday and today (a Wednesday): green, dark, and faded after today', () => {
    const cells = getWeekCells([{ id: 20250113 }, { id: 20250115 }], wednesday);
    assert.deepEqual(
      cells.map((c) => [c.label, c.token, c.isDone, c.isToday, c.isFuture]),
      [
        ['MO', 20250113, true, false, false],
        ['TU', 20250114, false, false, false],
        ['WE', 20250115, true, true, false],
        ['TH', 20250116, false, false, true],
        ['FR', 20250117, false, false, true],
        ['SA', 20250118, false, false, true],
        ['SU', 20250119, false, false, true],
      ],
    );
    // Today with a session keeps the green ground and gets a white border, which sets it apart
    // from Monday's dark one. The four days after today share one look, faded to 0.7.
    assert.deepEqual(
      cells.map((c) => weekCellLook(c)),
      [
        { bg: '$green6', color: '$dark9', borderColor: '$dark9', opacity: 1 },
        { bg: '$dark8', color: '$dark1', borderColor: '$dark9', opacity: 1 },
        { bg: '$green6', color: '$dark9', borderColor: '$white', opacity: 1 },
        ...Array(4).fill({ bg: '$dark8', color: '$dark1', borderColor: '$dark9', opacity: 0.7 }),
      ],
    );
  });

  test('today without a session is white with dark text', () => {
    // Index 2 is Wednesday because the week starts on Monday.
    const today = getWeekCells([], wednesday)[2];
    assert.deepEqual(weekCellLook(today), {
      bg: '$white',
      color: '$dark9',
      borderColor: '$white',
      opacity: 1,
    });
  });

  test('a session of another week does not mark the same weekday', () => {
    // Both dates are Mondays, one week before and one week after the Monday shown, so matching on
    // the weekday alone would wrongly mark a cell.
    const cells = getWeekCells([{ id: 20250106 }, { id: 20250120 }], wednesday);
    assert.equal(cells.filter((c) => c.isDone).length, 0);
  });

  test('late on a Sunday the week is the one that ends that day, across a clock change', () => {
    // 9 March 2025 is the day the clocks go forward in New York.
    const cells = getWeekCells([{ id: 20250303 }], new Date(2025, 2, 9, 23, 45));
    // A week starting on Sunday would begin with 20250309; here that day has to be the last cell.
    // A repeated or skipped token would reveal day steps counted as fixed 24-hour spans.
    assert.deepEqual(
      cells.map((c) => c.token),
      [20250303, 20250304, 20250305, 20250306, 20250307, 20250308, 20250309],
    );
    assert.equal(cells[6].isToday, true);
    assert.equal(cells[0].isDone, true);
    assert.equal(
      cells.some((c) => c.isFuture),
      false,
    );
  });

  test('the labels follow the date library’s current locale', () => {
    // getWeekCells gets no locale argument, so this process-wide setting is what changes the
    // labels.
    setDefaultOptions({ locale: ja });
    assert.deepEqual(
      getWeekCells([], wednesday).map((c) => c.label),
      ['月', '火', '水', '木', '金', '土', '日'],
    );
  });
});
