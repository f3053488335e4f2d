/*
 * Drives a minutes wheel through its accessibility actions and through the callbacks of the picker
 * inside it, and checks which values reach onChange. The wheel gets its value from the parent, so
 * the tests rerender with the new value after a step, as a parent would, and clear the mock before
 * the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NumberWheel } from '../../src/ui/controls';
import { WheelPicker } from '../../src/ui/controls/wheelPicker';
import { themeWrapper } from './providers';

const wrapper = themeWrapper();
/**
 * The values run from 0 to 59, so a value is also its own index.
 */
const MINUTES = Array.from({ length: 60 }, (_, n) => n);

test('a wheel is one adjustable value named by its unit, stepped by the screen reader within its range', () => {
  const onChange = jest.fn();
  const { rerender } = render(
    <NumberWheel values={MINUTES} value={58} onChange={onChange} label="Minutes" />,
    { wrapper },
  );
  const wheel = screen.getByRole('slider', { name: 'Minutes' });
  expect(wheel).toHaveAccessibilityValue({ min: 0, max: 59, now: 58 });
  // Inside this test the name hides the imported act; it sends one screen reader action to the
  // wheel.
  const act = (actionName: string) =>
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
  act('increment');
  expect(onChange).toHaveBeenLastCalledWith(59);

  rerender(<NumberWheel values={MINUTES} value={59} onChange={onChange} label="Minutes" />);
  // The earlier call with 59 must go, or the check that a step past the end reports nothing would
  // fail.
  onChange.mockClear();
  act('increment');
  expect(onChange).not.toHaveBeenCalled();
  act('decrement');
  expect(onChange).toHaveBeenLastCalledWith(58);
});

test('a value the wheel only passes on its way to a stepped value is not taken, and a hand turn is', () => {
  const onChange = jest.fn();
  const { rerender, UNSAFE_getByType } = render(
    <NumberWheel values={MINUTES} value={12} onChange={onChange} label="Minutes" />,
    { wrapper },
  );
  const wheel = screen.getByRole('slider', { name: 'Minutes' });
  fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onChange).toHaveBeenLastCalledWith(11);
  rerender(<NumberWheel values={MINUTES} value={11} onChange={onChange} label="Minutes" />);
  onChange.mockClear();

  // A slow frame ends the scroll early, a value short of the one stepped to.
  const picker = () => UNSAFE_getByType(WheelPicker).props;
  // The step went from 12 to 11, so a report of 12 is the old position and must not undo the step.
  act(() => picker().onValueChanged({ item: { value: 12 }, index: 12 }));
  expect(onChange).not.toHaveBeenCalled();
  // Once the wheel has reached it, the wheel's reports count again.
  act(() => picker().onValueChanging({ item: { value: 11 }, index: 11 }));
  act(() => picker().onValueChanged({ item: { value: 30 }, index: 30 }));
  expect(onChange).toHaveBeenLastCalledWith(30);

  // A finger on the wheel takes over from a turn still under way.
  fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  // Drops what the step itself reported, so that the last call can only come from the picker after
  // the touch.
  onChange.mockClear();
  fireEvent(wheel, 'touchStart');
  act(() => picker().onValueChanged({ item: { value: 5 }, index: 5 }));
  expect(onChange).toHaveBeenLastCalledWith(5);
});
