import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

import type { KeyboardModule } from './keyboard.types';

// A browser reports no keyboard frames, so the keyboard library's views never move there:
// plain views do the same without its code on the first load.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  ...props
}: ViewProps & { behavior?: 'height' | 'position' | 'padding' | 'translate-with-padding' }) {
  return <View {...props} />;
}

export function KeyboardAwareScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

(() => ({
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
})) satisfies () => KeyboardModule;
