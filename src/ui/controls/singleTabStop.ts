import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { SingleTabStopModule } from './singleTabStop.types';

/** On the device a composite control's parts are not keyboard stops to begin with. */
export function useSingleTabStop(_ref: RefObject<View | null>): void {}

(() => ({ useSingleTabStop })) satisfies () => SingleTabStopModule;
