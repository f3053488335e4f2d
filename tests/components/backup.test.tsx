/*
 * Runs the backup page over doubles held in memory: saved and picked files, account, cloud, and
 * the Expo modules below the native file service. openBackup renders the routes and presses its
 * way to the page; the tests then press buttons, answer the alerts caught in place of the
 * system's, and check store, storage and route. The outer beforeEach renews services and empties
 * alerts, mockPicked and mockSaved, while nested hooks reset account and cloud; mockFiles and
 * mockShared carry over from test to test. The last group loads the real file service, which then
 * runs on the Expo doubles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TamaguiProvider } from '@tamagui/core';

import { RecoveryScreen } from '../../src/recovery/RecoveryScreen';
import { AppServicesProvider } from '../../src/shell/appServices';
import { CloudBackupProvider } from '../../src/state/CloudBackupProvider';
import { HomeProvider, useHome } from '../../src/state/HomeProvider';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { tamaguiConfig } from '../../src/ui/theme';
import { CURRENT_FLOW_ID_KEY, readBackup, STORE_KEY, type BackupContents } from '../../src/store';
import { listKeptCopies } from '../../src/store/keptCopies';
import { createTestServices, type TestServices } from './services';

/**
 * A queue: each pick takes the front file, and an empty queue gives undefined, as a closed picker
 * does.
 */
const mockPicked: { name: string; text: string }[] = [];
const mockSaved: { name: string; text: string; type?: string }[] = [];
jest.mock('../../src/services/backupFiles', () => ({
  backupFiles: {
    // An entry has a type only when the caller passed one.
    saveText: async (name: string, text: string, type?: string) =>
      void mockSaved.push(type ? { name, text, type } : { name, text }),
    pickText: async () => mockPicked.shift(),
  },
}));

// The account and the cloud, in memory: the page's own code runs on top of them.
const mockAuth: {
  /**
   * Null is nobody signed in. An anonymous user is an object whose email is null, and the page has
   * to treat that as no account too.
   */
  currentUser: { uid: string; email: string | null; isAnonymous: boolean } | null;
  loading: boolean;
} = { currentUser: null, loading: false };
jest.mock('../../src/services/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * Newest first, as backUp puts each backup at the front. While fail is set, backUp reports
 * progress once, throws that value and stores nothing.
 */
const mockCloud = {
  backups: [] as { id: string; createdAt: number; text: string; summary: unknown }[],
  fail: undefined as unknown,
};
jest.mock('../../src/services/backend/userBackups', () => ({
  loadUserBackups: async () => ({
    async backUp(text: string, summary: unknown, onProgress?: (p: object) => void) {
      onProgress?.({ done: 1, total: 2 });
      if (mockCloud.fail) throw mockCloud.fail;
      // The id comes from the number held: b0 for the first backup, b1 for the next.
      const backup = { id: `b${mockCloud.backups.length}`, createdAt: Date.now(), summary };
      mockCloud.backups.unshift({ ...backup, text });
      return { ...backup, appVersion: '1', format: 1 };
    },
    // The text is taken out of each entry, so the page can get it only by asking restore for the
    // id.
    list: async () =>
      mockCloud.backups.map(({ text: _, ...b }) => ({ ...b, appVersion: '1', format: 1 })),
    // An id that is not held makes this reject with a TypeError, since find gives undefined.
    restore: async (id: string) => mockCloud.backups.find((b) => b.id === id)!.text,
    deleteAll: async () => void (mockCloud.backups.length = 0),
  }),
}));

// What the native service is built on: the cache folder, the share sheet and the picker.
const mockFiles = new Map<string, string>();
const mockShared: unknown[][] = [];
/**
 * An object rather than a plain flag, so that a test can switch sharing off after the mock is in
 * place.
 */
const mockSharing = { available: true };
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      // A file that was never written reads as empty text instead of failing.
      return mockFiles.get(this.uri) ?? '';
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: async (...args: unknown[]) => void mockShared.push(args),
}));
jest.mock('expo-document-picker', () => ({
  // Whether the user picked or closed the picker hangs on mockFiles: putting picked.json there is
  // what makes a pick succeed.
  getDocumentAsync: async () =>
    mockFiles.has('file:///picked.json')
      ? { canceled: false, assets: [{ name: 'picked.json', uri: 'file:///picked.json' }] }
      : { canceled: true, assets: null },
}));

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test, so they are given at the start.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Built once for all tests, but the layout reads services when it renders, so each test gets the
 * ones its beforeEach made. The settings pages are the real ones, apart from the account page, of
 * which only the path matters.
 */
