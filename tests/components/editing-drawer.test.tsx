// The drawer's list drags through the gesture layer, which needs its own stand-in here.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import ReorderableList from 'react-native-reorderable-list';

import { FlowFormActionSheet } from '../../src/editing/FlowFormActionSheet';
import { HomeDrawer } from '../../src/editing/HomeDrawer';
import { HomeProvider, useHome } from '../../src/state/HomeProvider';
import { SharedValueProvider } from '../../src/state/SharedValueProvider';
import { CURRENT_FLOW_ID_KEY, type Flow } from '../../src/store';
import { pressAlertButton, Providers, resetStore, type AlertCall } from './editing-harness';
import type { TestServices } from './services';

/**
 * Messages land here instead of on screen. `pressAlertButton` reads the last entry, so a test can
 * answer a dialog long after the press that raised it.
 */
const alerts: AlertCall[] = [];
// Jest lifts this call above the imports, so the drawer and its sheets load the recording `alert`
// from the start.
jest.mock('../../src/services/alert', () => ({
  alert: (title: string, message: string, buttons: AlertCall['buttons']) =>
    alerts.push({ title, message, buttons }),
}));

// Animations stand still until `flush` runs their timers, which lets a test look at the state
// between a press and the end of a slide.
jest.useFakeTimers();

/** What the home screen would show, and the control bar's list button. */
function HomeProbe() {
  // The probe sits under the same `HomeProvider` as the drawer, so its texts show what the drawer
  // wrote to the shared state. An unset `currentDate` counts as today.
  const { currentFlow, currentDate, visibleFlowList, setVisibleFlowList, setCurrentDate } =
    useHome();
  return (
    <>
      <Text testID="current">{currentFlow?.title ?? 'none'}</Text>
      <Text testID="day">{currentDate ? 'past day' : 'today'}</Text>
      <Text testID="drawer">{visibleFlowList ? 'open' : 'closed'}</Text>
      <Pressable testID="list-button" onPress={() => setVisibleFlowList(true)} />
      <Pressable testID="choose-yesterday" onPress={() => setCurrentDate(new Date(2000, 0, 1))} />
    </>
  );
}

/**
 * Call `seed` first: it stores the current routine's id, which has to be in storage when the
 * providers mount.
 */
async function renderHome() {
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
}

/** Runs the timers due now and what their animations resolve, as the frames would. */
async function flush() {
  // Only timers already pending run, so an animation that schedules its next frame cannot loop
  // forever. The async form also lets promises settle between timers, and `act` applies the state
  // updates that follow.
  await act(() => jest.runOnlyPendingTimersAsync());
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('list-button'));
  await flush();
}

/**
 * Gives the raw child of a probe text, which is a plain string because each of those texts has a
 * single expression inside.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;
const titles = () =>
  services.store
    .getState()
    .getFlows()
    .map((f) => f.title);
// By label: a role query's name also matches a row through the edit button inside it.
const row = (title: string) => screen.getByLabelText(title);
// Each row's "…" button is named after its routine.
const editButtons = () => screen.getAllByLabelText(/^Edit /);
/**
 * A function rather than a stored element, so each use reads the props of the latest render.
 */
const field = () => screen.getByPlaceholderText('Enter title');

/** The list hid its editor and forgot the routine it was editing. */
function expectEditorClosed() {
  // Looks at the props the list hands to its sheet, not at what is drawn, so the check holds even
  // while the closing animation is still under way.
  expect(screen.UNSAFE_getByType(FlowFormActionSheet).props).toMatchObject({
    isVisible: false,
    flow: undefined,
  });
}

let flows: Flow[];

/**
 * Needs at least one name, since the first routine's id is stored as the current one. The created
 * routines stay in `flows` in the order given, whatever order the store later puts them in.
 */
function seed(...names: string[]) {
  const { addFlow } = services.store.getState();
  flows = names.map((title) => addFlow({ title }));
  services.storage.set(CURRENT_FLOW_ID_KEY, flows[0].id);
}

let services: TestServices;

beforeEach(() => {
  // Must come before any render: `Providers` asks the harness for its current services, and this
  // call replaces them.
  services = resetStore();
  // Emptied in place because the mocked `alert` keeps pushing to this same array.
  alerts.length = 0;
});

afterEach(flush);

