/** Where an error that no code caught goes. */
export type UncaughtErrorOutlets = {
  /** Logs it and sends it to the crash reporter. */
  report(error: unknown): void;
  /** Shows the recovery screen for it (which reports it); false when no screen is there to. */
  showRecovery(error: unknown): boolean;
};

export type UncaughtErrorsModule = {
  /** Takes over the errors that nothing caught, once, at start-up. */
  catchUncaughtErrors(outlets: UncaughtErrorOutlets): void;
};