const routes = {
  _layout: () => (
    <AppServicesProvider services={services}>
      <CloudBackupProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
            <SharedValueProvider storage={services.storage}>
              <HomeProvider>
                <Slot />
              </HomeProvider>
            </SharedValueProvider>
          </TamaguiProvider>
        </SafeAreaProvider>
      </CloudBackupProvider>
    </AppServicesProvider>
  ),
  index: Home,
  'settings/_layout': require('../../src/routes/settings/_layout'),
  'settings/index': require('../../src/routes/settings/index'),
  'settings/feedback': require('../../src/routes/settings/feedback'),
  'settings/contact': require('../../src/routes/settings/contact'),
  'settings/backup': require('../../src/routes/settings/backup'),
  'settings/account': () => null,
};

/** The home screen as far as an import reaches it: the routine it shows, and that routine's steps. */
function Home() {
  const { currentFlow, currentFlowSteps } = useHome();
  const steps = currentFlowSteps.map((s) => s.title).join(', ');
  return <Text>{`Home: ${currentFlow?.title ?? 'none'} (${steps})`}</Text>;
}

/**
 * The one routine that the backup texts are built from. Its index is 1, which leaves room for a
 * test to put another routine before it at 0.
 */
const flow = {
  id: '11111111-2222-4333-8444-555555555555',
  title: 'Evening Walk',
  index: 1,
  createdAt: '2026-02-01T08:00:00.000Z',
  steps: [
    {
      id: 1,
      title: 'Walk',
      index: 1,
      icon: '🚶',
      duration: 600,
      createdAt: '2026-02-01T08:00:00.000Z',
      deletedAt: null,
    },
  ],
  sessions: [],
  notifications: [],
};
/**
 * A complete backup file, with the saved store nested under store and currentFlowId naming its one
 * routine. Some tests damage it by replacing a piece of the string, which works because
 * JSON.stringify writes a nested object just as it writes it alone.
 */
const backupText = JSON.stringify({
  app: 'kadenzo',
  format: 1,
  exportedAt: '2026-03-04T10:00:00.000Z',
  appVersion: '1.0.0',
  store: { state: { flows: [flow], isFlowStepsCompleted: false }, version: 2 },
  currentFlowId: flow.id,
});

let services: TestServices;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
beforeEach(() => {
  services = createTestServices();
  alerts = [];
  // The alert is only recorded. Nothing is answered until a test calls the onPress of one of its
  // buttons.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  // Emptied in place, because the file mock holds on to these same arrays.
  mockPicked.length = 0;
  mockSaved.length = 0;
});

/**
 * Goes in through the settings row, as a user does. The empty async acts let pending promises
 * finish, so that the next query sees the settled page.
 */
async function openBackup() {
  renderRouter(routes, { initialUrl: '/settings' });
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Backup & restore' }));
  await act(async () => {});
}

