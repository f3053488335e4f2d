import { memo, useMemo } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { colors } from '../theme';
import { renderWheelList } from './wheelList';
import { useWheelMountValue } from './wheelMountValue';
import { WheelPicker, type PickerItem } from './wheelPicker';

type Props = {
  /** The values in wheel order; each is shown as its plain number. */
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  /** What a screen reader calls the wheel. */
  label: string;
  testID?: string;
};

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];
const itemTextStyle = { color: colors.white, fontWeight: '600' as const };
const overlayItemStyle = { backgroundColor: colors.white, opacity: 0.08 };

/** A wheel of whole numbers, opening at its value on web as on Android. */
export const NumberWheel = memo(function NumberWheel({
  values,
  value,
  onChange,
  label,
  testID,
}: Props) {
  const data = useMemo<PickerItem<number>[]>(
    () => values.map((v) => ({ value: v, label: String(v) })),
    [values],
  );
  const shown = useWheelMountValue(value, values[0]);
  // Screen readers step the wheel one value at a time instead of scrolling it.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const next = value + (nativeEvent.actionName === 'increment' ? 1 : -1);
    if (values.includes(next)) onChange(next);
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={value}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAccessibilityAction}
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
