/*
 * Plays a phone that signs in to an account with a cloud backup, and checks the question that
 * CloudRestoreOffer asks. The device starts with one routine and no history, while the cloud holds
 * 40 days. Rendering the routes starts the look at the cloud, the alert is caught in alerts, and
 * press answers it. Leaving the app then shows, through mockCloud.backedUp, whether the automatic
 * backup is held back or runs. beforeEach renews services, cloud, alerts and listeners before each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, AppState, Text, type AlertButton, type AppStateStatus } from 'react-native';

import { makeFlow } from '../../bench/history';
import { CloudRestoreOffer } from '../../src/settings/CloudRestoreOffer';
import { CloudBackupProvider } from '../../src/state/CloudBackupProvider';
import { HomeProvider, useHome } from '../../src/state/HomeProvider';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { buildBackupText, STORE_KEY, summarizeFlows } from '../../src/store';
import { listKeptCopies } from '../../src/store/keptCopies';
import { themeWrapper } from './providers';
import { createTestServices, type TestServices } from './services';

const mockAuth = { currentUser: { uid: 'kai', email: 'kai@example.com', isAnonymous: false } };
jest.mock('../../src/services/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

// The account's cloud, in memory: what a new phone finds once it signs in.
const history = [makeFlow('years', 1, 40, new Date(2025, 0, 1).getTime())];
/**
 * What the account has and what the device sends are kept apart: backUp only adds to backedUp, so
 * an automatic backup never turns up in the list that the offer is made from.
 */
const mockCloud = {
  backups: [] as { id: string; createdAt: number; summary: object; text: string }[],
  backedUp: [] as string[],
  failRestore: undefined as unknown,
};
jest.mock('../../src/services/backend/userBackups', () => ({
  loadUserBackups: async () => ({
    backUp: async (text: string) => void mockCloud.backedUp.push(text),
    list: async () =>
      mockCloud.backups.map(({ text: _, ...b }) => ({ ...b, appVersion: '1', format: 1 })),
    restore: async (id: string) => {
      // Thrown at each restore for as long as it is set; the list still loads, so the offer itself
      // appears.
      if (mockCloud.failRestore) throw mockCloud.failRestore;
      return mockCloud.backups.find((b) => b.id === id)!.text;
    },
  }),
}));

let services: TestServices;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
let appStateListeners: ((s: AppStateStatus) => void)[] = [];
/**
 * Calls each listener there is, as more than one component may subscribe. remove builds a new
 * array, so a listener that unsubscribes during the round does not make another be skipped.
 */
const appState = (s: AppStateStatus) => appStateListeners.forEach((l) => l(s));
beforeEach(() => {
  services = createTestServices();
  // A new phone: the first-run routine, no day of history.
  services.store.getState().addFlow({ title: 'Morning Routine' });
  mockCloud.backedUp.length = 0;
  mockCloud.failRestore = undefined;
  // Summary and text are made from the same history, so the 40 days that the offer names are the
  // 40 that a restore brings.
  mockCloud.backups = [
    {
      id: 'ten-years',
      createdAt: new Date(2026, 1, 3, 7, 30).getTime(),
      summary: summarizeFlows(history),
      text: buildBackupText({
        state: { flows: history, isFlowStepsCompleted: false },
        exportedAt: new Date(2026, 1, 3),
        appVersion: '1',
        currentFlowId: history[0].id,
      }),
    },
  ];
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, l) => {
    const listener = l as (s: AppStateStatus) => void;
    appStateListeners.push(listener);
    return {
      remove: () => void (appStateListeners = appStateListeners.filter((x) => x !== listener)),
    };
  });
});

function Home() {
  const { currentFlow } = useHome();
  return <Text>{`Home: ${currentFlow?.title ?? 'none'}`}</Text>;
}

/**
 * Takes a function because services is still undefined when this line runs; it is first set in
 * beforeEach.
 */
const Themed = themeWrapper({ services: () => services });

/**
 * The offer sits beside the Slot in the layout, so it can appear over any route, the account page
 * included.
 */
const routes = () => ({
  _layout: () => (
    <Themed>
      <SharedValueProvider storage={services.storage}>
        <CloudBackupProvider>
          <HomeProvider>
            <Slot />
            <CloudRestoreOffer />
          </HomeProvider>
        </CloudBackupProvider>
      </SharedValueProvider>
    </Themed>
  ),
  index: Home,
  'settings/account': () => <Text>Account page</Text>,
});

/** The app left for the background and back. */
async function leave() {
  // Two separate acts, so that whatever leaving starts has ended before the app comes back.
  await act(async () => appState('background'));
  await act(async () => appState('active'));
}

/** A change of the device's routines, then the app left. */
async function changeAndLeave(title: string) {
  act(() => void services.store.getState().addFlow({ title }));
  await leave();
}