describe('the backup page', () => {
  it('is the settings row above the menu, and shows what the device holds', async () => {
    renderRouter(routes, { initialUrl: '/settings' });
    await act(async () => {});
    // Buttons come in tree order, which stands here for the order on the screen.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.indexOf('Backup & restore')).toBeLessThan(labels.indexOf('Feedback'));
    fireEvent.press(screen.getByRole('button', { name: 'Backup & restore' }));
    await act(async () => {});
    expect(screen).toHavePathname('/settings/backup');
    expect(screen.getByText('Routines: 0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Import backup' })).toBeTruthy();
  });

  it('imports a file only once Replace is confirmed, keeping the replaced text aside', async () => {
    // Gives the device a stored text of its own, so that there is something to keep aside when the
    // import replaces it.
    services.storage.set(STORE_KEY, JSON.stringify({ state: { flows: [] }, version: 2 }));
    const before = services.storage.getString(STORE_KEY);
    await openBackup();
    // The routine the backup names as current is not the first by index.
    const first = { ...flow, id: '22222222-2222-4333-8444-555555555555', title: 'Run', index: 0 };
    const envelope = JSON.parse(backupText);
    // The new routine has index 0 and leads the list, while currentFlowId still names the second.
    // Home therefore has to follow the id: taking the first routine would show Run.
    envelope.store.state.flows = [first, flow];
    mockPicked.push({ name: 'b.json', text: JSON.stringify(envelope) });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Import backup' }));
    });
    // With a readable file, the first alert is the question and not yet a result.
    const [confirm] = alerts;
    expect(confirm.title).toBe('Replace everything on this device?');
    expect(confirm.message).toContain('Routines: 2');
    const replace = confirm.buttons!.find((b) => b.text === 'Replace')!;
    expect(replace.style).toBe('destructive');
    // Nothing has changed while the question is open.
    expect(services.storage.getString(STORE_KEY)).toBe(before);

    // Pressing Replace is what runs the import; the async act waits for the store change and the
    // move to Home.
    await act(async () => replace.onPress!());
    expect(services.store.getState().flows.map((f) => f.title)).toEqual(['Run', 'Evening Walk']);
    // Home shows the imported routine, and goes on showing it after a restart.
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home: Evening Walk (Walk)')).toBeTruthy();
    expect(services.storage.getString(CURRENT_FLOW_ID_KEY)).toBe(flow.id);
    // The copy made by this import is expected last in the list, and must be the old text to the
    // letter.
    const copies = listKeptCopies(services.storage);
    expect(services.storage.getString(copies.at(-1)!.key)).toBe(before);
  });

  it('says how many routines, steps, days and reminders were repaired or left out', async () => {
    // duration is typed as unknown so that a step can carry a value of the wrong kind.
    const step = (id: number, duration: unknown) => ({
      id,
      title: `Step ${id}`,
      index: id,
      icon: '🧘',
      duration,
      createdAt: flow.createdAt,
      deletedAt: null,
    });
    // The list of step entries holds a null where an entry should be, so the day can be kept only
    // after a repair.
    const day = (id: number) => ({
      id,
      st: '2026-02-02T06:00:00.000Z',
      ft: '2026-02-02T06:01:00.000Z',
      ss: [null],
    });
    // The title is an object instead of text, so the routine counts as repaired. Step 2 has the
    // duration 'long' and is left out, and so is the day with the id 1e10. The other two days are
    // repaired and kept. That makes 1 routine and 2 days repaired, 1 step and 1 day left out, and
    // 2 days with a session.
    const damaged = {
      ...flow,
      title: { en: 'Evening Walk' },
      steps: [step(1, 60), step(2, 'long')],
      sessions: [day(20260202), day(20260203), day(1e10)],
    };
    await openBackup();
    mockPicked.push({
      name: 'b.json',
      text: backupText.replace(JSON.stringify(flow), JSON.stringify(damaged)),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Import backup' }));
    });
    // Each count keeps its word on its line.
    expect(alerts[0].message).toContain('Repaired: 1\u00a0routine, 2\u00a0days.');
    expect(alerts[0].message).toContain(
      'Left out, as they could not be read: 1\u00a0step, 1\u00a0day.',
    );
    expect(alerts[0].message).toContain('Days with a session: 2');
  });

  it('exports the history as CSV once there is a day to export', async () => {
    await openBackup();
    expect(screen.getByRole('button', { name: 'Export history (CSV)' })).toBeDisabled();
    expect(screen.getByText('There is no history to export yet.')).toBeTruthy();
    const st = '2026-03-04T07:00:00.000Z';
    const ft = '2026-03-04T07:01:00.000Z';
    // The step title begins with an equals sign, which a spreadsheet would take for a formula.
    const step = {
      ...flow,
      steps: [
        {
          id: 1,
          title: '=Stretch',
          index: 1,
          icon: '🧘',
          duration: 60,
          createdAt: st,
          deletedAt: null,
        },
      ],
    };
    // The entry's sid is the id of the step above, which is how the row gets its title and planned
    // time.
    const withDay = {
      ...step,
      sessions: [{ id: 20260304, st, ft, ss: [{ i: 0, sid: 1, st, ft, skp: false }] }],
    };
    const text = JSON.stringify({
      state: { flows: [withDay], isFlowStepsCompleted: false },
      version: 2,
    });
    // Written to storage directly, past the store, so the page learns of the day only through the
    // reload that follows.
    services.storage.set(STORE_KEY, text);
    await act(async () => void services.store.getState().reload());
    fireEvent.press(screen.getByRole('button', { name: 'Export history (CSV)' }));
    await act(async () => {});
    expect(mockSaved).toHaveLength(1);
    const [saved] = mockSaved;
    // The name carries the day of the export, which is the day the test runs, so only its shape is
    // checked.
    expect(saved.name).toMatch(/^kadenzo-history-\d{4}-\d\d-\d\d\.csv$/);
    expect(saved.type).toBe('text/csv');
    const lines = saved.text.split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFFdate,routine,step,position,planned_seconds,added_seconds,paused_seconds,actual_seconds,skipped,started_at,ended_at',
    );
    // The day id 20260304 gives the date, and 07:00 to 07:01 gives 60 actual seconds beside the 60
    // planned, with none added or paused. The title has an apostrophe put before the equals sign
    // and is quoted. The pattern ends at the T, so it does not depend on the hour written after
    // it.
    expect(lines[1]).toMatch(/^2026-03-04,Evening Walk,"'=Stretch",1,60,0,0,60,false,2026-03-04T/);
    expect(alerts).toEqual([]);
  });

  it('names what is wrong with a bad file and changes nothing', async () => {
    const before = services.storage.getString(STORE_KEY);
    await openBackup();
    // Only the format number differs from the good file, so the refusal can come from nothing
    // else.
    mockPicked.push({ name: 'b.json', text: backupText.replace('"format":1', '"format":2') });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Import backup' }));
    });
    // One alert means that the refusal came alone, without the question whether to replace.
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('This file cannot be imported');
    expect(alerts[0].message).toContain('newer version of Kadenzo');
    expect(services.storage.getString(STORE_KEY)).toBe(before);
  });
});

