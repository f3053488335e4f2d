import type { WheelMountValueModule } from './wheelMountValue.types';

/** On native a wheel opens at its value by itself. */
export function useWheelMountValue<T>(value: T, _first: T): T {
  return value;
}

(() => ({ useWheelMountValue })) satisfies () => WheelMountValueModule;
