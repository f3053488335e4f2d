// Shared frame for the editing tests: the providers the sheets need and a clean store.
import type { AlertButton } from 'react-native';

import { flowStore } from '../../src/state/flowStore';
import { themeWrapper } from './providers';

export const Providers = themeWrapper({ topInset: 40, bottomInset: 20 });

export function resetStore() {
  // The store first read its text before this file's stand-in storage existed.
  flowStore.getState().reload();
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
