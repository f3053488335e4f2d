import { useEffect, useState } from 'react';

import type { WheelMountValueModule } from './wheelMountValue.types';

/**
 * On web the wheel ignores its starting offset and shows the first item; mounting at the
 * first item and handing over the real value right after makes it scroll there.
 */
export function useWheelMountValue<T>(value: T, first: T): T {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted ? value : first;
}

(() => ({ useWheelMountValue })) satisfies () => WheelMountValueModule;
