import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { DialogFocusModule } from './dialogFocus.types';

/**
 * On the device the system moves the screen reader into a modal and back by itself. A dialog
 * whose opener goes away while it shows names `returnTo`, where the screen reader goes instead.
 */
export function useDialogFocus(
  _isVisible: boolean,
  _panel?: RefObject<View | null>,
  returnTo?: RefObject<View | null>,
) {
  return {
    onShow: () => {},
    onHidden: () => {
      const node = returnTo?.current ? findNodeHandle(returnTo.current) : null;
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
    },
  };
}

(() => ({ useDialogFocus })) satisfies () => DialogFocusModule;
