import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { HandTurnModule } from './handTurn.types';

/** On the device a wheel is turned by a finger only, which the touch handler sees. */
export function useHandTurn(_ref: RefObject<View | null>, _onHand: () => void): void {}

(() => ({ useHandTurn })) satisfies () => HandTurnModule;
