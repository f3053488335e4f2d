// Shared frame for the editing tests: the providers the sheets need and a clean store.
import type { AlertButton } from 'react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TamaguiProvider } from 'tamagui';

import { flowStore } from '../../src/services/flowStore';
import { tamaguiConfig } from '../../src/shell/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
        {children}
      </TamaguiProvider>
    </SafeAreaProvider>
  );
}

export function resetStore() {
  flowStore.setState({ flows: [], isFlowStepsCompleted: false });
}

export type AlertCall = { title: string; message?: string; buttons: AlertButton[] };

/** Presses the button of that text in the last alert shown. */
export function pressAlertButton(calls: AlertCall[], text: string) {
  const last = calls.at(-1);
  if (!last) throw new Error('no alert was shown');
  const button = last.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in ${JSON.stringify(last.buttons)}`);
  button.onPress?.();
}
