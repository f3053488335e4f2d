export { appAnalytics, AnalyticsProvider, setAnalyticsClient, useAnalytics } from './analytics';
export type { AnalyticsClient, AnalyticsParams } from './client';
export { ANALYTICS_EVENTS, type AnalyticsEventName } from './events';
export { createAppReviewRequest, requestAppReviewByFlow } from './review';
export type { Analytics } from './tracker';
