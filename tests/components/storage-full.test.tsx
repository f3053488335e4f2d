/*
 * Runs the whole app frame over device storage that refuses kept copies, or that holds a text
 * which cannot simply be loaded, and checks that the stored routines survive. A test builds the
 * storage, assigns `services`, opens a route and then presses its way through the messages. Files
 * saved out land in `mockSaved`, files to import are queued in `mockPicked`, and alerts collect in
 * `alerts`, where tests answer them by calling a button's handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { AppFrame } from '../../src/shell/Layout';
import { listKeptCopies } from '../../src/store/keptCopies';
import { createTestServices, memoryStorage, type TestServices } from './services';

const mockSaved: { name: string; text: string }[] = [];
const mockPicked: { name: string; text: string }[] = [];
jest.mock('../../src/services/backupFiles', () => ({
  backupFiles: {
    saveText: async (name: string, text: string) => void mockSaved.push({ name, text }),
    // Hands out the queued files oldest first, and undefined once the queue is empty.
    pickText: async () => mockPicked.shift(),
  },
}));
jest.mock('../../src/services/tracking', () => ({ requestTrackingPermission: async () => {} }));
jest.mock('../../src/services/backend/userBackups', () => ({ loadUserBackups: jest.fn() }));
// Passes its children straight through and reports nobody signed in.
jest.mock('../../src/services/auth/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  useAuth: () => ({ currentUser: null, loading: false }),
}));

const FLOW_ID = '11111111-2222-4333-8444-555555555555';
const flow = (title: string, steps: unknown[] = []) => ({
  id: FLOW_ID,
  title,
  index: 1,
  createdAt: '2026-02-01T08:00:00.000Z',
  steps,
  sessions: [],
  notifications: [],
});
const step = {
  id: 1,
  title: 'Stretch',
  index: 1,
  icon: '🧘',
  duration: 60,
  createdAt: '2026-02-01T08:00:00.000Z',
  deletedAt: null,
};
/**
 * Builds the stored text: the state wrapped with its version number. Version 2 is one the app
 * loads here, while 3 counts as written by a newer app.
 */
const storeText = (flows: unknown[], version = 2) =>
  JSON.stringify({ state: { flows, isFlowStepsCompleted: false }, version });
// One null step: the load repairs it, and must keep the text aside first.
const damaged = storeText([flow('Long history', [null, step])]);

/** Device storage holding `text`, in which no kept copy fits. */
function fullStorage(text: string) {
  const storage = memoryStorage(new Map([['store-flows', text]]));
  // Held before the method is replaced; calling `storage.set` inside the new one would call itself
  // without end.
  const set = storage.set;
  storage.set = (key, value) => {
    // Refuses just the keys of kept copies. The routines' own key can still be written, so a
    // repair or an import can go through once the user accepts having no copy.
    if (key.startsWith('store-flows.unreadable')) throw new Error('QuotaExceededError');
    set(key, value);
  };
  return storage;
}

