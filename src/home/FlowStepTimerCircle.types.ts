import type { ReactNode } from 'react';

import type { TimeInput } from '../store/countdown';

/** `duration` is this session's plan; `pausedMs` and `pausedAt` are the step's pauses. */
export type FlowStepTimerCircleProps = {
  startAt: TimeInput;
  duration: number;
  pausedMs?: number;
  pausedAt?: TimeInput;
};

export type FlowStepTimerCircleModule = {
  FlowStepTimerCircle(props: FlowStepTimerCircleProps): ReactNode;
};
