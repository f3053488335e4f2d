/*
 * Drives the reminder editor through its wheels, day checkboxes and buttons, then checks what the
 * store holds. Tests put a Flow into the store first, render the sheet for it, and read the Flow's
 * notifications back after saving, deleting or dismissing. The helpers share `services`, which is
 * replaced before each test, so they look it up when called instead of keeping a store. Unsaved
 * edits live in the sheet, so shown values and stored values are checked separately.
 */
import Modal from 'react-native-modal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useState } from 'react';
import { Alert, Linking, Pressable } from 'react-native';

import { WheelPicker } from '../../src/ui/controls/wheelPicker';
import { FlowNotificationActionSheet } from '../../src/reminders/FlowNotificationActionSheet';
import { useFlowStore } from '../../src/store/react';
import { themeWrapper } from './providers';
import { createTestServices, type TestServices } from './services';

// The store's reminders go to the app's own scheduler, whose notices the set-up records.
let services: TestServices;
beforeEach(() => {
  services = createTestServices({ deviceReminders: true });
  jest.useFakeTimers();
});
// The sheet slides on timers: each test runs them to the end inside act.
afterEach(async () => {
  // Has to come before the return to real timers: slides still pending are fake timers, and would
  // not run once the real ones are back.
  await act(() => jest.runAllTimersAsync());
  jest.useRealTimers();
});
/**
 * Passed as a function because `services` is still undefined when this line runs; the wrapper
 * calls it at render, after `beforeEach` has filled it.
 */
const wrapper = themeWrapper({ services: () => services });

/** The editor as the header shows it: for one Flow, opened by a button, closed through onHide. */
function Editor({ flowId }: { flowId: string }) {
  // Selected from the store and not passed in as an object, so that a save or delete renders the
  // sheet again with the changed Flow.
  const flow = useFlowStore((s) => s.flows.find((f) => f.id === flowId));
  // Starts open, so a test presses "open" just to show the sheet again after it has been closed.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() => setVisible(true)}
      />
      <FlowNotificationActionSheet
        flow={flow}
        isVisible={visible}
        onHide={() => setVisible(false)}
      />
    </>
  );
}

const store = () => services.store.getState();
/**
 * Expects the Flow to exist; an unknown id throws here instead of giving an empty list.
 */
const stored = (id: string) => store().flows.find((f) => f.id === id)!.notifications;
const wheels = () => screen.UNSAFE_getAllByType(WheelPicker);
/**
 * Gives the hours first and the minutes second, as numbers: 07:00 reads as [7, 0].
 */
const shownTime = () => wheels().map((w) => w.props.value);
/**
 * Calls the wheel's handler directly, since no real scroll happens under test. The value doubles
 * as the index, which fits wheels that count up from 0.
 */
const turn = (wheel: 0 | 1, value: number) =>
  act(() =>
    wheels()[wheel].props.onValueChanged({ item: { value, label: String(value) }, index: value }),
  );
/**
 * The days are checkboxes and the actions are buttons, so either role is accepted and the label
 * tells them apart.
 */
const press = (label: string) =>
  fireEvent.press(screen.getByRole(/button|checkbox/, { name: label }));
const isOpen = () => screen.UNSAFE_getByType(Modal).props.isVisible as boolean;
const dismiss = () => act(() => screen.UNSAFE_getByType(Modal).props.onBackdropPress());

/**
 * Stores the reminder under the Flow's own id, the same id the editor saves with. The defaults
 * come before the spread, so given fields win: { time: '06:15' } becomes that time with an empty
 * message and no off-days. Without an argument no reminder is written.
 */
function newFlow(reminder?: { time: string; message?: string; offWdays?: number[] }) {
  const flow = store().addFlow({ title: 'Morning' });
  if (reminder) {
    store().updateFlow({
      id: flow.id,
      attributes: { notifications: [{ id: flow.id, message: '', offWdays: [], ...reminder }] },
    });
  }
  return flow.id;
}

async function open(flowId: string) {
  render(<Editor flowId={flowId} />, { wrapper });
  // Lets promises started by the first render, such as the permission request, settle before the
  // test goes on.
  await act(async () => {});
}

test('a Flow without a reminder opens at 7:00 with every day on, and saves that', async () => {
  const id = newFlow();
  await open(id);
  expect(shownTime()).toEqual([7, 0]);
  expect(
    screen
      .getAllByRole('checkbox')
      .map((c) => [c.props.accessibilityLabel, c.props.accessibilityState.checked]),
  ).toEqual(['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'].map((d) => [d, true]));
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  // Forgets earlier scheduling, so that calls[0] below can come from nothing but this save.
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
  press('Save');
  expect(stored(id)).toEqual([{ id, time: '07:00', message: '', offWdays: [] }]);
  expect(isOpen()).toBe(false);
  // The store hands the saved reminder to the scheduler at once.
  await act(async () => {});
  // The reminder has no message, and the notice carries a fixed title, not the Flow's title
  // "Morning".
  expect(
    jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0].content,
  ).toMatchObject({
    title: '今すぐ動き出そう',
    body: '',
  });
});

