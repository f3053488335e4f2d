import { Platform } from 'react-native';

/** Keyboard props that only a browser's views take: a tab index and key handlers. */
export type WebKeyProps = {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: WebKeyEvent) => void;
  /** Written as data- attributes. */
  dataSet?: Record<string, string>;
};

/** The part of a browser key event the app reads. */
export type WebKeyEvent = {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
  nativeEvent?: { key?: string };
};

/** Spread on a view: the props reach the browser and stay off the device's views. */
export const webKeyProps = (props: WebKeyProps): object => (Platform.OS === 'web' ? props : {});

/** Keys with a modifier belong to the browser and the screen reader. */
export const hasModifier = (e: WebKeyEvent) => !!(e.altKey || e.ctrlKey || e.metaKey);

/**
 * A touchable's state for the browser, which does not read `accessibilityState`: a selected
 * button is the current one of its list (a button cannot be "selected" on the web).
 */
export const webStateProps = (state?: {
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
}): object =>
  Platform.OS === 'web' && state
    ? {
        'aria-current': state.selected || undefined,
        'aria-disabled': state.disabled || undefined,
        'aria-busy': state.busy || undefined,
      }
    : {};
