import { memo, useMemo, useRef } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { adjustValue } from '../keys';
import { colors } from '../theme';
import { hasModifier, webKeyProps, type WebKeyEvent } from '../webProps';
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
  testID?: string;
};

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];
const itemTextStyle = { color: colors.white, fontWeight: '600' as const };
const overlayItemStyle = { backgroundColor: colors.white, opacity: 0.08 };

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
  testID,
}: Props) {
  const data = useMemo<PickerItem<number>[]>(
    () => values.map((v) => ({ value: v, label: String(v) })),
    [values],
  );
  const shown = useWheelMountValue(value, values[0]);
  const ref = useRef<View>(null);
  useSingleTabStop(ref);
  // Screen readers step the wheel one value at a time instead of scrolling it.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const next = adjustValue(
      nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown',
      values,
      value,
    );
    if (next !== undefined && next !== value) onChange(next);
  };
  const onKeyDown = (e: WebKeyEvent) => {
    if (hasModifier(e)) return;
    const next = adjustValue(e.key, values, value, page);
    if (next === undefined) return;
    // The page must not scroll under the wheel.
    e.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <View
      ref={ref}
      testID={testID}
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={value}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAccessibilityAction}
      {...webKeyProps({ tabIndex: 0, onKeyDown })}
    >
      <WheelPicker
        data={data}
        value={shown}
        onValueChanged={({ item }) => onChange(item.value)}
        width={90}
        itemTextStyle={itemTextStyle}
        overlayItemStyle={overlayItemStyle}
        enableScrollByTapOnItem
        renderList={renderWheelList}
      />
    </View>
  );
});
