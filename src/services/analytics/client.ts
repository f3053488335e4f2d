export type AnalyticsParams = Record<string, string | number | boolean>;

/** What the app needs of an analytics service. Every call may fail; callers never wait. */
export type AnalyticsClient = {
  logEvent(sentName: string, params?: AnalyticsParams): Promise<void>;
  /** Logs a screen view whose screen name and screen class are both `path`. */
  logScreenView(path: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
};
