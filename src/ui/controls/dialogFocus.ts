import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule } from './dialogFocus.types';

/** On the device the system moves the screen reader into a modal and back by itself. */
export function useDialogFocus(_isVisible: boolean, _panel?: RefObject<View | null>) {
  return { onShow: () => {}, onHidden: () => {} };
}

(() => ({ useDialogFocus })) satisfies () => DialogFocusModule;
