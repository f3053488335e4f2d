import { memo, useCallback, useMemo, useRef } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { adjustValue } from '../keys';
import { colors } from '../theme';
import { hasModifier, webKeyProps, type WebKeyEvent } from '../webProps';
import { useHandTurn } from './handTurn';
import { useSingleTabStop } from './singleTabStop';
import { renderWheelList } from './wheelList';
import { useWheelMountValue } from './wheelMountValue';
import { WheelPicker, type PickerItem } from './wheelPicker';

type Props = {
  /** The values in wheel order; each is shown as its plain number. */
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  /** What a screen reader calls the wheel: its unit ("Hours"). */
  label: string;
  /** How far Page Up and Page Down turn it. */
  page?: number;
  /** Narrows, down to its widest number, to leave room for what stands beside it in a row. */
  shrink?: boolean;
  testID?: string;
};

const WIDTH = 90;

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];
const itemTextStyle = { color: colors.white, fontWeight: '600' as const };
const overlayItemStyle = { backgroundColor: colors.white, opacity: 0.08 };
// Two digits of the item text, with a little air either side.
const shrinkStyle = { flexGrow: 1, flexShrink: 1, flexBasis: WIDTH, maxWidth: WIDTH, minWidth: 44 };

/**
 * A wheel of whole numbers, opening at its value on web as on Android. To a screen reader
 * and a keyboard it is one adjustable value: the arrows step it, Page Up and Down jump.
 */
export const NumberWheel = memo(function NumberWheel({
  values,
  value,
  onChange,
  label,
  page = 10,
  shrink = false,
  testID,
}: Props) {
  const data = useMemo<PickerItem<number>[]>(
    () => values.map((v) => ({ value: v, label: String(v) })),
    [values],
  );
  const shown = useWheelMountValue(value, values[0]);
  const ref = useRef<View>(null);
  useSingleTabStop(ref);
  // The value a key, a screen reader or the opening scroll is turning the wheel to. A slow
  // frame can end that scroll early, and the wheel then reports a value it was only passing.
  const steering = useRef<number | undefined>(shown === value ? undefined : value);
  const steer = (next: number) => {
    steering.current = next;
    onChange(next);
  };
  const byHand = useCallback(() => {
    steering.current = undefined;
  }, []);
  useHandTurn(ref, byHand);
  // Screen readers step the wheel one value at a time instead of scrolling it.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const next = adjustValue(
      nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown',
      values,
      value,
    );
    if (next !== undefined && next !== value) steer(next);
  };
  const onKeyDown = (e: WebKeyEvent) => {
    if (hasModifier(e)) return;
    const next = adjustValue(e.key, values, value, page);
    if (next === undefined) return;
    // The page must not scroll under the wheel.
    e.preventDefault();
    if (next !== value) steer(next);
  };
  return (
    <View
      ref={ref}
      testID={testID}
      style={shrink ? shrinkStyle : undefined}
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={value}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAccessibilityAction}
      onTouchStart={byHand}
      {...webKeyProps({ tabIndex: 0, onKeyDown })}
    >
      <WheelPicker
        data={data}
        value={shown}
        onValueChanging={({ item }) => {
          if (item.value === steering.current) steering.current = undefined;
        }}
        onValueChanged={({ item }) => {
          if (steering.current === undefined) onChange(item.value);
        }}
        width={shrink ? '100%' : WIDTH}
        itemTextStyle={itemTextStyle}
        overlayItemStyle={overlayItemStyle}
        enableScrollByTapOnItem
        renderList={renderWheelList}
      />
    </View>
  );
});
