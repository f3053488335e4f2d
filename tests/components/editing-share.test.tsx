// The drawer's list drags through the gesture layer, which needs its own stand-in here.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Share, Text } from 'react-native';

import { HomeDrawer } from '../../src/editing/HomeDrawer';
import { HomeProvider, useHome } from '../../src/state/HomeProvider';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { CURRENT_FLOW_ID_KEY, type Flow } from '../../src/store';
import { fflateCodec } from '../../src/store/fflateCodec';
import { payloadOfFragment, readRoutinePayload, routineLink } from '../../src/store/routineLink';
import { readRoutineFile, routineFileText, type SharedRoutine } from '../../src/store/routineShare';
import { Providers, resetStore } from './editing-harness';
import type { TestServices } from './services';

// The platform's file edge: what the app hands out and what the user picks.
const mockPicked: { name: string; text: string }[] = [];
/**
 * Jest allows a lifted mock factory to refer to outside variables whose names begin with `mock`,
 * hence the prefix on these three.
 */
const mockSaved: { name: string; text: string }[] = [];
jest.mock('../../src/services/backupFiles', () => ({
  backupFiles: {
    // `void` makes the promise resolve to nothing instead of the new array length that `push`
    // returns.
    saveText: async (name: string, text: string) => void mockSaved.push({ name, text }),
    // Each pick uses up the oldest queued file. With nothing queued it resolves to undefined.
    pickText: async () => mockPicked.shift(),
  },
}));

// The address that opened the app, as the phone's linking module reports it.
let mockOpenedBy: string | null = null;
// The variable is read at each call of the hook, so a test may set it any time before it renders.
jest.mock('../../src/services/incomingLink', () => ({ useIncomingLink: () => mockOpenedBy }));

jest.useFakeTimers();

/**
 * The values are chosen for the checks below: a title with markup that must be drawn literally,
 * durations of 90 and 1200 that add up to 1290 seconds, and a reminder with two days off.
 */
const SHARED: SharedRoutine = {
  title: 'Evening <b>Walk</b>',
  steps: [
    { title: 'Stretch', icon: '\u{1F9D8}', duration: 90 },
    { title: 'Walk the dog', icon: '\u{1F415}', duration: 1200 },
  ],
  notifications: [{ time: '19:30', message: 'Shoes on', offWdays: [1, 7] }],
};

let services: TestServices;
let own: Flow;
beforeEach(() => {
  services = resetStore();
  // The routine gets a step and a session, so there is a history that sharing must leave out and
  // importing must leave alone.
  const { addFlow, addFlowStep, startFlowSession } = services.store.getState();
  own = addFlow({ title: 'Morning' });
  addFlowStep({ flowId: own.id, title: 'Water', icon: '\u{1F4A7}', duration: 60 });
  startFlowSession({ flowId: own.id });
  // Read again after the step and the session went in, because `expectAddedBeside` compares this
  // object by identity with the one in the store.
  own = services.store.getState().flows[0];
  services.storage.set(CURRENT_FLOW_ID_KEY, own.id);
  // Cleared after the setup calls, so whatever those recorded does not count towards a test's own
  // results.
  services.outlets.length = 0;
  services.events.length = 0;
  mockPicked.length = 0;
  mockSaved.length = 0;
  mockOpenedBy = null;
});

function HomeProbe() {
  const { currentFlow, visibleFlowList, setVisibleFlowList } = useHome();
  return (
    <>
      <Text testID="current">{currentFlow?.title ?? 'none'}</Text>
      <Text testID="drawer">{visibleFlowList ? 'open' : 'closed'}</Text>
      <Pressable testID="list-button" onPress={() => setVisibleFlowList(true)} />
    </>
  );
}

const flush = () => act(() => jest.runOnlyPendingTimersAsync());
/**
 * Accepts a pattern as well as a string, for buttons whose full name holds more than the title.
 * The flush lets the next sheet settle before the test goes on.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
const shown = (id: string) => screen.getByTestId(id).props.children;
const flows = () => services.store.getState().getFlows();

/**
 * Mounts the tree and opens the drawer through the probe. Extra routines and changed storage
 * belong before this call.
 */
async function openDrawer() {
  render(
    <Providers>
      <SharedValueProvider storage={services.storage}>
        <HomeProvider>
          <HomeProbe />
          <HomeDrawer />
        </HomeProvider>
      </SharedValueProvider>
    </Providers>,
  );
  await flush();
  fireEvent.press(screen.getByTestId('list-button'));
  await flush();
}

