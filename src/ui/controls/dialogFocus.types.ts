import type { RefObject } from 'react';
import type { View } from 'react-native';

export type DialogFocusModule = {
  /** Moves focus into a dialog once it shows and back to its opener once it has gone. */
  useDialogFocus(
    isVisible: boolean,
    panel?: RefObject<View | null>,
  ): { onShow(): void; onHidden(): void };
};
