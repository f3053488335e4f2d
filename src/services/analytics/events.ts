/**
 * Internal event names (what the code says) and the names analytics receives.
 * Only names in this table are ever sent.
 */
export const ANALYTICS_EVENTS = {
  Flow追加: 'flow_added',
  Flow更新: 'flow_updated',
  FlowStepの追加: 'flow_step_added',
  FlowStepの更新: 'flow_step_updated',
  FlowSession開始: 'flow_session_started',
  FlowSession停止: 'flow_session_stopped',
  FlowSession完了: 'flow_session_finished',
  FlowSessionやり直し: 'flow_session_restarted',
  FlowSession削除: 'flow_session_removed',
  レビューリクエスト: 'requested_review',
} as const satisfies Record<string, string>;

export type AnalyticsEventName = keyof typeof ANALYTICS_EVENTS;

/** The sent name of an internal name, or null for a name outside the table. */
export function sentNameOf(name: string): string | null {
  // Own keys only: "toString" and friends are not event names.
  return Object.prototype.hasOwnProperty.call(ANALYTICS_EVENTS, name)
    ? ANALYTICS_EVENTS[name as AnalyticsEventName]
    : null;
}