describe('in the browser, where a change is written after its frame', () => {
  const frames: (() => void)[] = [];
  beforeEach(() => {
    frames.length = 0;
    // Runs after the outer beforeEach and replaces its services. Callbacks are collected instead
    // of run, so no frame passes until the test says so.
    services = createTestServices({ afterFrame: (callback) => void frames.push(callback) });
    mockAuth.currentUser = { uid: 'kai', email: 'kai@example.com', isAnonymous: false };
    mockCloud.backups.length = 0;
    mockCloud.fail = undefined;
  });
  // The account is shared with the other groups, so it is signed out again.
  afterEach(() => void (mockAuth.currentUser = null));

  it('an export and a cloud backup first write what waits, and hold what is stored', async () => {
    await openBackup();
    act(() => void services.store.getState().addFlow({ title: 'Not yet written' }));
    // The routine is in the store by now, but the write waits for a frame that has not come.
    expect(services.storage.getString(STORE_KEY)).toBeUndefined();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Export backup' }));
    });
    const stored = services.storage.getString(STORE_KEY)!;
    expect(stored).toContain('Not yet written');
    expect(mockSaved).toHaveLength(1);
    // The stored text has to appear inside the file letter for letter, which shows that the export
    // holds what was written and not a second rendering of the state.
    expect(mockSaved[0].text).toContain(`"store":${stored}`);

    act(() => void services.store.getState().addFlow({ title: 'Also waiting' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back up now' }));
    });
    const again = services.storage.getString(STORE_KEY)!;
    expect(again).toContain('Also waiting');
    expect(mockCloud.backups[0].text).toContain(`"store":${again}`);
    // The frames come later and find nothing left to write.
    services.storage.set(STORE_KEY, 'untouched');
    // splice empties the queue before the callbacks run, so one that asks for another frame does
    // not prolong the loop. A callback that still wrote the flows would overwrite 'untouched'.
    act(() => frames.splice(0).forEach((callback) => callback()));
    expect(services.storage.getString(STORE_KEY)).toBe('untouched');
  });
});