/** The new routine beside the old one, the old one untouched, and shown. */
function expectAddedBeside(title: string) {
  const [first, second] = flows();
  expect(flows()).toHaveLength(2);
  // `toBe` asks for the very same object, which is stricter than equal content: an import that
  // rebuilt the existing routine would fail here.
  expect(first).toBe(own);
  expect(second.title).toBe(title);
  expect(second.sessions).toEqual([]);
  expect(shown('current')).toBe(title);
  expect(shown('drawer')).toBe('closed');
  expect(services.events).toEqual([['Flow追加', { title }]]);
  // Handed back so that a test can go on to check steps, reminders and ids.
  return second;
}

describe('sharing a routine from its editor', () => {
  it('hands out the file and the link of its steps and reminder, never its history', async () => {
    // Stands in for the platform's share sheet and answers as if the user had shared, so the
    // message can be read from the recorded call.
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openDrawer();
    await press('Edit Morning');
    await press('Share routine');
    expect(
      await screen.findByText(
        'Shares the title, the steps and the reminder. Your history stays on this device.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('1 step · Total 1m')).toBeTruthy();
    expect(screen.getByText('No reminder')).toBeTruthy();

    await press('Share file');
    expect(mockSaved.map((f) => f.name)).toEqual(['Morning.kadenzo-routine.json']);
    // No ids and no sessions: this is the whole of what may leave the device. The file and the
    // link are both read back and compared with it.
    const expected = {
      title: 'Morning',
      steps: [{ title: 'Water', icon: '\u{1F4A7}', duration: 60 }],
      notifications: [],
    };
    // Reads the file back through the app's own reader, so the check covers the round trip and not
    // the exact layout of the text.
    expect(readRoutineFile(mockSaved[0].text)).toEqual({ ok: true, routine: expected });
    expect(mockSaved[0].text).not.toContain('sessions');

    await press('Share link');
    const { message } = shared.mock.calls[0][0] as { message: string };
    // The routine travels after the `#`, written in word characters and hyphens alone, so nothing
    // in it needs escaping in a link.
    expect(message).toMatch(/^kadenzo:\/\/import#r=[\w-]+$/);
    expect(await readRoutinePayload(payloadOfFragment(message)!, fflateCodec)).toEqual({
      ok: true,
      routine: expected,
    });

    // Back to the editor, which still renames.
    await press('Back');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // Compares the whole record, session included, so sharing must not have altered the routine it
    // read.
    expect(flows()).toEqual([own]);
  });

  it('says why a routine without steps cannot be shared, and offers nothing', async () => {
    services.store.getState().addFlow({ title: 'Empty' });
    await openDrawer();
    await press('Edit Empty');
    await press('Share routine');
    expect(await screen.findByText('This routine cannot be shared')).toBeTruthy();
    expect(screen.getByText('This routine has no steps.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share link' })).toBeNull();
  });
});

describe('adding a routine from the new-routine form', () => {
  it('a shared file: the preview, then exactly one new routine beside the others', async () => {
    await openDrawer();
    await press('Add routine');
    // Queued before the press, since the import button takes the file at once and an empty queue
    // would look like a cancelled pick.
    mockPicked.push({ name: 'x.kadenzo-routine.json', text: routineFileText(SHARED) });
    await press('Import routine');
    // The title is drawn as text, markup and all.
    expect(screen.getByText('Evening <b>Walk</b>')).toBeTruthy();
    // 90 + 1200 = 1290 seconds, which is 21 minutes and 30 seconds.
    expect(screen.getByText('2 steps · Total 21m30s')).toBeTruthy();
    // Days off 1 and 7 are the two missing from the text, so Monday to Friday remain.
    expect(screen.getByText('Reminder at 19:30 on Mo, Tu, We, Th, Fr')).toBeTruthy();
    const steps = within(screen.getByTestId('routine-preview-steps'));
    expect(steps.getByText('Walk the dog')).toBeTruthy();
    expect(steps.getByText('20m')).toBeTruthy();
    // Looking at the preview must not store anything yet; the routine is added by the next press.
    expect(flows()).toEqual([own]);

    await press('Add to my routines');
    const added = expectAddedBeside(SHARED.title);
    expect(added.id).not.toBe(own.id);
    // The shared file has no step ids, so the new routine numbers its steps from 1.
    expect(added.steps.map((s) => [s.id, s.title])).toEqual([
      [1, 'Stretch'],
      [2, 'Walk the dog'],
    ]);
    // The reminder takes the id of its new routine and keeps the time, message and days off as
    // shared.
    expect(added.notifications).toEqual([{ id: added.id, ...SHARED.notifications[0] }]);
    // Filtered by name because other outlet calls may be recorded too. Exactly one scheduling call
    // may remain, carrying the routine as stored.
    expect(services.outlets.filter((o) => o.name === 'setNotifications')).toEqual([
      { name: 'setNotifications', flow: added },
    ]);
    expect(services.storage.getString(CURRENT_FLOW_ID_KEY)).toBe(added.id);
  });

  it('a file that is no routine: its message, and nothing changed', async () => {
    await openDrawer();
    await press('Add routine');
    // The stored text is kept from before the import, so the comparison at the end would catch any
    // rewrite, even one with the same meaning.
    const stored = services.storage.getString('store-flows');
    // 201 steps is one more than the limit of 200, so the file is well formed and fails on its
    // length alone.
    const tooMany = { ...SHARED, steps: Array(201).fill(SHARED.steps[0]) };
    mockPicked.push({ name: 'x.json', text: routineFileText(tooMany) });
    await press('Import routine');
    expect(screen.getByText('This routine cannot be added')).toBeTruthy();
    expect(screen.getByText('This routine has more than 200 steps.')).toBeTruthy();
    expect(screen.getByText('Nothing was changed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to my routines' })).toBeNull();
    await press('Back');
    expect(screen.getByPlaceholderText('Enter title')).toBeTruthy();
    expect(services.storage.getString('store-flows')).toBe(stored);
    // A refused file must not reach the reminders or any other outlet either.
    expect(services.outlets).toEqual([]);
  });

  it('a template: the list, its preview, Cancel back to the list, then added', async () => {
    await openDrawer();
    await press('Add routine');
    await press('Start from a template');
    const names = [
      'Bright morning',
      'Evening wind-down',
      'Ten-minute stretch',
      'Focus block with breaks',
      "Kids' bedtime",
      'Quick workout',
      'Cleaning sprint',
      'Meditation',
    ];
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    // Matches the start of the button's name only, leaving open what follows the title.
    await press(/^Ten-minute stretch/);
    expect(screen.getByText('7 steps · Total 10m')).toBeTruthy();
    expect(screen.getByText('Hamstring stretch')).toBeTruthy();
    // Cancel must drop the preview without adding anything and lead back to the list, where the
    // same template can be opened again.
    await press('Cancel');
    expect(flows()).toEqual([own]);
    await press(/^Ten-minute stretch/);
    await press('Add to my routines');
    const added = expectAddedBeside('Ten-minute stretch');
    expect(added.steps).toHaveLength(7);
    expect(added.notifications).toEqual([]);
  });
});

describe('the import link', () => {
  // The layout holds the providers around both routes, so a routine chosen on the import route is
  // still current on the home route. `services` is read when the layout renders, by which time
  // `beforeEach` has set it.
  const routes = {
    _layout: () => (
      <Providers>
        <SharedValueProvider storage={services.storage}>
          <HomeProvider>
            <Slot />
          </HomeProvider>
        </SharedValueProvider>
      </Providers>
    ),
    index: () => <HomeProbe />,
    import: require('../../src/routes/import'),
  };

  it('shows the routine it carries and adds it beside the others', async () => {
    // The link carries its routine in the fragment, and here the router gets it whole. Reading it
    // back is asynchronous, hence the `findBy` query below.
    const link = await routineLink('/import', SHARED, fflateCodec);
    renderRouter(routes, { initialUrl: link });
    expect(await screen.findByText('Evening <b>Walk</b>')).toBeTruthy();
    expect(screen.getByText('Shoes on')).toBeTruthy();
    await press('Add to my routines');
    expect(screen).toHavePathname('/');
    expect(flows()).toHaveLength(2);
    expect(flows()[0]).toBe(own);
    expect(shown('current')).toBe(SHARED.title);
  });

  it('on the phone, where the router drops the fragment, reads it from the link that opened the app', async () => {
    // The full link goes to the mocked hook while the router is given a bare path. The routine on
    // screen can therefore have come from the hook alone.
    mockOpenedBy = await routineLink('kadenzo://import', SHARED, fflateCodec);
    renderRouter(routes, { initialUrl: '/import' });
    expect(await screen.findByText('Evening <b>Walk</b>')).toBeTruthy();
    await press('Add to my routines');
    expect(flows().map((f) => f.title)).toEqual(['Morning', SHARED.title]);
  });

  it('a damaged link shows its message, changes nothing and leads home', async () => {
    const stored = services.storage.getString('store-flows');
    const link = await routineLink('/import', SHARED, fflateCodec);
    // Cuts the last eight characters off the payload. The path is still intact, so the import
    // route opens and has to report the damage itself.
    renderRouter(routes, { initialUrl: link.slice(0, -8) });
    expect(
      await screen.findByText('This is not a Kadenzo routine, or the link is damaged.'),
    ).toBeTruthy();
    await press('Go to my routines');
    expect(screen).toHavePathname('/');
    expect(services.storage.getString('store-flows')).toBe(stored);
    expect(shown('current')).toBe('Morning');
  });
});
