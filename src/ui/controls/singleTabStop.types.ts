import type { RefObject } from 'react';
import type { View } from 'react-native';

export type SingleTabStopModule = {
  /** Keeps the parts inside `ref` out of the tab order, so that the control is one tab stop. */
  useSingleTabStop(ref: RefObject<View | null>): void;
};
