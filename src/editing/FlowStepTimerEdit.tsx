import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import { memo, useMemo } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import { XStack } from 'tamagui';

import { FitText } from '../shell/controls';

import { localizedStrings } from '../shell/i18n';
import { colors } from '../shell/theme';
import { hourWheelValues, MINUTE_WHEEL_VALUES, SECOND_WHEEL_VALUES } from './flowStepForm';
import { useWheelMountValue } from './wheelInitialValue';

type Props = {
  hours: number;
  setHours: (hours: number) => void;
  minutes: number;
  setMinutes: (minutes: number) => void;
  seconds: number;
  setSeconds: (seconds: number) => void;
};

/** The three duration wheels of the step editor: hours, minutes and seconds. */
export function FlowStepTimerEdit({
  hours,
  setHours,
  minutes,
  setMinutes,
  seconds,
  setSeconds,
}: Props) {
  // The list only changes for a stored step longer than the wheel's 23 hours.
  const extraHour = hours > 23 ? hours : 0;
  const hourValues = useMemo(() => hourWheelValues(extraHour), [extraHour]);
  return (
    <XStack py={8}>
      <Wheel
        values={hourValues}
        value={hours}
        onChange={setHours}
        unit={localizedStrings.flowStep.h}
      />
      <Wheel
        values={MINUTE_WHEEL_VALUES}
        value={minutes}
        onChange={setMinutes}
        unit={localizedStrings.flowStep.m}
      />
      <Wheel
        values={SECOND_WHEEL_VALUES}
        value={seconds}
        onChange={setSeconds}
        unit={localizedStrings.flowStep.s}
      />
    </XStack>
  );
}

type WheelProps = {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  unit: string;
};

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];
const itemTextStyle = { color: colors.white, fontWeight: '600' as const };
const overlayItemStyle = { backgroundColor: colors.white, opacity: 0.08 };

const Wheel = memo(function Wheel({ values, value, onChange, unit }: WheelProps) {
  const data = useMemo<PickerItem<number>[]>(
    () => values.map((v) => ({ value: v, label: String(v) })),
    [values],
  );
  const shown = useWheelMountValue(value, values[0]);
  const min = values[0];
  const max = values[values.length - 1];
  // Screen readers adjust the wheel one step at a time instead of scrolling it.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const next = value + (nativeEvent.actionName === 'increment' ? 1 : -1);
    if (values.includes(next)) onChange(next);
  };
  return (
    <XStack flex={1} items="center" justify="center">
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={unit}
        aria-valuemin={min}
        aria-valuemax={max}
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
        />
      </View>
      <FitText shrink={1} fontFamily="$body" color="$white" fontSize={18} fontWeight="600">
        {unit}
      </FitText>
    </XStack>
  );
});
