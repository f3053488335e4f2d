import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TamaguiProvider } from 'tamagui';

import { tamaguiConfig } from '../../src/ui/theme';

/** A render wrapper with the app's theme and a phone-sized safe area. */
export function themeWrapper({ topInset = 0, bottomInset = 0 } = {}) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: topInset, left: 0, right: 0, bottom: bottomInset },
  };
  return function ThemeWrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
          {children}
        </TamaguiProvider>
      </SafeAreaProvider>
    );
  };
}
