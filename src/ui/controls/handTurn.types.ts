import type { RefObject } from 'react';
import type { View } from 'react-native';

export type HandTurnModule = {
  /**
   * Calls `onHand` when a pointer or a mouse wheel starts to turn the control inside `ref`
   * (a finger is seen by the control's own touch handler on both platforms).
   */
  useHandTurn(ref: RefObject<View | null>, onHand: () => void): void;
};
