export type TrackingModule = {
  /** Asks for the app-tracking permission where there is one; the answer is not used. */
  requestTrackingPermission(): Promise<void>;
};
