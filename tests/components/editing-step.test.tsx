/*
 * Exercises the step editor sheet against a fresh store: adding, changing and deleting a step, a
 * write that fails, and a record that vanishes while the sheet is open. A test builds the sheet
 * with `open`, works its title field, wheels and buttons, and then compares the store, the
 * recorded events and alerts, and the calls to `onHide`. `beforeEach` has to replace the services
 * and create the routine before anything renders, because the providers and the sheet both take
 * them from there. The sheet does not own its visibility, so a call to `onHide` stands for
 * closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import EmojiPicker from 'rn-emoji-keyboard';

import { WheelPicker } from '../../src/ui/controls/wheelPicker';
import { FlowStepFormActionSheet } from '../../src/editing/FlowStepFormActionSheet';
import { STARTING_ICONS } from '../../src/editing/flowStepForm';
import type { Flow, FlowStep } from '../../src/store';
import { pressAlertButton, Providers, resetStore, type AlertCall } from './editing-harness';
import type { TestServices } from './services';

const alerts: AlertCall[] = [];
// The lifted mock records the dialog instead of showing it; `pressAlertButton` later runs the
// handler of the chosen button.
jest.mock('../../src/services/alert', () => ({
  alert: (title: string, message: string, buttons: AlertCall['buttons']) =>
    alerts.push({ title, message, buttons }),
}));

jest.useFakeTimers();

let services: TestServices;
let flow: Flow;
/**
 * Shared by all tests and cleared before each, so the call counts start at zero.
 */
const onHide = jest.fn();

beforeEach(() => {
  services = resetStore();
  alerts.length = 0;
  onHide.mockClear();
  flow = services.store.getState().addFlow({ title: 'Morning' });
});

afterEach(() => {
  // Let the sheets' animations finish inside the test that started them.
  act(() => jest.runOnlyPendingTimers());
  // Takes the spies off `Math.random` and the storage, which would otherwise carry their fixed
  // answers into the next test.
  jest.restoreAllMocks();
});

/**
 * Reads the store afresh, unlike `flow`, which is the object as it was created and is what the
 * sheet receives as a prop.
 */
const stored = () => services.store.getState().flows[0];

/**
 * Returns the element without rendering it, so the same helper serves `render` and `rerender`.
 * Leaving out `flowStep` opens the sheet for a new step.
 */
function open(flowStep?: FlowStep, isVisible = true) {
  return (
    <Providers>
      <FlowStepFormActionSheet
        flow={flow}
        flowStep={flowStep}
        isVisible={isVisible}
        onHide={onHide}
      />
    </Providers>
  );
}

const wheels = () => screen.UNSAFE_getAllByType(WheelPicker);
const wheelValues = () => wheels().map((w) => w.props.value);
/**
 * Takes hours, minutes and seconds in the order the wheels are drawn. Each turn has its own `act`,
 * so the next wheel's handler is read after the previous change has rendered. The wheels count
 * from 0, so a value is also its index.
 */
function turn(values: [number, number, number]) {
  wheels().forEach((w, i) =>
    act(() => w.props.onValueChanged({ item: { value: values[i] }, index: values[i] })),
  );
}
const iconShown = () => screen.getByLabelText('Choose icon');
const submitButton = (name: 'Done' | 'Save') => screen.getByRole('button', { name });

