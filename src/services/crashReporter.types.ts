export type CrashReporterModule = {
  /** Starts the crash reporter once; without an address it stays off and says so. */
  startCrashReporter(): void;
  /** Sends a handled error. */
  reportError(error: unknown): void;
};