describe('the cloud backup', () => {
  const kai = { uid: 'kai', email: 'kai@example.com', isAnonymous: false };
  beforeEach(() => {
    mockAuth.currentUser = null;
    mockCloud.backups.length = 0;
    mockCloud.fail = undefined;
  });

  it('asks for an account when nobody is signed in with an e-mail', async () => {
    mockAuth.currentUser = { uid: 'anon', email: null, isAnonymous: true };
    await openBackup();
    expect(screen.getByText(/Sign in with an e-mail account/)).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Back up now' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    await act(async () => {});
    expect(screen).toHavePathname('/settings/account');
  });

  it('backs up, then restores through the import path once Replace is confirmed', async () => {
    mockAuth.currentUser = kai;
    // Fills the store before the page opens, so that there is a routine to back up. The cast rests
    // on backupText being a file that readBackup accepts.
    services.store.getState().replaceAllFlows({
      backup: { ...(readBackup(backupText) as BackupContents) },
    });
    await openBackup();
    expect(screen.getByText('No cloud backup yet.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back up now' }));
    });
    expect(screen.getByText('Backed up.')).toBeTruthy();
    expect(screen.getByTestId('last-cloud-backup')).toHaveTextContent(/^Last cloud backup: /);
    expect(mockCloud.backups[0].text).toContain('Evening Walk');

    // Added after the backup was made, so it must be gone at the end: a restore replaces the
    // routines and does not merge them.
    act(() => void services.store.getState().addFlow({ title: 'Added later' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Restore from the cloud' }));
    });
    expect(screen.getAllByTestId('cloud-backup')).toHaveLength(1);
    expect(screen.getByText('Routines: 1')).toBeTruthy();
    await act(async () => {
      // The name goes on with the time of the backup, which changes from run to run, so only its
      // beginning is matched.
      fireEvent.press(screen.getByRole('button', { name: /^Restore the backup of / }));
    });
    const [confirm] = alerts;
    expect(confirm.title).toBe('Replace everything on this device?');
    // From here on a restore takes the same road as a file import: the same question, then the
    // replaced store and Home.
    await act(async () => confirm.buttons!.find((b) => b.text === 'Replace')!.onPress!());
    expect(services.store.getState().flows.map((f) => f.title)).toEqual(['Evening Walk']);
    expect(screen).toHavePathname('/');
  });

  it('lists a backup whose summary does not read as such, beside the others, and restores it', async () => {
    mockAuth.currentUser = kai;
    // A summary that reads properly although the backup has no days: the two day fields are simply
    // undefined.
    const summary = { routines: 1, days: 0, firstDay: undefined, lastDay: undefined };
    mockCloud.backups.push(
      { id: 'good', createdAt: Date.UTC(2026, 2, 2), text: backupText, summary },
      { id: 'bad', createdAt: Date.UTC(2026, 2, 1), text: backupText, summary: undefined },
    );
    await openBackup();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Restore from the cloud' }));
    });
    const [good, bad] = screen.getAllByTestId('cloud-backup');
    expect(good).toHaveTextContent(/Routines: 1/);
    expect(bad).toHaveTextContent(/What this backup holds cannot be read\./);
    await act(async () => {
      // The second button belongs to the backup without a summary, as the page keeps the order of
      // the list.
      fireEvent.press(screen.getAllByRole('button', { name: /^Restore the backup of / })[1]);
    });
    expect(alerts[0].title).toBe('Replace everything on this device?');
    // This backup has no summary to count from, so the number must come from reading its text.
    expect(alerts[0].message).toContain('Routines: 1');
  });

  it('says in words why a backup failed', async () => {
    mockAuth.currentUser = kai;
    // The code on the error, and not its message, is what cloud errors are known by; here it has
    // to end up as the sentence about the missing connection.
    mockCloud.fail = Object.assign(new Error('offline'), { code: 'unavailable' });
    services.store.getState().addFlow({ title: 'Something to keep' });
    await openBackup();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back up now' }));
    });
    expect(screen.getByTestId('cloud-backup-error')).toHaveTextContent(
      /did not go through\. There is no connection\./,
    );
    expect(screen.getByText('No cloud backup yet.')).toBeTruthy();
  });
});

