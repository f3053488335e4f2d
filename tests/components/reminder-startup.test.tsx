/*
 * Checks that mounting the start-up hook schedules the stored reminders and that a return to the
 * foreground schedules them once more. The store is filled first and the calls this causes are
 * cleared, so what is counted afterwards comes from the hook. The app state is driven by calling
 * the captured listener by hand.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import { useNotificationInit } from '../../src/reminders/useNotification';
import { createTestServices } from './services';

// The app's own scheduler, whose notices the set-up records.
const services = createTestServices({ deviceReminders: true });
const flowStore = services.store;

function Root() {
  useNotificationInit(services.refreshReminders);
  return null;
}

test('reminders are laid out again at start-up and on each return to the foreground', async () => {
  const flow = flowStore.getState().addFlow({ title: 'Evening' });
  flowStore.getState().updateFlow({
    id: flow.id,
    attributes: {
      notifications: [{ id: flow.id, time: '21:00', message: 'Wind down', offWdays: [] }],
    },
  });
  // Holds the handler that the hook registers. The spy must be in place before Root is rendered,
  // or the handler would go to the real AppState and stay out of reach.
  let onChange: (state: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as typeof onChange;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
  const channel = jest.mocked(Notifications.setNotificationChannelAsync);
  // Lets the scheduling set off by the store changes finish; otherwise late calls would land after
  // the clearing and be counted.
  await act(async () => {});
  schedule.mockClear();

  render(<Root />);
  await act(async () => {});
  // Android: the channel "default" at the maximum importance, and a fresh run.
  expect(channel).toHaveBeenCalledWith('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
  });
  const titles = () => schedule.mock.calls.map(([r]) => r.content.title);
  expect(titles()).toContain('Wind down');
  const first = titles().length;

  await act(async () => onChange('background'));
  await act(async () => onChange('active'));
  // The mock is not cleared in between, so the count is a running total: going to the background
  // and back must together add exactly one run of the same size.
  expect(titles().length).toBe(first * 2);
});
