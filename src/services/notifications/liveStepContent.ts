import { format } from 'date-fns/format';

import type { LiveStep, LiveStepTarget } from '../../store';
import { fill, localizedStrings } from '../../ui/i18n';
import type { LiveStepEvent } from './liveStepNotifications.types';

/** The ids of the two actions on a running step's notification. */
export const LIVE_STEP_DONE = 'done';
export const LIVE_STEP_SKIP = 'skip';

/** What marks a notification's data as a running step's. */
export const LIVE_STEP_KIND = 'kadenzo-live-step';

/** One running step's notification per Flow: each new state of it takes the place of the last. */
export const liveStepNotificationId = (flowId: string) => `live-step-${flowId}`;

/** The step's texts in the language in force: title, "Step 2 of 7", "until 07:23" or "Paused". */
export function liveStepTexts(step: LiveStep) {
  const { session, common } = localizedStrings;
  return {
    title: `${step.icon} ${step.title}`,
    position: fill(session.runningStepOf, { index: step.index, count: step.count }),
    until: step.paused ? session.paused : fill(session.runningUntil, { time: clock(step.endsAt) }),
    done: common.done,
    skip: session.runningSkip,
  };
}

// A date that is no date shows as a gap, never as a throw.
const clock = (d: Date) => (Number.isNaN(d.getTime()) ? '' : format(d, 'HH:mm'));

/** The step's target as a notification carries it: texts only, as Android's extras take. */
export function liveStepData(step: LiveStepTarget): Record<string, string> {
  return {
    kind: LIVE_STEP_KIND,
    flowId: step.flowId,
    sessionId: String(step.sessionId),
    sessionStart: step.sessionStart.toISOString(),
    flowStepId: String(step.flowStepId),
  };
}

/** The target a notification's data names, or undefined when it is not a whole one of ours. */
export function readLiveStepData(data: unknown): LiveStepTarget | undefined {
  if (data == null || typeof data !== 'object') return undefined;
  const { kind, flowId, sessionId, sessionStart, flowStepId } = data as Record<string, unknown>;
  if (kind !== LIVE_STEP_KIND || typeof flowId !== 'string' || flowId === '') return undefined;
  const day = Number(sessionId);
  const step = Number(flowStepId);
  const start = typeof sessionStart === 'string' ? new Date(sessionStart) : undefined;
  if (!Number.isSafeInteger(day) || !Number.isSafeInteger(step) || !start) return undefined;
  if (Number.isNaN(start.getTime())) return undefined;
  return { flowId, sessionId: day, sessionStart: start, flowStepId: step };
}

/** The event that a press of action `action` (none: the notification itself) on `data` means. */
export function liveStepEvent(
  action: string | undefined,
  data: unknown,
): LiveStepEvent | undefined {
  const target = readLiveStepData(data);
  if (!target) return undefined;
  if (action === LIVE_STEP_DONE || action === LIVE_STEP_SKIP) return { kind: action, target };
  return { kind: 'open' };
}