test('the time is written with two digits each and read back', async () => {
  const id = newFlow({ time: '00:30', message: 'Up!' });
  await open(id);
  expect(shownTime()).toEqual([0, 30]);
  expect(screen.getByDisplayValue('Up!')).toBeTruthy();
  turn(1, 4);
  // A screen reader steps the wheels, within their range.
  const step = (label: string, actionName: string) =>
    fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } });
  // Minutes go from the 4 just set to 5. Hours already stand at 0, so the decrement leaves them
  // there and does not wrap round to 23.
  step('Minutes', 'increment');
  step('Hours', 'decrement');
  expect(shownTime()).toEqual([0, 5]);
  press('Save');
  expect(stored(id)[0]).toMatchObject({ time: '00:05', message: 'Up!' });
});

test('off-days are stored in ascending order; a day turned off and on again is on', async () => {
  const id = newFlow();
  await open(id);
  press('SA');
  press('MO');
  press('SU');
  press('SU');
  expect(screen.getByRole('checkbox', { name: 'SA' }).props.accessibilityState.checked).toBe(false);
  fireEvent.changeText(screen.getByLabelText('Notification Message'), ' Stretch ');
  press('Save');
  // Days count from Sunday as 1, so MO is 2 and SA is 7. SA was pressed first, yet the list is [2,
  // 7]; SU was pressed twice and is absent. The spaces around the message are kept.
  expect(stored(id)).toEqual([{ id, time: '07:00', message: ' Stretch ', offWdays: [2, 7] }]);
});

test('every day off still saves a reminder', async () => {
  const id = newFlow();
  await open(id);
  for (const d of ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU']) press(d);
  press('Save');
  expect(stored(id)[0].offWdays).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

test('delete asks first: Cancel keeps the reminder, Delete empties the list; reopening shows the deleted values with save only', async () => {
  const id = newFlow({ time: '06:15' });
  await open(id);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Answers the latest alert. The handler is optional because a cancel button may come without
  // one.
  const answer = (text: string) => {
    const buttons = alert.mock.lastCall![2]!;
    act(() => buttons.find((b) => b.text === text)!.onPress?.());
  };
  try {
    press('Delete');
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons!.map((b) => [b.text, b.style])]).toEqual([
      '\u26A0\uFE0F Are you sure you want to delete this?',
      '',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    answer('Cancel');
    expect(stored(id)).toHaveLength(1);
    expect(isOpen()).toBe(true);
    press('Delete');
    answer('Delete');
  } finally {
    alert.mockRestore();
  }
  expect(stored(id)).toEqual([]);
  expect(isOpen()).toBe(false);
  press('open');
  // The list is empty by now, but the sheet still shows the deleted 06:15 as a draft. With nothing
  // stored there is nothing to delete, hence Save alone.
  expect(shownTime()).toEqual([6, 15]);
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
});

test('unsaved changes survive closing and reopening; nothing is stored', async () => {
  const id = newFlow({ time: '07:00' });
  await open(id);
  turn(0, 9);
  dismiss();
  expect(isOpen()).toBe(false);
  press('open');
  expect(shownTime()).toEqual([9, 0]);
  expect(stored(id)[0].time).toBe('07:00');
});

test('another Flow starts from its own reminder', async () => {
  const first = newFlow({ time: '05:40' });
  const second = newFlow();
  // Changes the Flow under one sheet that stays mounted and visible, so any draft left from the
  // first Flow would show up in the second.
  function Switcher() {
    const [flowId, setFlowId] = useState(first);
    const flow = useFlowStore((s) => s.flows.find((f) => f.id === flowId));
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="next"
          onPress={() => setFlowId(second)}
        />
        <FlowNotificationActionSheet flow={flow} isVisible onHide={() => {}} />
      </>
    );
  }
  render(<Switcher />, { wrapper });
  await act(async () => {});
  turn(0, 11);
  press('next');
  // Neither the first Flow's stored 05:40 nor its unsaved 11 carries over; the second has no
  // reminder and gets the default.
  expect(shownTime()).toEqual([7, 0]);
});

test('a refused permission shows the alert at every opening; it leads to the settings', async () => {
  const request = jest.mocked(Notifications.requestPermissionsAsync);
  // Stays in force beyond this test until it is set again, which is why the `finally` block grants
  // the permission once more.
  request.mockResolvedValue({ status: 'denied' } as never);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  try {
    await open(newFlow());
    dismiss();
    press('open');
    await act(async () => {});
    expect(alert).toHaveBeenCalledTimes(2);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons!.map((b) => b.text)]).toEqual([
      'Notification settings have been denied',
      'Would you like to open the settings screen?',
      ['Open settings screen', 'Cancel'],
    ]);
    buttons![0].onPress!();
    expect(openSettings).toHaveBeenCalled();
    // The editor stays usable.
    press('Save');
    expect(isOpen()).toBe(false);
  } finally {
    request.mockResolvedValue({ status: 'granted' } as never);
    alert.mockRestore();
  }
});
