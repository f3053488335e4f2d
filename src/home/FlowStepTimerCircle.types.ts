/*
 * The ring's props, and the module shape that its web file is checked against.
 */
import type { ReactNode } from 'react';

import type { TimeInput } from '../store/countdown';

export type FlowStepTimerCircleProps = { startAt: TimeInput; duration: number };

export type FlowStepTimerCircleModule = {
  FlowStepTimerCircle(props: FlowStepTimerCircleProps): ReactNode;
};
