/*
 * Checks the app's alerts in both forms: the browser dialog drawn by `AlertHost`, and the native
 * one handed to React Native's `Alert`. In the browser form `alert` is called outside any
 * component, and the host shows waiting alerts one at a time until a button or a dismissal closes
 * the current one. Waiting alerts do not belong to a rendered tree, so the cleanup after each test
 * mounts a host again to clear leftovers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

// The browser build's dialog, drawn here with the same React Native views it uses on web.
import { alert, AlertHost } from '../../src/services/alert.web';

/**
 * Gives null when no dialog is open, which lets it serve both as a check and as the cleanup's loop
 * condition.
 */
const dialog = () => screen.queryByTestId('alert-dialog');

afterEach(() => {
  // Alerts outlive a render: close whatever a failed test left open.
  render(<AlertHost />);
  // One press closes one alert, and the next waiting one then appears, so two leftovers take two
  // rounds.
  while (dialog()) act(() => fireEvent.press(within(dialog()!).getAllByRole('button')[0]));
});

/**
 * Returns the list its handlers write to, so a test sees which action ran and how many times.
 */
function threeButtons() {
  const calls: string[] = [];
  alert('Finish now?', 'The session ends here.', [
    { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
    { text: 'Later', onPress: () => calls.push('later') },
    { text: 'Finish', style: 'destructive', onPress: () => calls.push('finish') },
  ]);
  return calls;
}

test('shows the title, the message and the buttons in the order given', () => {
  render(<AlertHost />);
  act(() => void threeButtons());
  const shown = dialog()!;
  expect(shown.props.role).toBe('alertdialog');
  expect(within(shown).getByText('Finish now?')).toBeTruthy();
  expect(within(shown).getByText('The session ends here.')).toBeTruthy();
  // Buttons are found in tree order, so the labels read from them also prove the order on screen.
  const labels = within(shown)
    .getAllByRole('button')
    .map((b) => within(b).getByText(/.+/).props.children);
  expect(labels).toEqual(['Cancel', 'Later', 'Finish']);
});

test('the chosen button runs its action once and closes the dialog', () => {
  render(<AlertHost />);
  let calls: string[] = [];
  act(() => void (calls = threeButtons()));
  const finish = screen.getByText('Finish');
  // Both presses share one act, so the closing is not rendered between them and the second still
  // reaches the button. This is the fast double tap that must not run the action twice.
  act(() => {
    fireEvent.press(finish);
    fireEvent.press(finish);
  });
  expect(calls).toEqual(['finish']);
  expect(dialog()).toBeNull();
});

// Escape reaches a React Native `Modal` as `onRequestClose`, so that prop is called directly. The
// backdrop is looked up with hidden elements included, since the query may otherwise skip it.
test.each([
  ['Escape', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  [
    'a tap outside',
    () =>
      act(() =>
        fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })),
      ),
  ],
])('%s runs the cancel button', (_how, dismiss) => {
  render(<AlertHost />);
  let calls: string[] = [];
  act(() => void (calls = threeButtons()));
  dismiss();
  expect(calls).toEqual(['cancel']);
  expect(dialog()).toBeNull();
});

test('without a cancel button a tap outside leaves the choice open', () => {
  render(<AlertHost />);
  const done: string[] = [];
  act(() =>
    alert('Submission completed', undefined, [{ text: 'OK', onPress: () => done.push('ok') }]),
  );
  // There is no button of style 'cancel' to stand for the tap, so the dialog must stay.
  act(() => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })));
  expect(dialog()).toBeTruthy();
  act(() => fireEvent.press(screen.getByText('OK')));
  expect(done).toEqual(['ok']);
});

test('alerts raised together are shown one after another', () => {
  render(<AlertHost />);
  act(() => {
    alert('First');
    alert('Second');
  });
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  // With no buttons there is one plain OK, which Escape also closes.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByText('Second')).toBeTruthy();
  act(() => fireEvent.press(screen.getByText('OK')));
  expect(dialog()).toBeNull();
});

describe('the system alert on Android', () => {
  const { Alert } = require('react-native');
  const native = require('../../src/services/alert.native');

  it('closes on a tap outside as its cancel button, and only then', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onCancel = jest.fn();
    native.alert('Delete?', '', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive' },
    ]);
    native.alert('Rate us?', undefined, [{ text: 'No' }, { text: 'Yes' }]);
    // A recorded call holds title, message, buttons and options, so index 3 is the options object.
    const [withCancel, withoutCancel] = spy.mock.calls;
    // Android reports a tap outside through `onDismiss`; calling it by hand must run the cancel
    // button's own handler.
    (withCancel[3] as { onDismiss: () => void }).onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(withCancel[3]).toMatchObject({ cancelable: true });
    // Neither button has the cancel style, so no options are passed at all.
    expect(withoutCancel[3]).toBeUndefined();
    spy.mockRestore();
  });
});