describe('the drawer', () => {
  test('lists the routines by index and marks the current one', async () => {
    seed('Morning', 'Work', 'Evening');
    // Evening, Morning, Work is the new order, while the stored current id still belongs to
    // Morning. The selected mark therefore has to appear on the second row, not on the first.
    services.store.getState().orderFlows({ flows: [flows[2], flows[0], flows[1]] });
    await renderHome();
    await openDrawer();
    expect(screen.getByText('Flows')).toBeTruthy();
    // The anchors keep out the "Edit Morning" kind of label, which would otherwise double the
    // rows.
    const rows = screen.getAllByLabelText(/^(Morning|Work|Evening)$/);
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Evening', 'Morning', 'Work']);
    expect(rows.map((r) => r.props.accessibilityState?.selected)).toEqual([false, true, false]);
  });

  test('choosing a routine makes it current, returns to today and closes the drawer', async () => {
    seed('Morning', 'Evening');
    await renderHome();
    // Moves off today first; otherwise the later "today" would hold even if choosing a routine
    // left the date alone.
    fireEvent.press(screen.getByTestId('choose-yesterday'));
    expect(shown('day')).toBe('past day');
    await openDrawer();
    fireEvent.press(row('Evening'));
    await flush();
    expect(shown('current')).toBe('Evening');
    expect(services.storage.getString(CURRENT_FLOW_ID_KEY)).toBe(flows[1].id);
    expect(shown('day')).toBe('today');
    expect(shown('drawer')).toBe('closed');
  });

  test('dropping the third row on top orders every routine, the dragged one first', async () => {
    seed('Morning', 'Work', 'Evening');
    await renderHome();
    await openDrawer();
    // No finger drags here, so the list's callback is called directly with the positions a drop
    // reports. Taking index 2 out of Morning, Work, Evening and putting it at 0 gives Evening,
    // Morning, Work.
    act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 2, to: 0 }));
    expect(titles()).toEqual(['Evening', 'Morning', 'Work']);
    // Reads the raw `flows` rather than `getFlows`, to see that the new place was written to the
    // record's own `index`.
    expect(services.store.getState().flows.find((f) => f.title === 'Evening')?.index).toBe(0);
  });

  test('a screen reader moves a row a place at a time; the ends go no further', async () => {
    seed('Morning', 'Work', 'Evening');
    await renderHome();
    await openDrawer();
    // Looks the row up again on each move, so the handler called belongs to the order now on
    // screen.
    const move = (title: string, actionName: 'moveUp' | 'moveDown') =>
      act(() => row(title).props.onAccessibilityAction({ nativeEvent: { actionName } }));
    expect(row('Work').props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Move up',
      'Move down',
    ]);
    // Evening goes from place 2 to place 1 and pushes Work down to the end.
    move('Evening', 'moveUp');
    expect(titles()).toEqual(['Morning', 'Evening', 'Work']);
    // Morning is already at the top and Work at the bottom, so neither request may wrap around or
    // change the order.
    move('Morning', 'moveUp');
    move('Work', 'moveDown');
    expect(titles()).toEqual(['Morning', 'Evening', 'Work']);
  });

  test('the back button and a tap on the backdrop close it', async () => {
    seed('Morning');
    await renderHome();
    await openDrawer();
    // Several elements can carry `isVisible: true`; the modal is picked out as the one that also
    // has a back button handler.
    const modal = screen
      .UNSAFE_getAllByProps({ isVisible: true })
      .find((m) => m.props.onBackButtonPress);
    act(() => modal!.props.onBackButtonPress());
    expect(shown('drawer')).toBe('closed');
    // The backdrop is a named button of its own.
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shown('drawer')).toBe('closed');
  });
});

describe('the routine editor', () => {
  test('adds a routine titled as typed, makes it current in the live view and closes the drawer', async () => {
    seed('Morning');
    await renderHome();
    fireEvent.press(screen.getByTestId('choose-yesterday'));
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Add routine' }));
    await flush();
    expect(screen.getByText('New Flow')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(field().props.maxLength).toBe(200);
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();

    // Two spaces are enough to enable Done, and they reach the store untrimmed: only an empty
    // title blocks the button.
    fireEvent.changeText(field(), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Before the drawer has slid away and taken the editor with it.
    expectEditorClosed();
    await flush();
    expect(titles()).toEqual(['Morning', '  ']);
    expect(shown('current')).toBe('  ');
    expect(shown('day')).toBe('today');
    expect(shown('drawer')).toBe('closed');
    expect(services.events).toEqual([['Flow追加', { title: '  ' }]]);
  });

  test('renames a routine and leaves the drawer open', async () => {
    seed('Morning', 'Evening');
    await renderHome();
    await openDrawer();
    expect(editButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'Edit Morning',
      'Edit Evening',
    ]);
    fireEvent.press(screen.getByLabelText('Edit Evening'));
    await flush();
    expect(screen.queryByText('New Flow')).toBeNull();
    expect(field().props.value).toBe('Evening');
    fireEvent.changeText(field(), '');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(field(), 'Night');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(titles()).toEqual(['Morning', 'Night']);
    expect(services.events).toEqual([['Flow更新', { title: 'Night' }]]);
    // Unlike adding, renaming neither closes the drawer nor selects the routine, so Morning stays
    // current although Evening was edited.
    expect(shown('drawer')).toBe('open');
    expect(shown('current')).toBe('Morning');
    expectEditorClosed();
  });

  test('offers delete only while another routine exists', async () => {
    seed('Morning');
    await renderHome();
    await openDrawer();
    fireEvent.press(editButtons()[0]);
    await flush();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // The second routine arrives while the editor is already open, so Delete has to follow the
    // store live and not a count taken at opening. `void` drops the returned routine, leaving
    // `act` a callback without a result.
    act(() => void services.store.getState().addFlow({ title: 'Evening' }));
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  // Each row holds a name, the position to delete and the title that must be current afterwards.
  // Deleting the current Morning hands over to Work; deleting Work leaves Morning current.
  test.each([
    ['the current routine', 0, 'Work'],
    ['another routine', 1, 'Morning'],
  ])('deleting %s after confirming', async (_, deleted, current) => {
    seed('Morning', 'Work');
    await renderHome();
    await openDrawer();
    fireEvent.press(editButtons()[deleted]);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.style)])).toEqual([
      ['\u26A0\uFE0F Are you sure you want to delete this?', '', ['cancel', 'destructive']],
    ]);
    // Cancel leaves the recorded alert in place, so the later Delete press answers the same
    // dialog.
    pressAlertButton(alerts, 'Cancel');
    expect(titles()).toEqual(['Morning', 'Work']);

    pressAlertButton(alerts, 'Delete');
    await flush();
    // Picks the survivor: position 0 deleted leaves Work, position 1 leaves Morning.
    expect(titles()).toEqual([['Work', 'Morning'][deleted]]);
    expect(shown('current')).toBe(current);
    expect(shown('drawer')).toBe('open');
    expectEditorClosed();
  });
});
