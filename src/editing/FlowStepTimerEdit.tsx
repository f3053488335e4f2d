import { useMemo } from 'react';

import { XStack } from '../shell/kit';
import { FitText, NumberWheel } from '../shell/controls';
import { localizedStrings } from '../shell/i18n';
import { hourWheelValues, MINUTE_WHEEL_VALUES, SECOND_WHEEL_VALUES } from './flowStepForm';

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

/** One duration wheel with its unit beside it. */
function Wheel({ values, value, onChange, unit }: WheelProps) {
  return (
    <XStack flex={1} items="center" justify="center">
      <NumberWheel values={values} value={value} onChange={onChange} label={unit} />
      <FitText shrink={1} fontFamily="$body" color="$white" fontSize={18} fontWeight="600">
        {unit}
      </FitText>
    </XStack>
  );
}