/** Lets the look at the account's backups, and what follows it, come to its end. */
const settle = () => act(async () => {});

const press = async (text: string) => {
  // Answers the latest alert, so the look at the cloud must have settled first. A text that no
  // button has makes the press throw.
  const button = alerts.at(-1)!.buttons!.find((b) => b.text === text)!;
  await act(async () => button.onPress!());
};

test('a new phone is offered the newest backup, and backs up nothing until the user chooses', async () => {
  renderRouter(routes(), { initialUrl: '/settings/account' });
  await settle();
  expect(alerts).toHaveLength(1);
  const [offer] = alerts;
  expect(offer.title).toBe('Restore your backup?');
  expect(offer.message).toContain('Days with a session: 40');
  expect(offer.message).toContain('Until you choose, it makes no automatic backup.');
  // No way out of it but a choice.
  expect(offer.buttons!.map((b) => [b.text, b.style])).toEqual([
    ["Keep this device's routines", undefined],
    ['Restore', undefined],
  ]);

  // The user looks elsewhere first: the day's backup waits for the choice.
  await leave();
  // The offer is still open, so the round trip sends nothing.
  expect(mockCloud.backedUp).toEqual([]);

  await press("Keep this device's routines");
  // The change comes after the choice and is what the backup is made for: as the next test shows,
  // leaving without one sends nothing.
  await changeAndLeave('Evening');
  expect(mockCloud.backedUp).toHaveLength(1);
  // Still the first alert alone: coming back after the choice does not ask again.
  expect(alerts).toHaveLength(1);
});

test('the choice is remembered for the user on this device', async () => {
  const first = renderRouter(routes(), { initialUrl: '/' });
  await settle();
  expect(alerts).toHaveLength(1);
  await press("Keep this device's routines");
  // Unmounting ends the first run, while services and its storage stay for the second.
  first.unmount();

  // The next start, over the same storage.
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
  // alerts is not emptied between the two starts, so a count of 1 means that the second asked
  // nothing.
  expect(alerts).toHaveLength(1);
  await leave();
  expect(mockCloud.backedUp).toEqual([]);
  await changeAndLeave('Evening');
  expect(mockCloud.backedUp).toHaveLength(1);
});

test('Restore brings the history back through the import path, keeping the device text aside', async () => {
  // The text with the first-run routine, taken before the restore so that it can be compared with
  // the kept copy.
  const before = services.storage.getString(STORE_KEY);
  renderRouter(routes(), { initialUrl: '/settings/account' });
  await settle();
  await press('Restore');
  // A single routine with 40 sessions: the device's own routine was replaced, not joined.
  expect(services.store.getState().flows.map((f) => f.sessions.length)).toEqual([40]);
  expect(screen).toHavePathname('/');
  expect(screen.getByText(`Home: ${history[0].title}`)).toBeTruthy();
  const copies = listKeptCopies(services.storage);
  expect(services.storage.getString(copies.at(-1)!.key)).toBe(before);
  // The history is the device's own now: the daily backup takes it.
  await changeAndLeave('Evening');
  expect(mockCloud.backedUp).toHaveLength(1);
  // Checks for the id from the cloud, to show that the daily backup carries the restored routine
  // and not just the new one.
  expect(mockCloud.backedUp[0]).toContain(history[0].id);
});

test('a restore that fails says why, keeps waiting, and is offered again on return', async () => {
  // The connection error is set before the render but touches only the restore.
  mockCloud.failRestore = Object.assign(new Error('offline'), { code: 'unavailable' });
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
  await press('Restore');
  expect(alerts.at(-1)!.title).toBe('The backup could not be fetched. There is no connection.');
  // The failed restore leaves the device's routine in place.
  expect(services.store.getState().flows.map((f) => f.title)).toEqual(['Morning Routine']);
  // Leaving and returning are split here so that backedUp can be checked in between, while the
  // choice is still open.
  await act(async () => appState('background'));
  expect(mockCloud.backedUp).toEqual([]);
  // Offered again on return.
  await act(async () => appState('active'));
  expect(alerts.at(-1)!.title).toBe('Restore your backup?');
});

test('an account whose backups hold no history is not offered one, and the backup goes ahead', async () => {
  // Only the summary says that there are no days; the text still holds all 40. The offer is thus
  // decided by the summary, without fetching the backup.
  mockCloud.backups[0].summary = { routines: 1, days: 0 };
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
  // Still the first-run routine alone, renamed.
  const { id } = services.store.getState().flows[0];
  // Renaming counts as a change, so there is something to back up, although the device still has
  // only its first routine.
  act(() => services.store.getState().updateFlow({ id, attributes: { title: 'My Morning' } }));
  await leave();
  expect(alerts).toEqual([]);
  expect(mockCloud.backedUp).toHaveLength(1);
});
