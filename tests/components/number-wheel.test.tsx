import { fireEvent, render, screen } from '@testing-library/react-native';

import { NumberWheel } from '../../src/ui/controls';
import { themeWrapper } from './providers';

const wrapper = themeWrapper();
const MINUTES = Array.from({ length: 60 }, (_, n) => n);

test('a wheel is one adjustable value named by its unit, stepped by the screen reader within its range', () => {
  const onChange = jest.fn();
  const { rerender } = render(
    <NumberWheel values={MINUTES} value={58} onChange={onChange} label="Minutes" />,
    { wrapper },
  );
  const wheel = screen.getByRole('slider', { name: 'Minutes' });
  expect(wheel).toHaveAccessibilityValue({ min: 0, max: 59, now: 58 });
  const act = (actionName: string) =>
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
  act('increment');
  expect(onChange).toHaveBeenLastCalledWith(59);

  rerender(<NumberWheel values={MINUTES} value={59} onChange={onChange} label="Minutes" />);
  onChange.mockClear();
  act('increment');
  expect(onChange).not.toHaveBeenCalled();
  act('decrement');
  expect(onChange).toHaveBeenLastCalledWith(58);
});