let services: TestServices;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
const routes = {
  _layout: {
    ...require('../../src/routes/_layout'),
    // Reads `services` at render, so a test must assign it before calling `open`.
    default: () => <AppFrame services={services} />,
  },
  '(tabs)/_layout': require('../../src/routes/(tabs)/_layout'),
  '(tabs)/index': require('../../src/routes/(tabs)/index'),
  'settings/_layout': require('../../src/routes/settings/_layout'),
  'settings/index': require('../../src/routes/settings/index'),
  'settings/backup': require('../../src/routes/settings/backup'),
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockSaved.length = 0;
  alerts = [];
  // Shows nothing and records the alert with its buttons; tests take the newest with `pop()`.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => jest.useRealTimers());

async function open(url: string) {
  renderRouter(routes, { initialUrl: url });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * The async act also waits for promises the press sets off, such as saving a file.
 */
const press = async (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

it('a repair with no room for its copy: Save my data, then Repair and continue', async () => {
  services = createTestServices({ storage: fullStorage(damaged) });
  await open('/');
  // Serves as a check by itself, since `getByText` throws when nothing matches.
  screen.getByText(/this device's storage is too full to keep a copy/);
  // Not before the text is out, and nothing is written meanwhile.
  expect(screen.getByRole('button', { name: 'Repair and continue' })).toBeDisabled();
  expect(services.storage.getString('store-flows')).toBe(damaged);

  await press('Save my data');
  // The file holds the damaged text exactly as stored, null step included.
  expect(mockSaved).toEqual([{ name: expect.stringMatching(/^kadenzo-routines-/), text: damaged }]);
  await press('Repair and continue');
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByText('Stretch')).toBeTruthy();
  const stored = JSON.parse(services.storage.getString('store-flows')!);
  // The repair drops the null step and keeps the valid one.
  expect(stored.state.flows[0].steps.map((s: { title: string }) => s.title)).toEqual(['Stretch']);
  expect(listKeptCopies(services.storage)).toEqual([]);
});

it('a text a newer version wrote: a notice, no first-run routine, nothing written', async () => {
  const newer = storeText([flow('From the newer build')], 3);
  services = createTestServices({ storage: memoryStorage(new Map([['store-flows', newer]])) });
  await open('/');
  screen.getByText(/saved by a newer version of Kadenzo/);
  // The device app is updated by its store: no reload to offer.
  expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  // Compares all entries, so a key added beside the unchanged text would fail too.
  expect([...services.storage.entries]).toEqual([['store-flows', newer]]);
});

describe('the backup page while nothing is loaded', () => {
  it.each([
    ['newer', storeText([flow('From the newer build')], 3)],
    ['waiting for its repair', damaged],
  ])('a text %s is exported as stored, never as an empty store', async (_, text) => {
    services = createTestServices({ storage: fullStorage(text) });
    await open('/settings/backup');
    screen.getByText(
      'Your routines are not loaded just now. An export saves them exactly as they are stored.',
    );
    expect(screen.queryByText('Routines: 0')).toBeNull();
    await press('Export backup');
    expect(mockSaved).toHaveLength(1);
    const file = JSON.parse(mockSaved[0].text);
    expect(file.app).toBe('kadenzo');
    // The exported store matches the stored one as parsed, so version 3 or the null step is
    // carried along and not repaired or lost.
    expect(file.store).toEqual(JSON.parse(text));
  });
});

describe('an import with no room for the copy of what it replaces', () => {
  // `replace` changes just the first "1" of the id, so the Flow in the file has a different id
  // from the one on the device.
  const backup = JSON.stringify({
    app: 'kadenzo',
    format: 1,
    exportedAt: '2026-03-04T10:00:00.000Z',
    appVersion: '1.0.0',
    store: JSON.parse(storeText([{ ...flow('From the file'), id: FLOW_ID.replace('1', '9') }])),
    currentFlowId: null,
  });

  it('says the storage is full, saves the data out, and replaces only when told', async () => {
    const mine = storeText([flow('Mine', [step])]);
    services = createTestServices({ storage: fullStorage(mine) });
    await open('/settings/backup');
    screen.getByText(/^Your routines take \d/);
    // Queued before the press, because the import asks for its file at once.
    mockPicked.push({ name: 'b.json', text: backup });
    await press('Import backup');
    // Agrees to the ordinary replace question. The copy then fails to fit, which brings up the
    // alert read next.
    await act(async () => alerts.pop()!.buttons!.find((b) => b.text === 'Replace')!.onPress!());

    const full = alerts.pop()!;
    expect(full.title).toBe("The device's storage is full");
    expect(full.message).toMatch(/nothing was changed/);
    expect(services.storage.getString('store-flows')).toBe(mine);
    await act(async () => full.buttons!.find((b) => b.text === 'Save my data')!.onPress!());
    // What was saved is the device's own text, not the imported file.
    expect(mockSaved.map((f) => f.text)).toEqual([mine]);

    // Saving the data does not replace anything yet; a second question comes first, and the import
    // goes ahead on its Replace button.
    const confirm = alerts.pop()!;
    expect(confirm.title).toBe('Replace without a copy?');
    await act(async () => confirm.buttons!.find((b) => b.text === 'Replace')!.onPress!());
    expect(services.store.getState().flows.map((f) => f.title)).toEqual(['From the file']);
  });
});

it('the backup page shows the space the routines and the kept copies take', async () => {
  const storage = memoryStorage(
    new Map([
      ['store-flows', storeText([flow('Mine', [step])])],
      ['store-flows.unreadable', 'x'.repeat(2048)],
      ['store-flows.unreadable.9', 'y'.repeat(1024)],
    ]),
  );
  services = createTestServices({ storage });
  await open('/settings/backup');
  expect(screen.getByTestId('routines-space')).toHaveTextContent(/^Your routines take \d+ B$/);
  // The two copies add up to 2048 + 1024 = 3072 characters of one byte each, shown as 3.0 KB. The
  // routines' own text is counted apart.
  expect(screen.getByTestId('copies-space')).toHaveTextContent('Kept copies take 3.0 KB');
  expect(screen.getAllByTestId('kept-copy')).toHaveLength(2);
});