describe('the device file service', () => {
  // jest.requireActual goes past the mock of this one module only. What the service itself imports
  // from Expo is still the doubles above.
  const { backupFiles } = jest.requireActual('../../src/services/backupFiles');

  it('writes the file to the cache folder and hands it to the share sheet', async () => {
    mockSharing.available = true;
    await backupFiles.saveText('kadenzo-backup-2026-03-04.json', '{"app":"kadenzo"}');
    expect(mockFiles.get('file:///cache/kadenzo-backup-2026-03-04.json')).toBe('{"app":"kadenzo"}');
    // Compares the whole record, which nothing empties between tests, so this has to be the first
    // share in the file.
    expect(mockShared).toEqual([
      [
        'file:///cache/kadenzo-backup-2026-03-04.json',
        expect.objectContaining({ mimeType: 'application/json' }),
      ],
    ]);
  });

  it('hands a CSV file to the share sheet as one', async () => {
    await backupFiles.saveText('kadenzo-history-2026-03-04.csv', '\uFEFFdate\r\n', 'text/csv');
    // Looks at the latest entry only, since the JSON file shared by the test before is still in
    // the record.
    expect(mockShared.at(-1)).toEqual([
      'file:///cache/kadenzo-history-2026-03-04.csv',
      expect.objectContaining({ mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }),
    ]);
  });

  it('fails when the device cannot share, so that the page can say so', async () => {
    mockSharing.available = false;
    await expect(backupFiles.saveText('x.json', '{}')).rejects.toThrow();
    // No hook resets this switch, so it is put back by hand.
    mockSharing.available = true;
  });

  it("saves the recovery screen's text through it too, as a file rather than a message", async () => {
    // Rendered without any provider around it, so the screen has to work without services, theme
    // or router.
    render(
      <RecoveryScreen
        error={new Error('a view failed')}
        onRetry={() => {}}
        storedText={() => '{"state":{}}'}
        reportError={() => {}}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save my data' })));
    // The screen gets the mocked service, so its file lands in mockSaved and not on the share
    // sheet.
    expect(mockSaved).toEqual([
      {
        name: expect.stringMatching(/^kadenzo-routines-\d{4}-\d{2}-\d{2}\.json$/),
        text: '{"state":{}}',
      },
    ]);
  });

  it('reads the picked file, and gives nothing when the picker is closed', async () => {
    // picked.json is not in mockFiles yet, so the picker counts as closed. The order matters: once
    // the file is set, each later pick succeeds.
    expect(await backupFiles.pickText()).toBeUndefined();
    mockFiles.set('file:///picked.json', backupText);
    expect(await backupFiles.pickText()).toEqual({ name: 'picked.json', text: backupText });
  });
});
