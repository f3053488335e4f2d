import { useMemo } from 'react';

import { XStack } from '../ui/kit';
import { FitText, NumberWheel } from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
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
        name={localizedStrings.access.hours}
        page={6}
      />
      <Wheel
        values={MINUTE_WHEEL_VALUES}
        value={minutes}
        onChange={setMinutes}
        unit={localizedStrings.flowStep.m}
        name={localizedStrings.access.minutes}
      />
      <Wheel
        values={SECOND_WHEEL_VALUES}
        value={seconds}
        onChange={setSeconds}
        unit={localizedStrings.flowStep.s}
        name={localizedStrings.access.seconds}
      />
    </XStack>
  );
}

type WheelProps = {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  unit: string;
  /** The unit spelt out, for screen readers. */
  name: string;
  page?: number;
};

/** One duration wheel with its unit beside it. */
function Wheel({ values, value, onChange, unit, name, page }: WheelProps) {
  return (
    <XStack flex={1} items="center" justify="center">
      <NumberWheel values={values} value={value} onChange={onChange} label={name} page={page} />
      {/* The wheel's name already says the unit. */}
      <FitText
        aria-hidden
        shrink={1}
        fontFamily="$body"
        color="$white"
        fontSize={18}
        fontWeight="600"
      >
        {unit}
      </FitText>
    </XStack>
  );
}
