import type { RefObject } from 'react';
import type { View } from 'react-native';

export type FocusHandoffModule = {
  /** Notes, as `from` is pressed and about to leave the screen, whether it holds the focus. */
  handFocusFrom(from: RefObject<View | null>): void;
  /** Gives `to` the focus that `handFocusFrom` noted, when noted a moment ago. */
  takeHandedFocus(to: RefObject<View | null>): void;
};
