export type WheelMountValueModule = {
  /** The value to hand a wheel so that it opens at `value`; `first` is its first item's. */
  useWheelMountValue<T>(value: T, first: T): T;
};
