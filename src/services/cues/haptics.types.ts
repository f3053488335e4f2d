/** A short vibration; nothing where the device has none. Never throws. */
export type HapticsModule = {
  /** The buzz of a step change. */
  stepChanged(): void;
};
