import { useEffect, useState } from 'react';

/**
 * On web the wheel ignores its initial offset and shows the first item. Mounting at the
 * first item and handing over the real value once it is laid out makes it scroll there.
 */
export function useWheelMountValue<T>(value: T, first: T): T {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted ? value : first;
}
