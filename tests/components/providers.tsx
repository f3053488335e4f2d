import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TamaguiProvider } from '@tamagui/core';

import { AppServicesProvider, type AppServices } from '../../src/shell/appServices';
import { tamaguiConfig } from '../../src/ui/theme';

/**
 * A render wrapper with the app's theme and a phone-sized safe area; with `services` (read at
 * each render, so that each test may make its own), the store and outlets under them too.
 */
export function themeWrapper({
  topInset = 0,
  bottomInset = 0,
  services,
}: { topInset?: number; bottomInset?: number; services?: () => AppServices } = {}) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: topInset, left: 0, right: 0, bottom: bottomInset },
  };
  return function ThemeWrapper({ children }: { children: ReactNode }) {
    const themed = (
      <SafeAreaProvider initialMetrics={metrics}>
        <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
          {children}
        </TamaguiProvider>
      </SafeAreaProvider>
    );
    return services ? (
      <AppServicesProvider services={services()}>{themed}</AppServicesProvider>
    ) : (
      themed
    );
  };
}
