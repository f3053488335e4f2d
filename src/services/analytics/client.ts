/** What the app needs of an analytics service. Every call may fail; callers never wait. */
export type AnalyticsClient = {
  logEvent(sentName: string, params?: Record<string, string | number | boolean>): Promise<void>;
  logScreenView(path: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
};
