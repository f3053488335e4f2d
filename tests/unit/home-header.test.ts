/*
 * Fixes what the home header and the control bar show for a given state. The header part maps
 * three flags to a layout and a Flow's first reminder to the text and colour of a chip. The
 * control bar part maps the Flow, the day and the session to the main button, then checks which
 * entry of a session a skip would end. Tables of input and expected output drive the layout and
 * button tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getHeaderLayout, getReminderChip } from '../../src/home/header';
import { getMainButton, getSkipEntry } from '../../src/home/sessionControl';
import type { Flow, FlowSession } from '../../src/store';

const flow = (notifications: Flow['notifications'] = []): Flow => ({
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: '2026-03-01T00:00:00.000Z',
  steps: [],
  sessions: [],
  notifications,
});

describe('header rows per home state', () => {
  // In these rows the calendar is hidden only while a session is active, the chip needs both a
  // Flow and an editable state, and the height is 96 exactly when the state is not editable.
  const cases: [
    string,
    Parameters<typeof getHeaderLayout>[0],
    ReturnType<typeof getHeaderLayout>,
  ][] = [
    [
      'editable',
      { hasFlow: true, isEditable: true, hasActiveSession: false },
      { showCalendar: true, showReminderChip: true, height: undefined },
    ],
    [
      'a day chosen',
      { hasFlow: true, isEditable: false, hasActiveSession: false },
      { showCalendar: true, showReminderChip: false, height: 96 },
    ],
    [
      'a session running',
      { hasFlow: true, isEditable: false, hasActiveSession: true },
      { showCalendar: false, showReminderChip: false, height: 96 },
    ],
    [
      'no Flow',
      { hasFlow: false, isEditable: true, hasActiveSession: false },
      { showCalendar: true, showReminderChip: false, height: undefined },
    ],
  ];
  for (const [name, input, expected] of cases) {
    test(name, () => assert.deepEqual(getHeaderLayout(input), expected));
  }

  test('reminder chip: the first reminder\'s time, or a dim "--:--"', () => {
    const reminder = { id: 'f', time: '07:00', message: '', offWdays: [] };
    assert.deepEqual(getReminderChip(flow([reminder])), { text: '07:00', color: '$text' });
    assert.deepEqual(getReminderChip(flow([])), { text: '--:--', color: '$dark2' });
    // A reminder whose time is empty counts as none, so the chip falls back to the dim text.
    assert.deepEqual(getReminderChip(flow([{ ...reminder, time: '' }])), {
      text: '--:--',
      color: '$dark2',
    });
  });
});

describe('control bar main button', () => {
  // Entry 0 is finished, entry 1 is started and open, entry 2 is untouched. The null ft of the
  // session itself is what makes it running; the ended variant below differs in that field alone.
  const running: FlowSession = {
    id: 20260301,
    st: '2026-03-01T07:00:00.000Z',
    ft: null,
    ss: [
      { i: 0, sid: 1, st: '2026-03-01T07:00:00.000Z', ft: '2026-03-01T07:01:00.000Z', skp: false },
      { i: 1, sid: 2, st: '2026-03-01T07:01:00.000Z', ft: null, skp: null },
      { i: 2, sid: 3, st: null, ft: null, skp: null },
    ],
  };
  const ended: FlowSession = { ...running, ft: '2026-03-01T07:02:00.000Z' };
  // After the input come action, colour and thin. The day outranks the session: the same ended
  // session gives "none" on a past day and "retry" today.
  const cases: [string, Parameters<typeof getMainButton>[0], string, string, boolean][] = [
    ['no Flow', { flow: undefined, isToday: true, session: undefined }, 'none', '$dark7', false],
    ['a past day', { flow: flow(), isToday: false, session: ended }, 'none', '$dark7', true],
    [
      'today, no session',
      { flow: flow(), isToday: true, session: undefined },
      'start',
      '$green6',
      false,
    ],
    ['running', { flow: flow(), isToday: true, session: running }, 'stop', '$red', false],
    ['ended', { flow: flow(), isToday: true, session: ended }, 'retry', '$green6', false],
  ];
  for (const [name, input, action, color, thin] of cases) {
    test(`${name} → ${action}`, () => {
      const b = getMainButton(input);
      // Picking three fields keeps the test indifferent to anything else the button carries.
      assert.deepEqual([b.action, b.color, b.thin], [action, color, thin]);
    });
  }

  test('skip ends the started, unfinished entry, and nothing without one', () => {
    assert.equal(getSkipEntry(running)?.sid, 2);
    // Keeping just the finished entry 0 leaves nothing open to skip, although the session still
    // runs.
    assert.equal(getSkipEntry({ ...running, ss: [running.ss[0]] }), undefined);
    assert.equal(getSkipEntry(undefined), undefined);
  });
});
