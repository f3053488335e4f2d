import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

/** The keyboard-aware views, as far as the app uses them. */
export type KeyboardModule = {
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  KeyboardAvoidingView: ComponentType<
    ViewProps & { behavior?: 'height' | 'position' | 'padding' | 'translate-with-padding' }
  >;
  KeyboardAwareScrollView: ComponentType<ScrollViewProps>;
};
