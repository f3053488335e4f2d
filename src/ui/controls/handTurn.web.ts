import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { HandTurnModule } from './handTurn.types';

/** In the browser a mouse also turns a wheel: by a click on a value or by its own wheel. */
export function useHandTurn(ref: RefObject<View | null>, onHand: () => void): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const options = { capture: true, passive: true };
    root.addEventListener('pointerdown', onHand, options);
    root.addEventListener('wheel', onHand, options);
    return () => {
      root.removeEventListener('pointerdown', onHand, options);
      root.removeEventListener('wheel', onHand, options);
    };
  }, [ref, onHand]);
}

(() => ({ useHandTurn })) satisfies () => HandTurnModule;