describe('adding a step', () => {
  test('opens with a drawn icon, no title and 0 h 1 m 0 s; Done waits for a title', () => {
    // Fixes the draw: half of the 50 starting icons is index 25.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    render(open());
    expect(screen.getByText('New Task')).toBeTruthy();
    expect(iconShown()).toHaveTextContent(STARTING_ICONS[25]);
    expect(screen.getByPlaceholderText('Enter title').props.value).toBe('');
    expect(wheelValues()).toEqual([0, 1, 0]);
    expect(submitButton('Done')).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Stretch');
    // The title alone is missing at the start, because the default of one minute is already a
    // valid duration.
    expect(submitButton('Done')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  test('the chosen emoji replaces the starting icon and is saved with the title and duration', () => {
    render(open());
    fireEvent.press(iconShown());
    // The picker is driven through its props. Choosing and closing are separate callbacks, so the
    // new icon has to show before the picker has closed.
    const picker = screen.UNSAFE_getByType(EmojiPicker);
    expect(picker.props.open).toBe(true);
    act(() => picker.props.onEmojiSelected({ emoji: '\u{1F984}', name: 'unicorn' }));
    expect(iconShown()).toHaveTextContent('\u{1F984}');
    act(() => picker.props.onClose());
    expect(screen.UNSAFE_getByType(EmojiPicker).props.open).toBe(false);

    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Stretch');
    // 2 × 60 + 30 = 150 seconds, the duration expected below.
    turn([0, 2, 30]);
    fireEvent.press(submitButton('Done'));

    expect(stored().steps).toMatchObject([
      { id: 1, icon: '\u{1F984}', title: 'Stretch', duration: 150 },
    ]);
    expect(services.events).toEqual([
      ['FlowStepの追加', { icon: '\u{1F984}', title: 'Stretch', duration: 150 }],
    ]);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  test('wheels at 0 block the submit; 23:59:59 saves 86,399 s', () => {
    render(open());
    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Sleep');
    // With a title filled in, the zero duration is the one thing left to block the submit.
    turn([0, 0, 0]);
    expect(submitButton('Done')).toBeDisabled();
    // Pressed all the same, to show that the disabled button stores nothing.
    fireEvent.press(submitButton('Done'));
    expect(stored().steps).toEqual([]);

    // 23 × 3600 + 59 × 60 + 59 = 82,800 + 3,540 + 59 = 86,399, one second short of a day.
    turn([23, 59, 59]);
    fireEvent.press(submitButton('Done'));
    expect(stored().steps[0].duration).toBe(86_399);
  });

  test('closing and opening again starts over with a new icon and the default duration', () => {
    // The first opening draws index 0. The draw changes to 0.99 while the sheet is hidden, and
    // 0.99 × 50 = 49.5 rounds down to the last icon, 49.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const { rerender } = render(open());
    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Half typed');
    turn([2, 0, 0]);
    // The sheet stays mounted and only its visibility changes, so the fresh form has to come from
    // opening again and not from a new component.
    rerender(open(undefined, false));
    random.mockReturnValue(0.99);
    rerender(open());
    expect(iconShown()).toHaveTextContent(STARTING_ICONS[49]);
    expect(screen.getByPlaceholderText('Enter title').props.value).toBe('');
    expect(wheelValues()).toEqual([0, 1, 0]);
  });
});

describe('changing a step', () => {
  let step: FlowStep;
  beforeEach(() => {
    // 3725 = 1 × 3600 + 2 × 60 + 5, so each wheel has a different value and a mix-up between them
    // would show.
    step = services.store
      .getState()
      .addFlowStep({ flowId: flow.id, title: 'Walk', icon: '\u{1F6B6}', duration: 3725 });
  });

  test('3,725 s opens at 1 h 2 m 5 s and saves back unchanged', () => {
    render(open(step));
    expect(screen.queryByText('New Task')).toBeNull();
    expect(wheelValues()).toEqual([1, 2, 5]);
    // Saved without touching a field: splitting the duration over the wheels and adding it up
    // again must lose nothing.
    fireEvent.press(submitButton('Save'));
    expect(stored().steps).toMatchObject([{ id: step.id, duration: 3725, title: 'Walk' }]);
    expect(services.events).toEqual([
      ['FlowStepの更新', { icon: '\u{1F6B6}', title: 'Walk', duration: 3725 }],
    ]);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  test('while it slides away after the caller forgets the step, it keeps its look', () => {
    const { rerender } = render(open(step));
    // The step and the visibility go in the same render. If the sheet followed the missing step at
    // once, it would turn into the "New Task" form with Done while still sliding out.
    rerender(open(undefined, false));
    expect(screen.queryByText('New Task')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  test('a title of spaces is saved as typed; an empty one cannot be', () => {
    render(open(step));
    const field = screen.getByPlaceholderText('Enter title');
    fireEvent.changeText(field, '');
    expect(submitButton('Save')).toBeDisabled();
    // Only the empty string counts as no title. Three spaces enable Save and are stored without
    // trimming.
    fireEvent.changeText(field, '   ');
    fireEvent.press(submitButton('Save'));
    expect(stored().steps[0].title).toBe('   ');
  });

  test('delete asks first: Cancel keeps the step, Delete removes it and closes', () => {
    render(open(step));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('\u26A0\uFE0F Are you sure you want to delete this?');
    expect(alerts[0].message).toBe('');
    expect(alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The recorded alert outlives Cancel, so the Delete press below answers the same dialog, with
    // the step still there to remove.
    pressAlertButton(alerts, 'Cancel');
    expect(stored().steps).toHaveLength(1);
    expect(onHide).not.toHaveBeenCalled();

    pressAlertButton(alerts, 'Delete');
    expect(stored().steps).toEqual([]);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  test('a stored step over 23 h keeps its length when only the title changes', () => {
    // 90,061 = 25 × 3600 + 1 × 60 + 1, more than the hours wheel normally offers. Its value must
    // stay 25, since cutting it to 23 would shorten the step on a mere rename.
    const long = services.store
      .getState()
      .addFlowStep({ flowId: flow.id, title: 'Fast', icon: '\u{1F966}', duration: 90_061 });
    render(open(long));
    expect(wheelValues()).toEqual([25, 1, 1]);
    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Long fast');
    fireEvent.press(submitButton('Save'));
    // Found by id because the routine also holds the step from `beforeEach`.
    expect(stored().steps.find((s) => s.id === long.id)?.duration).toBe(90_061);
  });
});

test('a step the device cannot store keeps the sheet open with what was typed', () => {
  render(open());
  fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Stretch');
  // Makes the write itself fail, after the form has accepted the title, so the error surfaces
  // during the submit.
  const set = jest.spyOn(services.storage, 'set').mockImplementation(() => {
    throw new Error('Failed to set value for key "store-flows"');
  });
  fireEvent.press(submitButton('Done'));
  // The store in memory must not run ahead of the device: a step that was not written does not
  // appear in the list either.
  expect(stored().steps).toEqual([]);
  expect(onHide).not.toHaveBeenCalled();
  expect(services.events).toEqual([]);
  expect(screen.getByPlaceholderText('Enter title').props.value).toBe('Stretch');

  // Once the device can store again, the same press saves the step.
  set.mockRestore();
  fireEvent.press(submitButton('Done'));
  expect(stored().steps.map((s) => s.title)).toEqual(['Stretch']);
  expect(onHide).toHaveBeenCalledTimes(1);
});

describe('a step whose record went elsewhere while its editor was open', () => {
  // Another tab deleted it: this tab's store has read the new text, the sheet is still open.
  const gone: [string, (step: FlowStep) => void, string][] = [
    [
      'the step',
      (step) => services.store.getState().removeFlowStep({ flowId: flow.id, flowStepId: step.id }),
      'This step no longer exists, so nothing was changed.',
    ],
    [
      'its routine',
      () => services.store.getState().removeFlow({ id: flow.id }),
      'This routine no longer exists, so nothing was changed.',
    ],
  ];
  // Each row gives a name, the removal to carry out and the message expected for it, so losing the
  // step and losing the whole routine are told apart.
  test.each(gone)('%s: Save says so, closes the sheet and changes nothing', (_, remove, said) => {
    const step = services.store
      .getState()
      .addFlowStep({ flowId: flow.id, title: 'Walk', icon: '\u{1F6B6}', duration: 60 });
    render(open(step));
    // Runs after the sheet has opened, which leaves it holding a step that the store no longer
    // knows.
    remove(step);
    // Taken after the removal, so the comparison covers what Save does and nothing else. Equal
    // text means the lost record was not written back.
    const before = services.storage.getString('store-flows');
    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Run');
    fireEvent.press(submitButton('Save'));
    expect(alerts.map((a) => [a.title, a.message])).toEqual([["Couldn't make the change", said]]);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(services.storage.getString('store-flows')).toBe(before);
    expect(services.events).toEqual([]);
    // A record gone under a view is no fault of the code: nothing goes to the crash reporter.
    expect(services.reported).toEqual([]);
  });
});
