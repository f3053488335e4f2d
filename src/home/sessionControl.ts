// Pure rules of the session control bar. No React Native here, so they run under Node.
import { isRunning, toDate, type Flow, type FlowSession, type FlowSessionStep } from '../store';
import { toMillis } from '../store/countdown';

export type MainAction = 'none' | 'start' | 'stop' | 'retry';

export type MainButton = {
  action: MainAction;
  icon: 'play' | 'stop';
  color: '$dark7' | '$green6' | '$red';
  thin: boolean;
};

type Input = { flow: Flow | undefined; isToday: boolean; session: FlowSession | undefined };

export function getMainButton({ flow, isToday, session }: Input): MainButton {
  if (!flow) return { action: 'none', icon: 'play', color: '$dark7', thin: false };
  if (!isToday) return { action: 'none', icon: 'play', color: '$dark7', thin: true };
  if (!session) return { action: 'start', icon: 'play', color: '$green6', thin: false };
  if (isRunning(session)) return { action: 'stop', icon: 'stop', color: '$red', thin: false };
  return { action: 'retry', icon: 'play', color: '$green6', thin: false };
}

/** The entry the skip button ends: started and not finished. */
export const getSkipEntry = (session: FlowSession | undefined): FlowSessionStep | undefined =>
  session?.ss.find((e) => toMillis(e.st) !== undefined && toMillis(e.ft) === undefined);

/**
 * The start of the Flow's last session while it runs: after a start or a retry, the day the
 * screen must show, which is not the chosen one when the date has changed since it was chosen.
 */
export function runningSessionStart(flows: readonly Flow[], flowId: string): Date | undefined {
  const last = flows.find((f) => f.id === flowId)?.sessions.at(-1);
  return isRunning(last) ? toDate(last.st) : undefined;
}
