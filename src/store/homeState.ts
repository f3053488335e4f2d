import { toToken } from './days';
import { type Flow, type FlowSession, type FlowSessionStep, type FlowStep } from './records';
import { getActiveFlowSteps, getCurrentSessionStep, isRunning } from './sessions';

/** What the home screen shows, worked out from the current Flow and the chosen day. */
export type DerivedHomeState = {
  currentDateToken: number | undefined;
  currentSession: FlowSession | undefined;
  currentSessionStep: FlowSessionStep | undefined;
  hasActiveSession: boolean;
  isToday: boolean;
  isEditable: boolean;
  currentFlowSteps: readonly FlowStep[];
};

export type HomeInputs = {
  currentFlow: Flow | undefined;
  /** The chosen day's start, or undefined for the live view. */
  currentDate: Date | undefined;
  /** The start of the current local day, as read when `isToday` is worked out. */
  today: Date;
};

/** The chosen day's session, or, with no day chosen, the last session while it runs. */
function selectCurrentSession(
  flow: Flow | undefined,
  dateToken: number | undefined,
): FlowSession | undefined {
  if (!flow) return undefined;
  if (dateToken !== undefined) return flow.sessions.find((s) => s.id === dateToken);
  const last = flow.sessions.at(-1);
  return isRunning(last) ? last : undefined;
}

function selectCurrentSessionStep(session: FlowSession | undefined) {
  return isRunning(session) ? getCurrentSessionStep(session) : undefined;
}

/** A running session counts as today even when it started on an earlier day. */
function selectIsToday(
  currentDate: Date | undefined,
  hasActiveSession: boolean,
  today: Date,
): boolean {
  if (!currentDate || hasActiveSession) return true;
  return toToken(currentDate) === toToken(today);
}

export { msUntilNextDay } from './days';

/**
 * The chosen day once the date has moved on from `previousToday`: the day that was today, with
 * no session running, gives way to the live view of the new day; a past day stays chosen.
 */
export function choiceAfterDateChange(
  currentDate: Date | undefined,
  previousToday: Date,
  hasActiveSession: boolean,
): Date | undefined {
  if (!currentDate || hasActiveSession) return currentDate;
  return toToken(currentDate) === toToken(previousToday) ? undefined : currentDate;
}

const NO_STEPS: readonly FlowStep[] = [];
// Records never change, so one list of steps has one list of active steps: a renamed Flow or
// a tap in a session gives readers the very same list.
const activeSteps = new WeakMap<readonly FlowStep[], readonly FlowStep[]>();

/** The live view lists the active steps; a past day lists every stored step, in stored order. */
function selectCurrentFlowSteps(flow: Flow | undefined, isToday: boolean): readonly FlowStep[] {
  if (!flow) return NO_STEPS;
  if (!isToday) return flow.steps;
  let active = activeSteps.get(flow.steps);
  if (!active) {
    active = getActiveFlowSteps(flow);
    activeSteps.set(flow.steps, active);
  }
  return active;
}

/** The home state from its inputs; the home provider takes every member from here. */
export function deriveHomeState({ currentFlow, currentDate, today }: HomeInputs): DerivedHomeState {
  const currentDateToken = currentDate ? toToken(currentDate) : undefined;
  const currentSession = selectCurrentSession(currentFlow, currentDateToken);
  const hasActiveSession = isRunning(currentSession);
  const isToday = selectIsToday(currentDate, hasActiveSession, today);
  return {
    currentDateToken,
    currentSession,
    currentSessionStep: selectCurrentSessionStep(currentSession),
    hasActiveSession,
    isToday,
    isEditable: isToday && !currentDate && !hasActiveSession,
    currentFlowSteps: selectCurrentFlowSteps(currentFlow, isToday),
  };
}
