// Both are fire-and-forget for their callers: a failure is logged, never thrown.
export type OpenUrlModule = {
  /** Opens a web address outside the app. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's own page in the system settings, where there is one. */
  openAppSettings(): Promise<void>;
};
